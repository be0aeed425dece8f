/**
 * Our reader against a browser's reading of the same texts: each body is read by `parseHtml` and
 * by a standards parser (parse5, as a browser reads the inside of an element), both trees are
 * laid out by `layoutHtml`, and what a donor would see (text, looks and block structure) must be
 * the same. The differences we keep on purpose are listed below, each with its reason.
 */
import * as fc from 'fast-check';
import { parse, parseFragment, type DefaultTreeAdapterTypes as P } from 'parse5';

import { decodeEntities } from './entities';
import { layoutHtml } from './layoutHtml';
import { LEGACY_NAMES, NAMED_REFERENCES } from './namedReferences';
import { DROPPED, MAX_DEPTH, parseHtml, type HtmlNode } from './parseHtml';
import { outline } from './testing/outline';

/** The element a browser reads an article into: a div of a standards-mode page. */
const CONTEXT = (() => {
  // The doctype is the document's first node, so the html element stands at index 1. Taking the
  // doctype out of this string would move that index.
  const html = parse('<!DOCTYPE html><div></div>').childNodes[1] as P.Element;
  // The parser adds html, head and body by itself. The head comes before the body, so the body is
  // looked up by name and not by position.
  const body = html.childNodes.find((node) => node.nodeName === 'body') as P.Element;
  return body.childNodes[0] as P.Element;
})();

/** The browser's tree in our reader's shape: dropped elements and comments left out. */
function fromBrowser(nodes: readonly P.ChildNode[]): HtmlNode[] {
  // Comments and doctypes have no `tagName`, so they match neither branch below and vanish from
  // the tree. A dropped element goes with its whole subtree.
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.nodeName === '#text') {
      const text = (node as P.TextNode).value;
      const last = out[out.length - 1];
      // Leaving out a comment or a dropped element can put two texts side by side: "um<!-- c
      // -->dois" arrives as two text nodes and must come out as the single text "umdois". The text
      // changed here belongs to the copy, so parse5's own nodes stay as they were.
      if (last?.type === 'text') last.text += text;
      else out.push({ type: 'text', text });
    } else if ('tagName' in node && !DROPPED.has(node.tagName)) {
      out.push({
        type: 'element',
        tag: node.tagName,
        attrs: new Map(node.attrs.map((attr) => [attr.name, attr.value])),
        children: fromBrowser(node.childNodes),
      });
    }
  }
  return out;
}

/**
 * Text counts 0 and each element adds 1 to its deepest child, so "<p><b>um</b></p>" has depth 2.
 * The leading 0 covers an empty list, for which `Math.max` would otherwise give -Infinity.
 */
const depthOf = (nodes: readonly HtmlNode[]): number =>
  Math.max(0, ...nodes.map((node) => (node.type === 'element' ? 1 + depthOf(node.children) : 0)));

/**
 * Both sides go through the same `layoutHtml` and `outline`, so any difference between them comes
 * from the two trees, that is, from the parsing. Shapes that differ as trees but look alike once
 * laid out count as equal.
 */
const ours = (html: string) => outline(layoutHtml(parseHtml(html)));
const browsers = (html: string) => outline(layoutHtml(fromBrowser(parseFragment(CONTEXT, html, {}).childNodes)));

/**
 * Where we read differently on purpose. Each entry says which bodies it covers and why; a body
 * that differs and is covered by none fails the test.
 */
const DELIBERATE: { reason: string; covers: (html: string) => boolean }[] = [
  {
    reason: `nesting deeper than ${MAX_DEPTH} keeps its text but not its extra elements, so a phone can draw it`,
    // The depth is taken from the browser's tree, since unclosed tags nest without showing it in
    // the text. The comparison is strict: a tree of exactly `MAX_DEPTH` levels must still read the
    // same.
    covers: (html) => depthOf(fromBrowser(parseFragment(CONTEXT, html, {}).childNodes)) > MAX_DEPTH,
  },
  {
    // A browser opens "<b/>" and bolds the rest of the article.
    reason: 'an element written as closed ("<b/>", "<div/>") is empty, as its writer meant',
    // The names in the lookahead stay outside this exception, so "<hr/>" and "<script/>" must read
    // just as in a browser. The `\b` makes each name match whole: "br" is excluded while "b" is
    // still covered.
    covers: (html) =>
      /<(?!(?:br|hr|img|input|wbr|area|base|col|embed|link|meta|param|source|track|script|style|iframe|noscript|template|title|noembed|noframes|xmp)\b)[a-z]+[^>]*\/>/i.test(
        html,
      ),
  },
  {
    // A browser drops a tag that the text ends inside of, and with it every word after its "<".
    reason: 'a tag never closed by ">" stays as written, so that no word of the article is lost',
    // Matches when no ">" follows a tag-like "<" up to the end of the body. A "<" before a blank,
    // as in "a < b", does not count, but a stray "</" does.
    covers: (html) => /<[a-zA-Z/][^>]*$/.test(html),
  },
  {
    // A browser reads the rest of the article into the attribute's value and shows none of it.
    reason: 'an attribute whose quote never closes ends at its tag\'s first ">", and the article goes on',
    covers: (html) => /<[a-zA-Z][^>]*=\s*("[^"]*|'[^']*)$/.test(html) || /=\s*"[^"]*>[^"]*$/.test(html),
  },
];

