/**
 * A text field of the login's form, drawn with React Native's own views in the material design's
 * flat style: a leading icon, a label that rests in the field and rises, smaller, when the field
 * is focused or holds text, and an underline that thickens on focus and turns red on an error.
 *
 * Like the app's other forms (`ui/SignInField`), the label stands in the field while it fits
 * there on one line and above the field otherwise, so that the whole label always shows.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { HIDDEN, LABEL_INSET, LabelMeasure, labelFits, NO_FONT_CAP } from '../../../ui/fieldLabel';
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

export const LoginField = forwardRef<TextInput, LoginFieldProps>(function LoginField(
  { label, font, icon, error = false, testID, value, onFocus, onBlur, ...input },
  ref,
) {
  const inner = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inner.current as TextInput);
  const { fontScale, width: windowWidth } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  const [fieldWidth, setFieldWidth] = useState(0);
  const [measureWidth, setMeasureWidth] = useState(0);
  // The label as laid out in the field (its height places it), and the text's box (its width
  // bounds the label).
  const [labelLayout, setLabelLayout] = useState<Size | null>(null);
  const [inputWidth, setInputWidth] = useState(0);

  const measured = fieldWidth > 0 && measureWidth > 0;
  const above = !labelFits(measured ? measureWidth : 0, measured ? fieldWidth : Infinity, fontScale, LABEL_INSET);
  const hasValue = !!value;
  const active = focused || error;

  // 1 while the label rests in the field, 0 once it has risen.
  const [labeled] = useState(() => new Animated.Value(hasValue ? 0 : 1));
  // 1 while the field shows an error: the risen label shakes once when it comes.
  const [shake] = useState(() => new Animated.Value(error ? 1 : 0));
  useEffect(() => {
    labeled.stopAnimation();
    Animated.timing(labeled, {
      toValue: hasValue || focused ? 0 : 1,
      duration: hasValue || focused ? field.minimizeMs : field.restoreMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [labeled, hasValue, focused]);
  useEffect(() => {
    Animated.timing(shake, {
      toValue: error ? 1 : 0,
      duration: error ? field.errorInMs : field.errorOutMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shake, error]);

  const fontSize = font.fontSize || field.maximizedLabelSize;
  const lineHeight = Platform.OS === 'web' ? fontSize * 1.2 : undefined;
  const labelScale = field.minimizedLabelSize / fontSize;
  const labelHeight = labelLayout?.height ?? 0;
  const labelWidth = labelLayout?.width ?? 0;
  const inputHeight = Math.max(labelHeight, field.minHeight - field.labelPaddingTop);
  const minInputHeight = field.minHeight - field.labelPaddingTop;
  const labelTop = Math.floor((inputHeight - labelHeight) / 2 + minInputHeight / 2);
  // Scaled about its centre, the label is moved back so that its text keeps its left edge.
  const baseTranslateX =
    -(labelWidth / 2 - (labelScale * labelWidth) / 2) + (1 - labelScale) * field.labelInsetWithIcon;
  const baseTranslateY = -labelHeight / 2 - (labelTop + field.minimizedLabelOffset);
  const iconTop = (inputHeight + field.labelPaddingTop - field.iconSize) / 2;
  const labelBox = inputWidth + field.paddingHorizontal / 2;

  const activeColor = error ? fieldColors.error : fieldColors.primary;
  const restingColor = error ? fieldColors.error : fieldColors.onSurfaceVariant;
  const underline = focused && !error ? activeColor : error ? fieldColors.error : fieldColors.onSurfaceVariant;

  const labelType = { ...fieldType, fontSize, lineHeight };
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
  const labelText = [
    styles.labelText,
    { top: labelTop, maxWidth: labelBox },
    labelType,
    labelMove,
    { paddingLeft: field.labelInsetWithIcon, paddingRight: field.paddingHorizontal },
  ];

  return (
    <View onLayout={sizeOf((s) => setFieldWidth(s.width))}>
      <LabelMeasure
        label={label}
        font={font}
        testID={testID}
        onWidth={setMeasureWidth}
        above={above}
        aboveStyle={{ color: restingColor }}
      />
      <View style={styles.container}>
        <View
          style={[styles.underline, { backgroundColor: underline, transform: [{ scaleY: active ? 2 : 0.5 }] }]}
          testID={`${testID}-underline`}
        />
        <View style={styles.inputBox} onLayout={sizeOf((s) => setInputWidth(s.width))}>
          {above ? null : (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.labelClip]}>
              <Animated.View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  Platform.OS === 'web' ? null : { width: windowWidth },
                  { opacity: hasValue || focused ? (labelLayout ? 1 : 0) : 1 },
                  {
                    transform: [
                      { translateX: labeled.interpolate({ inputRange: [0, 1], outputRange: [baseTranslateX, 0] }) },
                    ],
                  },
                ]}
              >
                <View style={{ width: labelBox }}>
                  <Animated.Text
                    onLayout={sizeOf(setLabelLayout)}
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
                    style={[labelText, { color: restingColor, opacity: active ? labeled : labelLayout ? 1 : 0 }]}
                    numberOfLines={1}
                    maxFontSizeMultiplier={NO_FONT_CAP}
                    testID={`${testID}-label-inactive`}
                  >
                    <Text style={font}>{label}</Text>
                  </Animated.Text>
                </View>
              </Animated.View>
            </View>
          )}
          <TextInput
            ref={inner}
            {...input}
            value={value}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            accessibilityLabel={label}
            maxFontSizeMultiplier={NO_FONT_CAP}
            selectionColor={activeColor}
            cursorColor={activeColor}
            underlineColorAndroid="transparent"
            placeholderTextColor="transparent"
            style={[
              styles.input,
              { ...fieldType, fontSize, lineHeight, color: fieldColors.onSurface },
              Platform.OS === 'web' ? ({ outline: 'none' } as object) : null,
            ]}
            testID={testID}
          />
        </View>
        <View style={[styles.iconBox, { top: iconTop }]} pointerEvents="box-none">
          {/* The icon only decorates (the field is named by its label); a tap on it focuses the field. */}
          <Pressable
            onPress={() => inner.current?.focus()}
            style={styles.iconArea}
            tabIndex={-1}
            focusable={false}
            {...HIDDEN}
          >
            {icon(field.iconSize, fieldColors.onSurfaceVariant)}
          </Pressable>
        </View>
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
  labelClip: { overflow: 'hidden', zIndex: 3 },
  labelText: { position: 'absolute', left: 0, textAlign: 'left' },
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
