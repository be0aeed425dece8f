/**
 * The look of the login screen's fields and cards: the material design values (colours, type,
 * field geometry) the rest of the app gets from its toolkit's light theme, written out here so that
 * the login draws the same without loading the toolkit.
 */
import { Platform } from 'react-native';

/** The light theme's colours that the login's fields paint with. */
export const fieldColors = {
  /** The focused field's underline and label. */
  primary: 'rgb(103, 80, 164)',
  /** The typed text. */
  onSurface: 'rgb(28, 27, 31)',
  /** The resting label, the underline and the icons. */
  onSurfaceVariant: 'rgb(73, 69, 79)',
  /** A field's error: its underline, its label and its message. */
  error: 'rgb(179, 38, 30)',
} as const;

/** The type family of the fields and their messages. */
export const FIELD_FONT_FAMILY = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

/** The typed text and the label: "body large" with the field's own size. */
export const fieldType = { fontFamily: FIELD_FONT_FAMILY, letterSpacing: 0.15, fontWeight: '400' } as const;

/** A field's message under it: "body medium" with the field's own size. */
export const messageType = {
  fontFamily: FIELD_FONT_FAMILY,
  letterSpacing: 0.25,
  lineHeight: 20,
  fontWeight: '400',
} as const;

/** The flat field's geometry. */
export const field = {
  /** Its least height. */
  minHeight: 56,
  /** Room above the label's resting line, kept out of the input's height. */
  labelPaddingTop: 26,
  /** The resting label's size before the field's own is applied, and the minimized label's. */
  maximizedLabelSize: 16,
  minimizedLabelSize: 12,
  /** How far the minimized label rises above its resting line. */
  minimizedLabelOffset: -18,
  /** The sideways shake of a label whose field has a value and an error. */
  wiggleOffset: 4,
  /** The leading icon: its size, the round area around it, and where it stands. */
  iconSize: 24,
  iconArea: 40,
  iconLeft: 16,
  /** The text's padding: on either side, and above and below. */
  paddingHorizontal: 16,
  paddingTop: 24,
  paddingBottom: 4,
  /** From the field's edge to the text beside a leading icon, and to the label. */
  iconInset: 40,
  labelInsetWithIcon: 56,
  /** Rounded top corners. */
  roundness: 4,
  /** The label's moves, in ms: up (minimized) and back down; the error's shake in and out. */
  minimizeMs: 180,
  restoreMs: 150,
  errorInMs: 150,
  errorOutMs: 180,
} as const;
