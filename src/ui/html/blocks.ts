/** What the screen draws of an HTML text: blocks holding runs of text that share one look. */

export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  mono: boolean;
  /** Words that stand for a picture (its alternative text). */
  alt: boolean;
  /** Blanks and line breaks kept as written (preformatted text). */
  pre: boolean;
  /** Size relative to the body text (1 for the body, 2 for a first-level heading). */
  size: number;
  /** The address a tap opens; set only for the links that may be followed. */
  href: string | null;
}

export type BoxTag = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'blockquote' | 'div' | 'pre';

export type Block =
  | { kind: 'text'; runs: Run[] }
  | { kind: 'box'; tag: BoxTag; blocks: Block[] }
  | { kind: 'list'; ordered: boolean; depth: number; items: ListItem[] }
  | { kind: 'table'; rows: TableCell[][] }
  | { kind: 'rule' };

export interface ListItem {
  /** "•", "◦", "▪", "3.", "c." or "iv."; null for contents of a list that stand outside any item. */
  marker: string | null;
  blocks: Block[];
}

export interface TableCell {
  /** A heading cell (th). */
  header: boolean;
  blocks: Block[];
}
