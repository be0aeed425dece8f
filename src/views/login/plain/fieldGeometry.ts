/**
 * Where the login field's parts stand, from its text size and what was laid out: the label's
 * box and its move and scale when it rises, the icon's height, and the field's colours.
 */
import { Platform } from 'react-native';

import { field, fieldColors } from './look';

export interface FieldGeometry {
  fontSize: number;
  lineHeight: number | undefined;
  /** The risen label's scale. */
  labelScale: number;
  labelTop: number;
  /** The risen label's move, so that its text keeps its left edge when scaled about its centre. */
  baseTranslateX: number;
  baseTranslateY: number;
  iconTop: number;
  /** The width the label may take. */
  labelBox: number;
}

export function fieldGeometry(
  textSize: number | undefined,
  labelLayout: { width: number; height: number } | null,
  inputWidth: number,
): FieldGeometry {
  const fontSize = textSize || field.maximizedLabelSize;
  const labelScale = field.minimizedLabelSize / fontSize;
  const labelHeight = labelLayout?.height ?? 0;
  const labelWidth = labelLayout?.width ?? 0;
  const inputHeight = Math.max(labelHeight, field.minHeight - field.labelPaddingTop);
  const minInputHeight = field.minHeight - field.labelPaddingTop;
  const labelTop = Math.floor((inputHeight - labelHeight) / 2 + minInputHeight / 2);
  return {
    fontSize,
    lineHeight: Platform.OS === 'web' ? fontSize * 1.2 : undefined,
    labelScale,
    labelTop,
    baseTranslateX: -(labelWidth / 2 - (labelScale * labelWidth) / 2) + (1 - labelScale) * field.labelInsetWithIcon,
    baseTranslateY: -labelHeight / 2 - (labelTop + field.minimizedLabelOffset),
    iconTop: (inputHeight + field.labelPaddingTop - field.iconSize) / 2,
    labelBox: inputWidth + field.paddingHorizontal / 2,
  };
}

/** The label's colours (risen and resting) and the underline's. */
export function fieldTints(focused: boolean, error: boolean) {
  const activeColor = error ? fieldColors.error : fieldColors.primary;
  const restingColor = error ? fieldColors.error : fieldColors.onSurfaceVariant;
  const underline = focused && !error ? activeColor : error ? fieldColors.error : fieldColors.onSurfaceVariant;
  return { activeColor, restingColor, underline };
}
