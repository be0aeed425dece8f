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

import { LABEL_INSET, LabelMeasure, labelFits, NO_FONT_CAP, PLAIN_LABEL_INSET } from './fieldLabel';

export { FLOATING_LABEL_MAX_SCALE, LABEL_INSET, labelFits, NO_FONT_CAP, PLAIN_LABEL_INSET } from './fieldLabel';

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
      <LabelMeasure
        label={label}
        font={font}
        testID={testID}
        onWidth={setLabelWidth}
        above={above}
        aboveStyle={StyleSheet.flatten([{ color: labelColour }, labelStyle])}
      />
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

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
