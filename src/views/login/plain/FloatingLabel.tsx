/**
 * The login field's label while it stands in the field: two texts over each other, the risen
 * one in the active colour and the resting one, moved, scaled and faded by the field's motion.
 */
import React from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { NO_FONT_CAP } from '../../../ui/fieldLabel';
import type { FieldGeometry } from './fieldGeometry';
import type { FieldMotion } from './fieldMotion';
import { field, fieldType } from './look';

export interface FloatingLabelProps {
  label: string;
  font: { fontSize: number };
  testID: string;
  /**
   * `labeled` runs from 0, the label risen, to 1, the label at rest in the field; `shake` goes
   * from 0 to 1 for one wiggle.
   */
  motion: FieldMotion;
  /**
   * `active` is `focused || error` as LoginField works it out, so an unfocused field in error
   * counts as active too.
   */
  state: { hasValue: boolean; focused: boolean; error: boolean; active: boolean };
  geometry: Omit<FieldGeometry, 'iconTop'>;
  tints: { activeColor: string; restingColor: string };
  /** Whether the label has been laid out once (its height places it). */
  laidOut: boolean;
  /**
   * Gets the layout of the active-colour text alone, as both texts share one style. LoginField
   * stores the size, which sets `laidOut` and feeds the next `geometry`; the transforms don't
   * change the reported layout, so moving the label starts no new round.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * While `active`, the two texts cross-fade on `labeled`: at 0.25 the active one has opacity 0.75
 * and the resting one 0.25. Otherwise the active one stays at 0 and the resting one shows at any
 * height, once laid out. A field mounted with text or focus hides the whole label until its layout
 * is known, so it isn't seen in a wrong place.
 */
export function FloatingLabel({
  label,
  font,
  testID,
  motion,
  state,
  geometry,
  tints,
  laidOut,
  onLayout,
}: FloatingLabelProps) {
  // Off the web this width overrides the right edge of `absoluteFill`, so the moving row may reach
  // past the field; `labelClip` cuts off what sticks out.
  const { width: windowWidth } = useWindowDimensions();
  const { labeled } = motion;
  const { hasValue, focused, active } = state;
  const { baseTranslateX, labelBox } = geometry;
  const { activeColor, restingColor } = tints;
  const labelText = labelTextStyle(motion, state, geometry);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.labelClip]}>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          Platform.OS === 'web' ? null : { width: windowWidth },
          { opacity: hasValue || focused ? (laidOut ? 1 : 0) : 1 },
          {
            transform: [{ translateX: labeled.interpolate({ inputRange: [0, 1], outputRange: [baseTranslateX, 0] }) }],
          },
        ]}
      >
        <View style={{ width: labelBox }}>
          <Animated.Text
            onLayout={onLayout}
            style={[
              labelText,
              {
                color: activeColor,
                opacity: labeled.interpolate({ inputRange: [0, 1], outputRange: [active ? 1 : 0, 0] }),
              },
            ]}
            numberOfLines={1}
            maxFontSizeMultiplier={NO_FONT_CAP}
            testID={`${testID}-label-active`}
          >
            <Text style={font}>{label}</Text>
          </Animated.Text>
          <Animated.Text
            style={[labelText, { color: restingColor, opacity: active ? labeled : laidOut ? 1 : 0 }]}
            numberOfLines={1}
            maxFontSizeMultiplier={NO_FONT_CAP}
            testID={`${testID}-label-inactive`}
          >
            <Text style={font}>{label}</Text>
          </Animated.Text>
        </View>
      </Animated.View>
    </View>
  );
}

/** The two texts' common style: their place, type and the motion that raises, scales and shakes them. */
function labelTextStyle(
  { labeled, shake }: FieldMotion,
  { hasValue, error }: FloatingLabelProps['state'],
  { fontSize, lineHeight, labelScale, labelTop, baseTranslateY, labelBox }: FloatingLabelProps['geometry'],
) {
  // The size and line height come after `fieldType` to override its own; LoginField gives the same
  // two to the input, so label and typed text match.
  const labelType = { ...fieldType, fontSize, lineHeight };
  // The moves stand before the scale, so their distances aren't shrunk by it: at `labeled` 0.5 the
  // text is shifted by half of `baseTranslateY` and scaled to `(labelScale + 1) / 2`. The wiggle
  // needs both text and an error, and ends where it began.
  const labelMove = {
    transform: [
      {
        translateX:
          hasValue && error
            ? shake.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, field.wiggleOffset, 0] })
            : 0,
      },
      { translateY: labeled.interpolate({ inputRange: [0, 1], outputRange: [baseTranslateY, 0] }) },
      { scale: labeled.interpolate({ inputRange: [0, 1], outputRange: [labelScale, 1] }) },
    ],
  };
  return [
    styles.labelText,
    { top: labelTop, maxWidth: labelBox },
    labelType,
    labelMove,
    { paddingLeft: field.labelInsetWithIcon, paddingRight: field.paddingHorizontal },
  ];
}

const styles = StyleSheet.create({
  labelClip: { overflow: 'hidden', zIndex: 3 },
  labelText: { position: 'absolute', left: 0, textAlign: 'left' },
});
