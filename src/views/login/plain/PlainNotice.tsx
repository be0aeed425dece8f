/**
 * A strip at the foot of the first login that tells the donor what became of her tap while the
 * rest of the app (its dialogs and snack bars) could not be loaded: drawn with React Native's
 * own views, in the snack bar's colours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../ui/palette';

export function PlainNotice({ message }: { message: string }) {
  return (
    <View style={styles.strip} pointerEvents="none" testID="plain-notice">
      <Text accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.black,
  },
  text: { color: colors.snackBarText, letterSpacing: 0.5, fontSize: 14 },
});
