/**
 * A text field of the login's form, drawn with React Native's own views in the material design's
 * flat style: a leading icon, a label that rests in the field and rises, smaller, when the field
 * is focused or holds text, and an underline that thickens on focus and turns red on an error.
 *
 * Like the app's other forms (`ui/SignInField`), the label stands in the field while it fits
 * there on one line and above the field otherwise, so that the whole label always shows.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { HIDDEN, LABEL_INSET, LabelMeasure, labelFits, NO_FONT_CAP } from '../../../ui/fieldLabel';
import { fieldGeometry, fieldTints } from './fieldGeometry';
import { useFieldMotion } from './fieldMotion';
import { FloatingLabel } from './FloatingLabel';
import { field, fieldColors, fieldType } from './look';

export interface LoginFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** The text's and the label's size. */
  font: { fontSize: number };
  /** The leading icon, drawn at the size and in the colour given. */
  icon: (size: number, color: string) => ReactNode;
  error?: boolean;
  testID: string;
}

interface Size {
  width: number;
  height: number;
}

const sizeOf = (set: (size: Size) => void) => (event: LayoutChangeEvent) =>
  set({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });

/** The leading icon: it only decorates (the field is named by its label); a tap on it focuses the field. */
function FieldIcon({ top, icon, onPress }: { top: number; icon: LoginFieldProps['icon']; onPress: () => void }) {
  return (
    <View style={[styles.iconBox, { top }]} pointerEvents="box-none">
      <Pressable onPress={onPress} style={styles.iconArea} tabIndex={-1} focusable={false} {...HIDDEN}>
        {icon(field.iconSize, fieldColors.onSurfaceVariant)}
      </Pressable>
    </View>
  );
}

interface FieldInputProps extends Omit<TextInputProps, 'style'> {
  label: string;
  testID: string;
  type: { fontSize: number; lineHeight: number | undefined };
  /** The cursor's and the selection's colour. */
  color: string;
}

/** The field's text input, named by its label, with no outline or underline of its own. */
const FieldInput = forwardRef<TextInput, FieldInputProps>(function FieldInput(
  { label, testID, type, color, ...input },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...input}
      accessibilityLabel={label}
      maxFontSizeMultiplier={NO_FONT_CAP}
      selectionColor={color}
      cursorColor={color}
      underlineColorAndroid="transparent"
      placeholderTextColor="transparent"
      style={[
        styles.input,
        { ...fieldType, ...type, color: fieldColors.onSurface },
        Platform.OS === 'web' ? ({ outline: 'none' } as object) : null,
      ]}
      testID={testID}
    />
  );
});

/**
 * What the field learns from its layout: whether the label fits in the field on one line (else it
 * stands above), the label as laid out in the field (its height places it), and the text's box
 * (its width bounds the label).
 */
function useFieldLayout() {
  const { fontScale } = useWindowDimensions();
  const [fieldWidth, setFieldWidth] = useState(0);
  const [measureWidth, setMeasureWidth] = useState(0);
  const [labelLayout, setLabelLayout] = useState<Size | null>(null);
  const [inputWidth, setInputWidth] = useState(0);
  const measured = fieldWidth > 0 && measureWidth > 0;
  return {
    above: !labelFits(measured ? measureWidth : 0, measured ? fieldWidth : Infinity, fontScale, LABEL_INSET),
    labelLayout,
    inputWidth,
    onField: sizeOf((size) => setFieldWidth(size.width)),
    onInput: sizeOf((size) => setInputWidth(size.width)),
    onLabel: sizeOf(setLabelLayout),
    onMeasure: setMeasureWidth,
  };
}

/** The input's focus handlers: the field follows its focus, and the caller's handlers still run. */
function focusFollowed(
  setFocused: (focused: boolean) => void,
  onFocus: TextInputProps['onFocus'],
  onBlur: TextInputProps['onBlur'],
): Pick<TextInputProps, 'onFocus' | 'onBlur'> {
  return {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

export const LoginField = forwardRef<TextInput, LoginFieldProps>(function LoginField(
  { label, font, icon, error = false, testID, value, onFocus, onBlur, ...input },
  ref,
) {
  const inner = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inner.current as TextInput);
  const [focused, setFocused] = useState(false);
  const layout = useFieldLayout();
  const { above, labelLayout, inputWidth } = layout;
  const hasValue = !!value;
  const active = focused || error;

  const motion = useFieldMotion(hasValue, focused, error);

  const { iconTop, ...geometry } = fieldGeometry(font.fontSize, labelLayout, inputWidth);
  const { fontSize, lineHeight } = geometry;
  const { activeColor, restingColor, underline } = fieldTints(focused, error);

  return (
    <View onLayout={layout.onField}>
      <LabelMeasure
        label={label}
        font={font}
        testID={testID}
        onWidth={layout.onMeasure}
        above={above}
        aboveStyle={{ color: restingColor }}
      />
      <View style={styles.container}>
        <View
          style={[styles.underline, { backgroundColor: underline, transform: [{ scaleY: active ? 2 : 0.5 }] }]}
          testID={`${testID}-underline`}
        />
        <View style={styles.inputBox} onLayout={layout.onInput}>
          {above ? null : (
            <FloatingLabel
              label={label}
              font={font}
              testID={testID}
              motion={motion}
              state={{ hasValue, focused, error, active }}
              geometry={geometry}
              tints={{ activeColor, restingColor }}
              laidOut={labelLayout !== null}
              onLayout={layout.onLabel}
            />
          )}
          <FieldInput
            ref={inner}
            {...input}
            value={value}
            label={label}
            testID={testID}
            type={{ fontSize, lineHeight }}
            color={activeColor}
            {...focusFollowed(setFocused, onFocus, onBlur)}
          />
        </View>
        <FieldIcon top={iconTop} icon={icon} onPress={() => inner.current?.focus()} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    backgroundColor: 'transparent',
    borderTopLeftRadius: field.roundness,
    borderTopRightRadius: field.roundness,
  },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, zIndex: 1 },
  inputBox: { paddingTop: 0, paddingBottom: 0, flexGrow: 1, minHeight: field.minHeight },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingTop: field.paddingTop,
    paddingBottom: field.paddingBottom,
    paddingLeft: field.paddingHorizontal,
    paddingRight: field.paddingHorizontal,
    marginLeft: field.iconInset,
    textAlignVertical: 'center',
    textAlign: 'left',
  },
  iconBox: {
    position: 'absolute',
    left: field.iconLeft,
    width: field.iconSize,
    height: field.iconSize,
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconArea: {
    width: field.iconArea,
    height: field.iconArea,
    borderRadius: field.iconArea / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
