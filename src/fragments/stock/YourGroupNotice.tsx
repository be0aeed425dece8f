/**
 * The signed-in donor's own group on the stock screen: the group's title with the mark "Seu tipo"
 * on the donor's row, and, under the list, the call to donate when that group is among the most
 * needed now. A donor without a known group sees neither.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isDonorGroup, isDonorGroupInNeed, stockGroupName } from '../../lib/bloodNeed';
import type { Stock } from '../../model/Stock';
import { pushRoute, useAppNavigation } from '../../navigation/navigate';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { sp } from '../../ui/screenUnits';
import { colors, radii, touchButtonContent } from '../../ui/theme';

export const YOUR_GROUP_TEXT = 'Seu tipo';
export const GROUP_IN_NEED_TEXT = 'Seu tipo sanguíneo está entre os mais necessários agora.';
export const SCHEDULE_TEXT = 'Agendar doação';

export interface GroupTitleProps {
  /** The stock row whose group is shown. */
  row: Stock;
  /** The signed-in donor's blood group, as the donor record holds it. */
  bloodType: string | null | undefined;
}

/** The row's group and factor joined ("AB-"), marked "Seu tipo" when it is the donor's group. */
export function GroupTitle({ row, bloodType }: GroupTitleProps) {
  return (
    <View style={styles.title}>
      <Text style={{ fontSize: sp(12) }}>{stockGroupName(row)}</Text>
      {isDonorGroup(row, bloodType) ? (
        <Text style={[styles.mark, { fontSize: sp(7) }]} testID="stock-your-group">
          {YOUR_GROUP_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

export interface YourGroupNoticeProps {
  /** The stock on show, or null while there is none. */
  rows: Stock[] | null;
  bloodType: string | null | undefined;
}

/** "Seu tipo sanguíneo está entre os mais necessários agora." and "Agendar doação", or nothing. */
export function YourGroupNotice({ rows, bloodType }: YourGroupNoticeProps) {
  const navigation = useAppNavigation();
  if (!rows || !isDonorGroupInNeed(rows, bloodType)) return null;
  return (
    <View style={styles.notice} testID="stock-group-in-need">
      <Text style={[styles.needText, { fontSize: sp(9) }]}>{GROUP_IN_NEED_TEXT}</Text>
      <Button
        mode="contained"
        compact
        buttonColor={MyPrimaryColor()}
        textColor={colors.white}
        contentStyle={touchButtonContent}
        onPress={() => pushRoute(navigation, 'DonatFragment')}
        testID="stock-schedule"
      >
        {SCHEDULE_TEXT}
      </Button>
    </View>
  );
}

/** The narrowest the text stands beside the button: about three words a line. */
const NEED_TEXT_MIN_WIDTH = 150;

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radii.small,
    overflow: 'hidden',
    backgroundColor: MyPrimaryColor(),
    color: colors.white,
    fontWeight: '700',
  },
  // The button beside the text where both fit, under it (at the end) where they do not (large text).
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    rowGap: 4,
    marginHorizontal: 8,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: MyPrimaryColor(),
  },
  needText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: NEED_TEXT_MIN_WIDTH,
    marginRight: 8,
    fontWeight: '700',
    color: colors.black,
  },
});
