/**
 * Our own line icons, drawn on a 24-point grid, for the few pictures the toolkit's MaterialIcons
 * font has no match for; the rest of the app's icons come from that font. Drawn as vectors, they
 * are as sharp as a font glyph at every size, without shipping a second icon font for five of them.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type GlyphName =
  'calendar-plus' | 'home-outline' | 'account-circle-outline' | 'checkbox-marked-outline' | 'google';

export interface GlyphProps {
  name: GlyphName;
  /** Width and height in points. */
  size: number;
  color: string;
}

/** One icon, drawn in `color` at `size`; hidden from screen readers like a font glyph. */
export function Glyph({ name, size, color }: GlyphProps) {
  const line = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`} aria-hidden>
      {name === 'calendar-plus' && (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...line} />
          <Path d="M3 9.5H21M8 3V7M16 3V7M12 12.5V18.5M9 15.5H15" {...line} />
        </>
      )}
      {name === 'home-outline' && <Path d="M4 10.5L12 4l8 6.5V20h-5.5v-5.5h-5V20H4z" {...line} />}
      {name === 'account-circle-outline' && (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Circle cx={12} cy={9.5} r={3} {...line} />
          <Path d="M6.3 18.2C7.6 16.2 9.6 15.2 12 15.2s4.4 1 5.7 3" {...line} />
        </>
      )}
      {name === 'checkbox-marked-outline' && (
        <>
          <Rect x={3.5} y={3.5} width={17} height={17} rx={2} {...line} />
          <Path d="M7.5 12.5l3 3 6-6.5" {...line} />
        </>
      )}
      {name === 'google' && <Path d="M17.75 7.18A7.5 7.5 0 1 0 19.5 12h-7" {...line} strokeWidth={3} />}
    </Svg>
  );
}