describe('reading as a browser reads', () => {
  const word = fc.constantFrom('doe', 'sangue', 'Ação', 'vida', 'O-', '31', 'ç', 'a < b', '5>3', '"aspas"', "d'água");
  // Parts are joined without a separator, so a reference can run into the next word: "&copy" and
  // "doe" give "&copydoe", and a lone "&" becomes "&doe". "&notit;" is no known name but starts
  // with the older name "not", so only that prefix is replaced.
  const reference = fc.constantFrom(
    '&amp;',
    '&nbsp;',
    '&nbsp',
    '&ccedil;',
    '&check;',
    '&#39;',
    '&#x2014;',
    '&#150;',
    '&copy',
    '&notit;',
    '&bogus;',
    '&',
  );
  const blank = fc.constantFrom(' ', '\n', '\n  ', '\t', '  \n    ');
  const text = fc
    .array(fc.oneof(word, word, reference, blank), { minLength: 1, maxLength: 5 })
    .map((parts) => parts.join(''));
  // "&copy=2" must stay as written here, because in an attribute an older name followed by "=" is
  // not a reference; the same letters in running text would become "©=2".
  const href = fc.constantFrom(
    'https://example.org/a?b=1&amp;c=2',
    'https://example.org/?x=1&copy=2',
    'mailto:doe@example.org',
    'javascript:alert(1)',
    ' http://example.org ',
    '/relativo',
  );
  // Picks one of three ways to write an attribute. The unquoted form needs a value free of blanks,
  // quotes, "=", "<", ">" and backticks, so "/relativo" can go bare, while an address with "?b=1"
  // falls back to double quotes.
  const quoted = (value: string) =>
    fc.constantFrom(
      `"${value}"`,
      `'${value.replace(/'/g, '&#39;')}'`,
      /[\s"'=<>`]/.test(value) || !value ? `"${value}"` : value,
    );
  // One draw decides for all the children, so a body is either indented throughout or written with
  // no blanks between its parts. The indented form checks that blanks between blocks, items or
  // cells read alike on both sides.
  const pretty = (children: string[]) =>
    fc.boolean().map((indent) => (indent ? children.map((c) => `\n  ${c}`).join('') + '\n' : children.join('')));

  /** Inline content: what a paragraph holds. */
  const inline: fc.Memo<string> = fc.memo((depth) => {
    const leaf = fc.oneof(
      { weight: 6, arbitrary: text },
      { weight: 1, arbitrary: fc.constant('<br>') },
      {
        weight: 1,
        arbitrary: fc.constantFrom('<img src="x.png" alt="Foto da campanha">', '<img src=x.png>', '<img alt="">'),
      },
      { weight: 1, arbitrary: fc.constant('<!-- nota -->') },
    );
    // Ends the recursion: `inline(3)` puts at most two wrapping elements around a leaf.
    if (depth <= 1) return leaf;
    const wrapped = fc
      .tuple(
        fc.constantFrom('b', 'i', 'em', 'strong', 'u', 's', 'span', 'small', 'code', 'sup', 'font'),
        fc.array(inline(depth - 1), { minLength: 1, maxLength: 3 }),
      )
      .map(([tag, children]) => `<${tag}>${children.join('')}</${tag}>`);
    // A link holds plain text only, so this generator puts no link inside another; the loose
    // mark-up and the hand-written cases further down cover that.
    const link = fc
      .tuple(href, fc.array(text, { minLength: 1, maxLength: 2 }))
      .chain(([address, children]) => quoted(address).map((value) => `<a href=${value}>${children.join('')}</a>`));
    return fc.oneof({ weight: 3, arbitrary: leaf }, { weight: 2, arbitrary: wrapped }, { weight: 1, arbitrary: link });
  });
  const inlines = fc.array(inline(3), { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));
  /** `</p>`, `</li>`, `</td>` and the like, which writers and content systems often leave out. */
  const optionalEnd = (tag: string) => fc.constantFrom(`</${tag}>`, `</${tag}>`, '');

  /** Block content: what an article's body holds. */
  const block: fc.Memo<string> = fc.memo((depth) => {
    // Only the paragraph may lose its closing tag, about one time in three since `optionalEnd`
    // lists the tag twice. Headings and divs are closed each time, as leaving their end out would
    // nest what follows inside them.
    const paragraph = fc
      .tuple(fc.constantFrom('p', 'h1', 'h2', 'h3', 'div'), inlines)
      .chain(([tag, body]) =>
        tag === 'p' ? optionalEnd('p').map((end) => `<p>${body}${end}`) : fc.constant(`<${tag}>${body}</${tag}>`),
      );
    const rule = fc.constantFrom('<hr>', '<hr/>');
    // A browser drops one line break directly after "<pre>". The drawn text may itself begin with
    // a line break, and that second one has to be kept.
    const pre = text.map((body) => `<pre>\n${body}</pre>`);
    const leaf = fc.oneof(
      { weight: 5, arbitrary: paragraph },
      { weight: 1, arbitrary: rule },
      { weight: 1, arbitrary: pre },
      { weight: 1, arbitrary: inlines },
    );
    if (depth <= 1) return leaf;
    // An item holds inline content or a whole block, which is how lists come to nest. The value
    // "x" is not a number, so it tests how a useless `value` is treated.
    const item = fc
      .oneof(inlines, block(depth - 1))
      .chain((body) =>
        fc
          .tuple(fc.constantFrom('', ' value="7"', ' value=x'), optionalEnd('li'))
          .map(([value, end]) => `<li${value}>${body}${end}`),
      );
    // `open.slice(1, 3)` takes the bare tag name out of the opening tag, so `<ol start="3">` is
    // closed by "</ol>".
    const list = fc
      .tuple(
        fc.constantFrom('<ul>', '<ol>', '<ol start="3">', '<ol reversed>', '<ol type="a">', '<ol type="I" start=4>'),
        fc.array(item, { minLength: 1, maxLength: 4 }),
      )
      .chain(([open, items]) => pretty(items).map((body) => `${open}${body}</${open.slice(1, 3)}>`));
    const quote = fc
      .array(block(depth - 1), { minLength: 1, maxLength: 3 })
      .chain(pretty)
      .map((body) => `<blockquote>${body}</blockquote>`);
    // Cells take inline content only, so tables do not nest here, and a cell without its end has
    // to be closed by the next cell, row or the table's end.
    const cell = fc
      .tuple(fc.constantFrom('td', 'th'), inlines)
      .chain(([tag, body]) => optionalEnd(tag).map((end) => `<${tag}>${body}${end}`));
    const row = fc
      .array(cell, { minLength: 1, maxLength: 3 })
      .chain(pretty)
      .chain((cells) => optionalEnd('tr').map((end) => `<tr>${cells}${end}`));
    // Rows come with and without a "tbody". A browser adds the missing one to its tree, so the two
    // spellings must look the same once laid out.
    const table = fc
      .tuple(fc.array(row, { minLength: 1, maxLength: 3 }).chain(pretty), fc.boolean(), fc.boolean())
      .map(
        ([rows, body, caption]) =>
          `<table>${caption ? '<caption>Horários</caption>' : ''}${body ? `<tbody>${rows}</tbody>` : rows}</table>`,
      );
    return fc.oneof(
      { weight: 4, arbitrary: leaf },
      { weight: 2, arbitrary: list },
      { weight: 1, arbitrary: quote },
      { weight: 1, arbitrary: table },
    );
  });
  const article = fc.array(block(4), { minLength: 1, maxLength: 5 }).chain(pretty);

  test('a few thousand articles as content systems write them read as a browser reads them', () => {
    // No exception from `DELIBERATE` applies here: a shape added to the generators above that we
    // read differently on purpose would fail this test. The fixed seed draws the same articles on
    // each run, so a failure can be repeated.
    fc.assert(
      fc.property(article, (html) => {
        expect(ours(html)).toEqual(browsers(html));
      }),
      { numRuns: 3000, seed: 34 },
    );
  });

  /** Mark-up in any order, closed or not, as hand-edited and pasted articles have it. */
  const piece = fc.oneof(
    { weight: 3, arbitrary: fc.oneof(word, reference, blank) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        ...'p div b i em strong u s a span ul ol li blockquote h2 h3 table tr td th pre code font small center'
          .split(' ')
          .flatMap((tag) => [`<${tag}>`, `</${tag}>`]),
        '<br>',
        '<hr>',
        '<img alt="foto">',
        '<a href="https://x.org">',
        '<a href="javascript:x">',
        '<!-- c -->',
        '</br>',
        '</x>',
      ),
    },
  );
  const loose = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));

  test('a few thousand articles of mark-up in any order read as a browser reads them, but for the reasons listed', () => {
    const reasons = new Set<string>();
    fc.assert(
      fc.property(loose, (html) => {
        // A covered body is not compared at all, so a pattern that matches too widely would
        // quietly take bodies out of this test.
        const deliberate = DELIBERATE.find((d) => d.covers(html));
        if (deliberate) reasons.add(deliberate.reason);
        else expect(ours(html)).toEqual(browsers(html));
      }),
      { numRuns: 3000, seed: 34 },
    );
  });

  test.each([
    ['bold closed out of order with italic', '<p><b>um <i>dois</b> três</i> quatro</p>'],
    ['bold closed inside the paragraph it holds', '<b>um<p>dois</b>três</p>quatro'],
    ['bold carried on by a new paragraph', '<p><b>um<p>dois</p>três'],
    ['a link inside a link', '<a href="https://x.org/1">um<a href="https://x.org/2">dois</a>três</a>'],
    ['looks kept out of a table cell', '<b>um<table><tr><td>dois</td></tr></table>três</b>'],
    ['a script written as closed', '<p>a<script/>alert(1)</script>b</p>'],
    ['raw text that looks like mark-up', '<p>a<style><p>x</p></style><textarea>\n<b>c</b>&amp;</textarea>d</p>'],
    [
      'links, duplicate attributes, references in addresses',
      '<a href="javascript:x" href="https://x.org">a</a><a href=https://x.org/?a&amp=1&lt;&ltx>b</a>',
    ],
    ['stray closers and unclosed elements', '<p>um</b></i></ul><li>dois</p><b>negrito</div>sem fim'],
    ['a table written loosely', '<table>x<tr><td>a<td>b<tr><th>c</table><td>fora</td>'],
    [
      'lists inside quotes inside items',
      '<ul><li>um<blockquote><li>dois</blockquote><li>três</ul><dl><dt>a<dd>b<dt>c</dl>',
    ],
    ['headings and paragraphs interrupting each other', '<h1>um<h2>dois</h1><p>três<h3>quatro</p></h3><p><p>'],
    ['comments, doctypes and CDATA', '<!DOCTYPE html><!-- a --><p>b<!---->c</p><![CDATA[x]]>d<?x?>e<!-- sem fim'],
    ['a "<" that opens no tag', 'a < b, <3, 2<5 e </ 3 <!x'],
    ['a body ending inside a tag', '<p>um</p><b class="x'],
    ['a quote that never closes', '<p>um <a href="https://x.org>dois</a> três</p>'],
    ['a long name', '<p>&CounterClockwiseContourIntegral; &NotNestedGreaterGreater; &amp;amp;</p>'],
    ['an element written as closed', '<p>um <b/>dois <div/>três</p>'],
  ])('hostile and loose shapes: %s', (_name, html) => {
    const deliberate = DELIBERATE.filter((d) => d.covers(html));
    // A covered case must really differ. If the reader comes to agree with the browser on it, this
    // fails and shows that the exception no longer holds for that body.
    if (deliberate.length === 0) expect(ours(html)).toEqual(browsers(html));
    else expect(ours(html)).not.toEqual(browsers(html));
  });

  test('every named reference a browser knows reads as a browser reads it, with and without ";", in text and in addresses', () => {
    // Each entry of the table is a name, a colon and its character codes, and the name alone is
    // needed here.
    const names = NAMED_REFERENCES.trim()
      .split(' ')
      .map((entry) => entry.slice(0, entry.indexOf(':')));
    const legacy = LEGACY_NAMES.trim().split(' ');
    const text = (body: string) => {
      const div = parseFragment(CONTEXT, body, {}).childNodes;
      return div.map((node) => ('value' in node ? node.value : '')).join('');
    };
    // The value is read back from a parsed attribute because the rules differ from those for text:
    // "&copyx" gives "©x" in text but stays as written in an attribute.
    const attribute = (value: string) => {
      const [a] = parseFragment(CONTEXT, `<a title="${value}">`, {}).childNodes as P.Element[];
      return a.attrs[0].value;
    };
    // The older names are tried bare and before a letter, "=" and ".". The letter and "=" block
    // the reference in an attribute, while "." does not. The last group checks names without their
    // ";", many of which are no reference in that form.
    const bodies = [
      ...names.map((name) => `&${name};`),
      ...legacy.flatMap((name) => [`&${name}`, `&${name}x`, `&${name}=`, `&${name}.`]),
      ...names.slice(0, 200).map((name) => `&${name}`),
    ];
    // Collects each body misread in either setting, so that one failure lists them all instead of
    // stopping at the first.
    const misread = bodies.filter(
      (body) => decodeEntities(body) !== text(body) || decodeEntities(body, true) !== attribute(body),
    );
    expect(misread).toEqual([]);
    // The names come from our own table. If it were empty or cut short, there would be little to
    // misread and the check above would pass, so its size is checked too.
    expect(names.length).toBeGreaterThan(2000);
  });
});
