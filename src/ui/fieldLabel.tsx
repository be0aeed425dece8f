import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

/**
 * Where a form field's label stands: in the field (the floating label) while it fits there on one
 * line, above the field otherwise. Plain values, without the toolkit, shared by the fields drawn
 * with Paper (`SignInField`) and the login screen's own (`views/login/plain`).
 */

/**
 * The width Paper's flat field keeps beside its label: the leading icon with its offsets on the
 * left (56) and the label's padding on the right (16), with a few pixels for the letter spacing
 * Paper adds to the label.
 */
export const LABEL_INSET = 80;

/** The same without a leading icon: the label's padding on both sides (16 each) and the spacing. */
export const PLAIN_LABEL_INSET = 40;

/** No cap on the system's font scale: the donor's text size is drawn as chosen. */
export const NO_FONT_CAP = 0;

/**
 * The largest system font scale Paper lays its floating label out for (it caps its fields' texts
 * there by default): the label's lift is fixed, so a larger text would run into the typed one.
 */
export const FLOATING_LABEL_MAX_SCALE = 1.5;

/**
 * Whether the label floats in the field: it fits there on one line (a label this wide, measured on
 * one line, in a field this wide) and the text is not larger than the floating label allows.
 */
export function labelFits(labelWidth: number, fieldWidth: number, fontScale = 1, inset = LABEL_INSET): boolean {
  return labelWidth + inset <= fieldWidth && fontScale <= FLOATING_LABEL_MAX_SCALE;
}

/** Drawn for the eye only: screen readers and tests by role skip it. */
export const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export interface LabelMeasureProps {
  label: string;
  font: { fontSize: number };
  testID: string;
  /** Given the label's width on one line. */
  onWidth: (width: number) => void;
  /** Whether the label stands above the field, and its colour there. */
  above: boolean;
  aboveStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * An invisible one-line copy of the label, as wide as its text or the field, whichever is
 * narrower, to measure whether it fits in the field; and the label above the field where it does
 * not. The field itself (`children`) is named by its label for screen readers; the line above is
 * what the eye reads.
 */
export function LabelMeasure({ label, font, testID, onWidth, above, aboveStyle, children }: LabelMeasureProps) {
  return (
    <>
      <View style={styles.measure} pointerEvents="none" {...HIDDEN}>
        <Text
          style={[font, styles.measureText]}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
          testID={`${testID}-label-measure`}
        >
          {label}
        </Text>
      </View>
      {above ? (
        <Text style={[styles.above, font, aboveStyle]} testID={`${testID}-label-above`} {...HIDDEN}>
          {label}
        </Text>
      ) : null}
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  measureText: { letterSpacing: 0.15 },
  // From the icon's left edge to the field's right edge.
  above: { paddingTop: 8, paddingLeft: 16 },
});
