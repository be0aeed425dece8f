/**
 * A white circular button with an icon inside and a bold label under it. The circle is
 * `dynamicScaleSize(75)` across, with a grey border and a black shadow; a press shows a
 * translucent white highlight and runs the action. While `busy` (its request runs) a ring turns
 * in the circle in place of the icon and the button takes no press.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './palette';
import { readable } from './screenUnits';

export interface CircularButtonProps {
  /** Runs when the button is pressed. */
  action: () => void;
  /** What the circle shows: an image asset or a material icon. */
  icon: ReactNode;
  /** The text under the circle; may be empty. */
  label: string;
  /** What screen readers say when the label is empty. */
  accessibilityLabel?: string;
  /** The button's request runs: a ring in place of the icon, and no press taken. */
  busy?: boolean;
  testID?: string;
}

export function CircularButton({ action, icon, label, accessibilityLabel, busy = false, testID }: CircularButtonProps) {
  const sizes = useSizeHelpers();
  const diameter = sizes.dynamicScaleSize(75);
  // The circle and its label are one button: a tap on either runs the action, and a screen
  // reader hears one element named by the label.
  return (
    <Pressable
      onPress={action}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (label || undefined)}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      testID={testID}
      style={styles.column}
    >
      {({ pressed }) => (
        <>
          <View style={{ height: diameter, justifyContent: 'center' }}>
            <View
              style={[
                styles.circle,
                {
                  width: diameter,
                  height: diameter,
                  borderRadius: diameter / 2,
                  borderWidth: sizes.dynamicScaleSize(2),
                },
                pressed && styles.pressed,
              ]}
            >
              {busy ? <ActivityIndicator size={diameter * 0.45} color={MyPrimaryColor()} testID="button-busy" /> : icon}
            </View>
          </View>
          <Text style={[styles.label, { fontSize: readable(sizes.dynamicScaleSize(14)) }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', minWidth: 44 },
  circle: {
    backgroundColor: colors.white,
    borderColor: colors.buttonBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
  },
  // the translucent white press highlight over the circle
  pressed: { opacity: 0.85 },
  label: { fontWeight: '700', color: colors.black },
});
