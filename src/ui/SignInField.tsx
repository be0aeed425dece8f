/**
 * A text field of a form (the sign-in, the registration) and its label. The label stands in the field (Paper's floating
 * label) while it fits there on one line; where it does not (a narrow window, the browser's zoom,
 * large text on the phone) it stands above the field and wraps, so the whole label always shows.
 *
 * Whether it fits is measured, not guessed: an invisible one-line copy of the label, as wide as its
 * text or the field, whichever is narrower, against the room Paper leaves the label in the field.
 * Above Paper's own font-scale cap the label stands above the field whatever the width.
 */
import React, { forwardRef, useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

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

type SignInFieldProps = Omit<ComponentProps<typeof TextInput>, 'label'> & {
  label: string;
  font: { fontSize: number };
  testID: string;
  /** Drawn over the label's own style, in the field or above it (a colour of its own). */
  labelStyle?: StyleProp<TextStyle>;
};

const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);

export const SignInField = forwardRef<NativeTextInput, SignInFieldProps>(function SignInField(
  { label, font, testID, error, labelStyle, ...input },
  ref,
) {
  const theme = useTheme();
  const { fontScale } = useWindowDimensions();
  const [fieldWidth, setFieldWidth] = useState(0);
  const [labelWidth, setLabelWidth] = useState(0);
  // Until both are measured the width is taken to leave room.
  const measured = fieldWidth > 0 && labelWidth > 0;
  const inset = input.left ? LABEL_INSET : PLAIN_LABEL_INSET;
  const above = !labelFits(measured ? labelWidth : 0, measured ? fieldWidth : Infinity, fontScale, inset);
  const labelColour = error ? theme.colors.error : theme.colors.onSurfaceVariant;
  return (
    <View onLayout={widthOf(setFieldWidth)}>
      <View style={styles.measure} pointerEvents="none" {...HIDDEN}>
        <Text
          style={[font, styles.measureText]}
          numberOfLines={1}
          onLayout={widthOf(setLabelWidth)}
          testID={`${testID}-label-measure`}
        >
          {label}
        </Text>
      </View>
      {above ? (
        // The field itself is named by its label for screen readers; this line is what the eye reads.
        <Text
          style={[styles.above, font, StyleSheet.flatten([{ color: labelColour }, labelStyle])]}
          testID={`${testID}-label-above`}
          {...HIDDEN}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        {...input}
        label={above ? undefined : <Text style={[font, labelStyle]}>{label}</Text>}
        accessibilityLabel={label}
        error={error}
        maxFontSizeMultiplier={NO_FONT_CAP}
        style={[styles.field, font]}
        testID={testID}
      />
    </View>
  );
});

/** Drawn for the eye only: screen readers and tests by role skip it. */
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  measureText: { letterSpacing: 0.15 },
  // From the icon's left edge to the field's right edge.
  above: { paddingTop: 8, paddingLeft: 16 },
  field: { backgroundColor: 'transparent' },
});
