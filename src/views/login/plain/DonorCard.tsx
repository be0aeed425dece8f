/**
 * The raised card of a stored donor and the round icon button laid over it, drawn with React
 * Native's own views in the material design's look (elevation 2, a round press area around the
 * icon).
 */
import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../../ui/palette';

export function RaisedCard({
  style,
  contentStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.card, style]} testID="card-container">
      <View style={contentStyle} testID="card">
        {children}
      </View>
    </View>
  );
}

export interface RoundIconButtonProps {
  /** The icon, drawn at `size` in `color`. */
  icon: (size: number, color: string) => ReactNode;
  color: string;
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** An icon in a round press area 8 wider than it on every side, on no background. */
export function RoundIconButton({
  icon,
  color,
  size,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: RoundIconButtonProps) {
  const side = size + 2 * ICON_PADDING;
  return (
    <View
      style={[styles.iconContainer, { width: side, height: side, borderRadius: side / 2 }, style]}
      testID={`${testID}-container`}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [styles.iconPress, pressed && styles.pressed]}
        testID={testID}
      >
        {icon(size, color)}
      </Pressable>
    </View>
  );
}

const ICON_PADDING = 8;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 2,
    ...(Platform.OS === 'web' ? ({ overflow: 'hidden' } as object) : null),
  },
  iconContainer: { overflow: 'hidden', margin: 6 },
  iconPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
});
