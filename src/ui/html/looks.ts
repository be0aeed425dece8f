/**
 * The look of a run of text (bold, italic, underlined, a heading's size, a link...) and the look
 * each element gives the text inside it. One object per look, shared by all the runs that have it.
 */
import type { HtmlElement } from './htmlNodes';
import type { Run } from './blocks';

export type Look = Omit<Run, 'text'>;

export const PLAIN: Look = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  mono: false,
  alt: false,
  pre: false,
  size: 1,
  href: null,
};

/** Schemes a link may carry to be followed: web pages and e-mail. */
const FOLLOWED = /^(?:https?:\/\/|mailto:)/i;

/** The address of a link the donor may follow, or null: only web and e-mail addresses, never "javascript:" and the like. */
export function followedLink(href: string | undefined): string | null {
  if (href === undefined) return null;
  // Blanks and control characters around or inside the scheme are how "java\tscript:" sneaks past.
  const address = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[\u0000-\u001f\u007f]/.test(address)) return null;
  return FOLLOWED.test(address) ? address : null;
}

const HEADING_SIZE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/** The looks derived from each look, by tag: one object per look, shared by all the runs that have it. */
const derived = new WeakMap<Look, Map<string, Look>>();

export function lookOf(tag: string, look: Look, node: HtmlElement): Look {
  if (tag === 'a') {
    const href = followedLink(node.attrs.get('href'));
    return href ? { ...look, href } : look;
  }
  let byTag = derived.get(look);
  if (!byTag) derived.set(look, (byTag = new Map()));
  let inner = byTag.get(tag);
  if (!inner) byTag.set(tag, (inner = deriveLook(tag, look)));
  return inner;
}

function deriveLook(tag: string, look: Look): Look {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { ...look, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      return { ...look, italic: true };
    case 'u':
    case 'ins':
      return { ...look, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...look, strike: true };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { ...look, mono: true };
    case 'pre':
    case 'listing':
    case 'textarea':
      return { ...look, mono: true, pre: true };
    default:
      if (tag in HEADING_SIZE) return { ...look, bold: true, size: HEADING_SIZE[tag] };
      return look;
  }
}

export const sameLook = (a: Look, b: Look) =>
  a === b ||
  (a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.strike === b.strike &&
    a.mono === b.mono &&
    a.alt === b.alt &&
    a.pre === b.pre &&
    a.size === b.size &&
    a.href === b.href);
