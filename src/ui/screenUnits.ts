/**
 * Screen-relative units. W and H are the width and height of the window in portrait (W is always
 * the shorter side), read from the window at each call, so a screen drawn after a change of the
 * window's size follows it. Nothing sets them: no screen has to lay out first.
 *
 * - `wp(n)`: n percent of W
 * - `hp(n)`: n percent of H
 * - `sp(n)`: n percent of one third of W (the text unit), never under `MIN_TEXT`
 * - `readable(px)`: a text size in logical pixels, raised to `MIN_TEXT` when smaller
 */
import { Dimensions } from 'react-native';

function portrait(width: number, height: number): { w: number; h: number } {
  return width <= height ? { w: width, h: height } : { w: height, h: width };
}

/** The W and H the units are computed from: the window's sides, the shorter first. */
export function screenSize(): { w: number; h: number } {
  const { width, height } = Dimensions.get('window');
  return portrait(width, height);
}

/** Screen-width percent. */
export function wp(n: number): number {
  return (n * screenSize().w) / 100;
}

/** Screen-height percent. */
export function hp(n: number): number {
  return (n * screenSize().h) / 100;
}

/** The smallest text drawn, in logical pixels: anything smaller is not read on a small phone. */
export const MIN_TEXT = 12;

/** A text size, at least `MIN_TEXT`. */
export function readable(px: number): number {
  return Math.max(MIN_TEXT, px);
}

/** Screen text unit: n percent of one third of the screen width, at least `MIN_TEXT`. */
export function sp(n: number): number {
  return readable((n * (screenSize().w / 3)) / 100);
}
