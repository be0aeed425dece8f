/**
 * Large text on the phone: the system's font scale set to 2 for a test, and what a rendered screen
 * does that would stop its texts from growing with it or cut them once grown.
 *
 * React Native draws every text at its size times the font scale; Jest lays nothing out, so what
 * can be checked here is what the screen asks for: no text that refuses the scale or caps it under
 * 2, and no box of a fixed height around a text (a grown text would be cut by it) between the text
 * and the scroll view it scrolls in. The sizes a real phone then draws are not checked here.
 */
import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The font scale of a donor who chose the largest text. */
export const LARGE_FONT_SCALE = 2;

/** Sets the system's font scale for the test; gives the function that puts it back. */
export function withFontScale(fontScale = LARGE_FONT_SCALE): () => void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } }));
  return () => {
    spy.mockRestore();
    act(() => Dimensions.set({ window, screen: screenSize }));
  };
}

/** Characters of the private use area only: the icon fonts' glyphs. */
const ICON_GLYPHS = /^[\uE000-\uF8FF]+$/u;

const TEXTS = new Set(['Text', 'TextInput']);
const SCROLLS = new Set(['RCTScrollView', 'ScrollView']);

function textOf(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') parts.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return (parts.join('') || String(node.props.value ?? node.props.placeholder ?? node.props.testID ?? '')).slice(0, 40);
}

/**
 * What stops the texts under `root` from growing with the font scale or cuts them once grown:
 * each as the text's start and the fault.
 */
export function largeTextFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const hosts = root.findAll((n) => typeof n.type === 'string' && TEXTS.has(n.type));
  for (const text of hosts) {
    // A text inside a text takes its parent's size and scaling.
    if (text.parent && hasTextAncestor(text)) continue;
    const { allowFontScaling, maxFontSizeMultiplier } = text.props as {
      allowFontScaling?: boolean;
      maxFontSizeMultiplier?: number | null;
    };
    const name = textOf(text);
    // An icon is a glyph of its font, drawn at its own size whatever the text size.
    if (ICON_GLYPHS.test(name)) continue;
    if (allowFontScaling === false) faults.push(`${name}: font scaling off`);
    if (maxFontSizeMultiplier != null && maxFontSizeMultiplier !== 0 && maxFontSizeMultiplier < LARGE_FONT_SCALE)
      faults.push(`${name}: font scale capped at ${maxFontSizeMultiplier}`);
    const fixed = fixedHeightAround(text);
    if (fixed !== null) faults.push(`${name}: in a box ${fixed} high`);
  }
  return faults;
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let n = node.parent; n; n = n.parent) if (typeof n.type === 'string' && TEXTS.has(n.type)) return true;
  return false;
}

/** The fixed height of the nearest box around the node, up to its scroll view, or null. */
function fixedHeightAround(node: ReactTestInstance): number | null {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    if (SCROLLS.has(n.type)) return null;
    const style = StyleSheet.flatten(n.props.style) as { height?: unknown; position?: string } | undefined;
    if (typeof style?.height === 'number') return style.height;
    // An absolutely placed box (a floating label) takes its size from the box it is drawn over.
    if (style?.position === 'absolute') return null;
  }
  return null;
}
