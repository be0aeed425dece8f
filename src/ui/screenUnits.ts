/**
 * Screen-relative units. W and H are the width and height of the layout area in portrait (W is
 * always the shorter side). They are taken when the login screen lays out, which happens before
 * any other screen is shown, and keep their last values afterwards; until the first layout the
 * window size stands in.
 *
 * - `wp(n)`: n percent of W
 * - `hp(n)`: n percent of H
 * - `sp(n)`: n percent of one third of W (the text unit)
 */
import { Dimensions } from 'react-native';

let taken: { w: number; h: number } | null = null;

function portrait(width: number, height: number): { w: number; h: number } {
  return width <= height ? { w: width, h: height } : { w: height, h: width };
}

/** Records the size of the layout area; called by the login screen from its onLayout. */
export function takeScreenSize(width: number, height: number): void {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return;
  taken = portrait(width, height);
}

/** The W and H the units are computed from. */
export function screenSize(): { w: number; h: number } {
  if (taken) return taken;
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

/** Screen text unit: n percent of one third of the screen width. */
export function sp(n: number): number {
  return (n * (screenSize().w / 3)) / 100;
}

/** Forgets the taken size (tests only). */
export function resetScreenSizeForTests(): void {
  taken = null;
}
