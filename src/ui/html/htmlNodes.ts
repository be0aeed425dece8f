/** The tree an HTML text is read into: elements and the text between them. */

export interface HtmlElement {
  type: 'element';
  /** The tag's name in lower case. */
  tag: string;
  /** The attributes, names in lower case, values with their character references read. */
  attrs: ReadonlyMap<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

/** The attributes of the many tags that have none: one empty set shared by all of them. */
export const NO_ATTRS: ReadonlyMap<string, string> = new Map();

export function element(tag: string, attrs: ReadonlyMap<string, string>): HtmlElement {
  return { type: 'element', tag, attrs, children: [] };
}
