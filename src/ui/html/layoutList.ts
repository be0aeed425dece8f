/** A list laid out as its items, each with its marker: a bullet by depth, or its number in the list's kind. */
import type { Block, ListItem } from './blocks';
import type { HtmlElement, HtmlNode } from './htmlNodes';
import type { Look } from './looks';

/**
 * The walk that lays out the contents of a list's item or a table's cell as blocks, in a look and
 * at a depth of lists: handed in by the blocks' walk, which lays out lists and tables in turn.
 */
export type LayoutBlocks = (nodes: readonly HtmlNode[], look: Look, listDepth: number) => Block[];

const UNORDERED_MARKERS = ['•', '◦', '▪'];

/** An integer attribute read as a browser reads one ("  3", "+2", "-1", "4th"); null when it has no digits. */
function integerAttr(value: string | undefined): number | null {
  const match = value === undefined ? null : /^[\t\n\f\r ]*([-+]?[0-9]+)/.exec(value);
  if (!match) return null;
  const number = Number(match[1]);
  return Number.isSafeInteger(number) ? number : null;
}

const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

/** A list item's number written in a list's `type`: 1, a, A, i or I; decimal where the kind has no such number. */
export function itemNumber(number: number, type: string | undefined): string {
  if ((type === 'a' || type === 'A') && number > 0) {
    let out = '';
    for (let n = number; n > 0; n = Math.floor((n - 1) / 26)) out = String.fromCharCode(97 + ((n - 1) % 26)) + out;
    return type === 'A' ? out.toUpperCase() : out;
  }
  if ((type === 'i' || type === 'I') && number > 0 && number < 4000) {
    let out = '';
    let n = number;
    for (const [value, digits] of ROMAN) {
      while (n >= value) {
        out += digits;
        n -= value;
      }
    }
    return type === 'I' ? out.toUpperCase() : out;
  }
  return String(number);
}

/** The list's type, when it is one of the kinds of numbers ("1", "a", "A", "i", "I"). */
function numberType(value: string | undefined): string | undefined {
  const type = value?.trim();
  return type === '1' || type === 'a' || type === 'A' || type === 'i' || type === 'I' ? type : undefined;
}

export function layoutList(
  node: HtmlElement,
  look: Look,
  depth: number,
  layoutBlocks: LayoutBlocks,
): Block & { kind: 'list' } {
  const ordered = node.tag === 'ol';
  const reversed = ordered && node.attrs.has('reversed');
  const listType = numberType(node.attrs.get('type'));
  const isItem = (child: HtmlNode): child is HtmlElement => child.type === 'element' && child.tag === 'li';
  let number = integerAttr(node.attrs.get('start')) ?? (reversed ? node.children.filter(isItem).length : 1);
  const items: ListItem[] = [];
  let loose: HtmlNode[] = [];
  const endLoose = () => {
    if (loose.length === 0) return;
    const blocks = layoutBlocks(loose, look, depth + 1);
    if (blocks.length > 0) items.push({ marker: null, blocks });
    loose = [];
  };
  for (const child of node.children) {
    if (isItem(child)) {
      endLoose();
      let marker: string;
      if (ordered) {
        number = integerAttr(child.attrs.get('value')) ?? number;
        marker = `${itemNumber(number, numberType(child.attrs.get('type')) ?? listType)}.`;
        number += reversed ? -1 : 1;
      } else {
        marker = UNORDERED_MARKERS[Math.min(depth, UNORDERED_MARKERS.length - 1)];
      }
      items.push({ marker, blocks: layoutBlocks(child.children, look, depth + 1) });
    } else {
      loose.push(child);
    }
  }
  endLoose();
  return { kind: 'list', ordered, depth, items };
}
