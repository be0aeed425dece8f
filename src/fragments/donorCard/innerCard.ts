/** The donations' card inside the donor card screen's own: its sides are drawn on every row. */
import { StyleSheet } from 'react-native';

import { colors, radii } from '../../ui/theme';

export const innerCard = StyleSheet.create({
  sides: {
    marginHorizontal: 4,
    backgroundColor: colors.white,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
  top: {
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radii.small,
    borderTopRightRadius: radii.small,
  },
  bottom: {
    flexGrow: 1,
    minHeight: 8,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: radii.small,
    borderBottomRightRadius: radii.small,
  },
  fill: { flexGrow: 1 },
});
