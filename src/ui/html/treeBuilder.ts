/**
 * The state of an HTML text's tree while it is built: the open elements, the looks in force,
 * the elements left out past the depth limit, and where each new node goes.
 */
import { type HtmlElement, type HtmlNode } from './htmlNodes';
import * as tags from './htmlTags';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and these are read in the loops over every tag and letter.
const { MARKS_FORMATTING, SPECIAL, TABLE_CONTEXT, TABLE_PARTS, TABLE_SCOPE } = tags;

export class TreeBuilder {
  readonly root: HtmlElement = { type: 'element', tag: '#root', attrs: new Map(), children: [] };
  /** The open elements, the document's root first. */
  readonly stack: HtmlElement[] = [this.root];
  /**
   * The looks in force (b, i, a...) that the text still carries, oldest first; null marks the
   * start of a table's cell, past which the looks outside it do not reach.
   */
  readonly formatting: (HtmlElement | null)[] = [];
  /** Elements left out past the depth limit that are still open, by name, and how many of each. */
  readonly skipped: string[] = [];
  readonly skippedCount = new Map<string, number>();
  /** Whether a line break that starts the next text is dropped (right after "<pre>" and the like). */
  skipLineBreak = false;

  top(): HtmlElement {
    return this.stack[this.stack.length - 1];
  }

  /**
   * The element that holds an open element. An open element is always one of the last two of its
   * holder's children (the last, or the one just before a table it was written in), and its holder
   * is open too: found without keeping a parent for every element.
   */
  parentOf(node: HtmlElement): HtmlElement | undefined {
    const { stack } = this;
    for (let k = stack.length - 1; k >= 0; k--) {
      const children = stack[k].children;
      const n = children.length;
      if (children[n - 1] === node || children[n - 2] === node) return stack[k];
    }
    return undefined;
  }

  clearSkipped() {
    if (this.skipped.length === 0) return;
    this.skipped.length = 0;
    this.skippedCount.clear();
  }

  /** Forgets the left-out elements from `from` on (each is forgotten once: linear over the text). */
  dropSkipped(from: number) {
    const { skipped, skippedCount } = this;
    for (let k = from; k < skipped.length; k++) skippedCount.set(skipped[k], (skippedCount.get(skipped[k]) ?? 1) - 1);
    skipped.length = from;
  }

  /** Keeps count of an element left out past the depth limit, for its closing tag. */
  skip(tag: string) {
    this.skipped.push(tag);
    this.skippedCount.set(tag, (this.skippedCount.get(tag) ?? 0) + 1);
  }

  /**
   * Where what is written in a table outside its cells goes: before the table, as in a browser.
   * The list to add to and the place in it; the end of the open element's list elsewhere.
   */
  placeFor(node: HtmlNode | null): { list: HtmlNode[]; at: number; parent: HtmlElement } {
    const parent = this.top();
    if (!TABLE_CONTEXT.has(parent.tag) || (node?.type === 'element' && TABLE_PARTS.has(node.tag)))
      return { list: parent.children, at: parent.children.length, parent };
    const table = this.stack[this.openAt('table', TABLE_SCOPE)];
    const outside = (table && this.parentOf(table)) ?? parent;
    const at = outside.children.lastIndexOf(table);
    return { list: outside.children, at: at < 0 ? outside.children.length : at, parent: outside };
  }

  insert(node: HtmlElement, parent?: HtmlElement) {
    if (parent) {
      parent.children.push(node);
      return;
    }
    const place = this.placeFor(node);
    if (place.at === place.list.length) place.list.push(node);
    else place.list.splice(place.at, 0, node);
  }

  insertText(text: string) {
    const place = this.placeFor(null);
    const before = place.list[place.at - 1];
    if (before?.type === 'text') before.text += text;
    else if (place.at === place.list.length) place.list.push({ type: 'text', text });
    else place.list.splice(place.at, 0, { type: 'text', text });
  }

  /** Moves `node`, with what it holds, from its holder (as `holders` knows it) to the end of `parent`. */
  reparent(node: HtmlElement, parent: HtmlElement, holders: Map<HtmlElement, HtmlElement | undefined>) {
    const from = holders.get(node);
    if (from) {
      const at = from.children.lastIndexOf(node);
      if (at >= 0) from.children.splice(at, 1);
    }
    this.insert(node, parent);
    holders.set(node, parent);
  }

  /** Closes the elements from `at` up; leaving a table's cell forgets the looks opened in it. */
  popTo(at: number) {
    const { stack, formatting } = this;
    for (let k = stack.length - 1; k >= at; k--) {
      if (MARKS_FORMATTING.has(stack[k].tag)) {
        const marker = formatting.lastIndexOf(null);
        formatting.length = Math.max(0, marker);
      }
    }
    stack.length = at;
    this.clearSkipped();
  }

  /** Where the nearest open `tags` element stands, unless an element of `scope` comes first; -1 if none. */
  openAt(tags: ReadonlySet<string> | string, scope: ReadonlySet<string>): number {
    const { stack } = this;
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (typeof tags === 'string' ? open === tags : tags.has(open)) return k;
      if (scope.has(open)) return -1;
    }
    return -1;
  }

  /** Closes the nearest open `tags` element unless an element of `scope` comes first; true when one was closed. */
  closeOpen(tags: ReadonlySet<string> | string, scope: ReadonlySet<string>): boolean {
    const at = this.openAt(tags, scope);
    if (at < 0) return false;
    this.popTo(at);
    return true;
  }

  /** Closes the nearest open list item (of `tags`), stopping at any element that holds its own items. */
  closeItem(tags: ReadonlySet<string>) {
    const { stack } = this;
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (tags.has(open)) {
        this.popTo(k);
        return;
      }
      if (SPECIAL.has(open) && open !== 'address' && open !== 'div' && open !== 'p') return;
    }
  }

  /** Closes the open element named `tag` unless a block comes first (how any other closing tag is taken). */
  closeNamed(tag: string) {
    const { stack } = this;
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (open === tag) {
        this.popTo(k);
        return;
      }
      if (SPECIAL.has(open)) return;
    }
  }
}
