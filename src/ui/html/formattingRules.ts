/**
 * Bold, italic, links and the like follow a browser's rules for text that closes them out of
 * order: an element closed by a block that ends around it opens again for the text that follows
 * ("<p><b>um</p>dois": both bold), and one closed inside a block it holds ends there, the block
 * kept whole ("<b>um<p>dois</b>três</p>": "três" is not bold).
 */
import type { HtmlElement } from './htmlNodes';
import * as nodes from './htmlNodes';
import * as tags from './htmlTags';
import type { TreeBuilder } from './treeBuilder';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and these are read in the loops over every tag and letter.
const { DEFAULT_SCOPE, MAX_DEPTH, SPECIAL } = tags;
const { element } = nodes;

/** Opens again the looks in force that a block closed, for the text that follows. */
export function reconstruct(builder: TreeBuilder) {
  const { stack, formatting } = builder;
  let k = formatting.length - 1;
  const last = formatting[k];
  if (!last || stack.includes(last)) return;
  while (k > 0) {
    const before = formatting[k - 1];
    if (before === null || stack.includes(before)) break;
    k--;
  }
  for (; k < formatting.length; k++) {
    if (stack.length > MAX_DEPTH) {
      formatting.length = k;
      return;
    }
    const entry = formatting[k] as HtmlElement;
    const copy = element(entry.tag, entry.attrs);
    builder.insert(copy);
    stack.push(copy);
    formatting[k] = copy;
  }
}

/** The last look in force of `tag` since the last cell began, and where it stands; -1 if none. */
export function formattingAt(builder: TreeBuilder, tag: string): number {
  const { formatting } = builder;
  for (let k = formatting.length - 1; k >= 0; k--) {
    const entry = formatting[k];
    if (entry === null) return -1;
    if (entry.tag === tag) return k;
  }
  return -1;
}

/** Adds a look in force; of three alike (same tag and attributes) since the last cell began, the oldest goes. */
export function pushFormatting(builder: TreeBuilder, node: HtmlElement) {
  const { formatting } = builder;
  let alike = 0;
  let oldest = -1;
  for (let k = formatting.length - 1; k >= 0; k--) {
    const entry = formatting[k];
    if (entry === null) break;
    if (entry.tag === node.tag && sameAttrs(entry.attrs, node.attrs)) {
      alike++;
      oldest = k;
    }
  }
  if (alike >= 3) formatting.splice(oldest, 1);
  formatting.push(node);
  if (formatting.length > MAX_DEPTH * 4) formatting.shift();
}

/**
 * A closing tag of a look (b, i, a...), as a browser takes it; false when no such look is in
 * force, and the tag is then taken as any other.
 */
export function closeFormatting(builder: TreeBuilder, tag: string): boolean {
  const { stack, formatting } = builder;
  const current = builder.top();
  if (current.tag === tag && !formatting.includes(current)) {
    builder.popTo(stack.length - 1);
    return true;
  }
  for (let round = 0; round < 8; round++) {
    const at = formattingAt(builder, tag);
    if (at < 0) return round > 0;
    const closing = formatting[at] as HtmlElement;
    const open = stack.indexOf(closing);
    if (open < 0) {
      formatting.splice(at, 1);
      return true;
    }
    for (let k = stack.length - 1; k > open; k--) if (DEFAULT_SCOPE.has(stack[k].tag)) return true;
    let furthest = -1;
    for (let k = open + 1; k < stack.length; k++) {
      if (SPECIAL.has(stack[k].tag)) {
        furthest = k;
        break;
      }
    }
    if (furthest < 0) {
      builder.popTo(open);
      formatting.splice(at, 1);
      return true;
    }
    moveBlockOut(builder, at, open, furthest);
  }
  return true;
}

/**
 * A block opened inside the look (the look at `at` in force, open at `open`; the block open at
 * `furthest`): the block moves out of it, and the look goes on inside the block only up to where
 * it closed.
 */
function moveBlockOut(builder: TreeBuilder, at: number, open: number, furthest: number) {
  const { stack, formatting } = builder;
  const closing = formatting[at] as HtmlElement;
  const block = stack[furthest];
  // Who holds each open element, read before any of them moves.
  const holders = new Map<HtmlElement, HtmlElement | undefined>();
  for (let j = open; j <= furthest; j++) holders.set(stack[j], builder.parentOf(stack[j]));
  const common = stack[open - 1];
  let bookmark = at;
  let lastNode = block;
  let k = furthest;
  for (let inner = 1; ; inner++) {
    k--;
    const node = stack[k];
    if (node === closing) break;
    let entry = formatting.indexOf(node);
    if (inner > 3 && entry >= 0) {
      formatting.splice(entry, 1);
      if (entry < bookmark) bookmark--;
      entry = -1;
    }
    if (entry < 0) {
      stack.splice(k, 1);
      continue;
    }
    const copy = element(node.tag, node.attrs);
    formatting[entry] = copy;
    stack[k] = copy;
    if (lastNode === block) bookmark = entry + 1;
    builder.reparent(lastNode, copy, holders);
    lastNode = copy;
  }
  builder.reparent(lastNode, common, holders);
  const inside = element(closing.tag, closing.attrs);
  inside.children = block.children;
  block.children = [];
  builder.insert(inside, block);
  const from = formatting.indexOf(closing);
  formatting.splice(from, 1);
  if (from < bookmark) bookmark--;
  formatting.splice(bookmark, 0, inside);
  stack.splice(stack.indexOf(closing), 1);
  stack.splice(stack.indexOf(block) + 1, 0, inside);
}

/** A link inside a link: the first ends where the second begins. */
export function closeOpenLink(builder: TreeBuilder) {
  const { stack, formatting } = builder;
  const open = formattingAt(builder, 'a');
  if (open < 0) return;
  const link = formatting[open] as HtmlElement;
  closeFormatting(builder, 'a');
  const left = formatting.indexOf(link);
  if (left >= 0) formatting.splice(left, 1);
  const stays = stack.indexOf(link);
  if (stays > 0) stack.splice(stays, 1);
}

function sameAttrs(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [name, value] of a) if (b.get(name) !== value) return false;
  return true;
}
