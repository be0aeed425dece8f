/*
 * Checks the way an HTML text takes to the screen, one stage after another. The first cases put
 * parsing and layout together and compare the resulting blocks, written in a short notation, with
 * the expected ones. Then come rules about text in general, tried on random strings, shuffled tags
 * and very large inputs, where the fallback to bare words is tried as well. The last group renders
 * the component and reads styles, roles and presses from the drawn tree. The tests share a mocked
 * log and, for one test, a replaced parser that has to be put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { MIN_TEXT } from '../screenUnits';
import { colors } from '../theme';
import { HtmlText, LINK_COLOUR, MAX_INDENT } from './HtmlText';
import { SEED_ARTICLE } from '../../../server/seedArticle';
import { debugLog } from '../../lib/debugLog';
import { followedLink, layoutHtml, readHtml, type Block } from './layoutHtml';
import * as reader from './parseHtml';
import { MAX_DEPTH, parseHtml, textContent, type HtmlNode } from './parseHtml';
import { outline, type Outline } from './testing/outline';

// Jest lifts this call above the imports, so the reader gets the mocked log when its module loads.
// The test of a failing reader further down looks at this mock's calls.
jest.mock('../../lib/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * Calls the parser and the layout directly instead of `readHtml`, whose catch would turn an
 * exception into a plain paragraph. Here an exception fails the case with its own error.
 */
const drawn = (html: string) => outline(layoutHtml(parseHtml(html)));

describe('what an HTML text is drawn as', () => {
  // Some results need a second look. `&#0;` and `&#x110000;`, the latter past the last code point
  // U+10FFFF, both become U+FFFD, while an unknown name such as `&bogus;` stays as written. In
  // `java&#9;script:x` the reference is a tab inside the scheme, and the link is still refused.
  // Bullets go by depth, 0, 1 and 2 giving •, ◦ and ▪, and deeper lists keep ▪. The ordered list
  // with `start="3"` counts 3, 4 although its first item is never closed.
  test.each<[string, string, Outline[]]>([
    ['plain text is one paragraph of that text', 'Sem marcação alguma', ['Sem marcação alguma']],
    [
      'named and numeric references',
      '<p>Doa&ccedil;&atilde;o &amp; vida&nbsp;&#39;já&#x27; &#8212; &mdash; &#150; &lt;b&gt; &bogus; &#0; &#x110000;</p>',
      [{ p: ["Doação & vida\u00a0'já' — — – <b> &bogus; \ufffd \ufffd"] }],
    ],
    [
      'bold, italic and underline, nested',
      '<p>a <b>b <i>c</i></b> <u>d</u> <strong>e</strong><em>f</em> <s>g</s></p>',
      [{ p: ['a *b **/c/* _d_ *e*/f/ ~g~'] }],
    ],
    [
      'blanks collapse; a line break starts a new line',
      '<p>  um\n\t  dois <br>  três  <br/></p>\n\n<p>quatro</p>',
      [{ p: ['um dois\ntrês'] }, { p: ['quatro'] }],
    ],
    [
      'headings are bold, each a box of its level',
      '<h1>Título</h1><h2>Sub</h2><h6>pequeno</h6>',
      [{ h1: ['*Título*'] }, { h2: ['*Sub*'] }, { h6: ['*pequeno*'] }],
    ],
    [
      'nested lists, markers by depth, an ordered list from its start',
      '<ul><li>um<ul><li>dois<ul><li>três</li></ul></li></ul></li><li>quatro</li></ul><ol start="3"><li>a<li>b</ol>',
      [
        {
          ul: [
            ['•', 'um', { ul: [['◦', 'dois', { ul: [['▪', 'três']] }]] }],
            ['•', 'quatro'],
          ],
        },
        {
          ol: [
            ['3.', 'a'],
            ['4.', 'b'],
          ],
        },
      ],
    ],
    [
      'only web and e-mail links are links; the others are their text',
      '<p><a href="https://x.org/a?b=1&amp;c=2">web</a> <a href="MAILTO:doe@x.org">mail</a> ' +
        '<a href="javascript:alert(1)">js</a> <a href=" JaVaScRiPt:alert(1)">js2</a> <a href="java&#9;script:x">js3</a> ' +
        '<a href="data:text/html,x">data</a> <a href="/relativo">rel</a> <a>sem</a> <a href="http://x.\u0001org/">ctl</a></p>',
      [{ p: ['[web](https://x.org/a?b=1&c=2) [mail](MAILTO:doe@x.org) js js2 js3 data rel sem ctl'] }],
    ],
    [
      'script, style and embedded pages are dropped, contents and all',
      '<p>a<script>alert("<p>x</p>")</script>b</p><style>p { color: red }</style>' +
        '<iframe src="https://x.org"><p>quadro</p></iframe><SCRIPT type="x">y</SCRIPT >c<noscript>n</noscript>',
      [{ p: ['ab'] }, 'c'],
    ],
    ['a script never closed drops the rest', '<p>antes</p><script>alert(1)<p>depois</p>', [{ p: ['antes'] }]],
    [
      'tags we do not know are drawn as their text',
      '<p><font color="red">vermelho</font> <marquee>rola</marquee> <x-y a=b>z</x-y></p>',
      [{ p: ['vermelho rola z'] }],
    ],
    [
      'unclosed tags and stray closers',
      '<p>um<p>dois</b></i></ul><li>três</p><b>negrito sem fim',
      // A "</p>" with no paragraph open ends the line; the item never closed holds the bold that follows.
      [{ p: ['um'] }, { p: ['dois'] }, 'três', '*negrito sem fim*'],
    ],
    [
      'a paragraph ends where a list starts; an item where the next starts; a bold never closed goes on after its list',
      '<p>Leve:<ul><li>documento<li><b>foto</ul>depois',
      [
        { p: ['Leve:'] },
        {
          ul: [
            ['•', 'documento'],
            ['•', '*foto*'],
          ],
        },
        '*depois*',
      ],
    ],
    ['a "<" that opens no tag stays in the text', 'a < b, <3, 2<5 e <b', ['a < b, <3, 2<5 e <b']],
    [
      'comments and doctypes are dropped',
      '<!DOCTYPE html><!-- nota --><p>a</p><?xml version="1.0"?><![CDATA[x]]><!-- sem fim <p>b</p>',
      [{ p: ['a'] }],
    ],
    [
      'quotes, rules and empty paragraphs',
      '<p></p><p> &#32; </p><blockquote>citação</blockquote><hr/>fim',
      [{ blockquote: ['citação'] }, '---', 'fim'],
    ],
    ['a block inside bold keeps the bold', '<b>antes<div>dentro</div>depois</b>', ['*antes*', '*dentro*', '*depois*']],
  ])('%s', (_name, html, expected) => {
    expect(drawn(html)).toEqual(expected);
  });

  // For the numbered lists: type "a" from 3 gives c, then `value="10"` gives j, and counting goes
  // on from there to k. A reversed list without a start begins at its number of items, here 3, and
  // counts 3, 2, 1; with `start=" 2"` it runs 2, 1, 0, since leading blanks are skipped and zero
  // is allowed. An item's own type holds for that item alone, so type "I" gives I, 2, III, IV. A
  // table's caption and stray words are laid out ahead of the table, which is why "Horários" comes
  // first.
  test.each<[string, string, Outline[]]>([
    [
      'a line break in the source between inline tags is a blank, not a new line',
      '<p><b>Local:</b>\n<i>Hemocentro Central</i></p>\n<p>\n  <b>Atenção:</b> doe\n</p>',
      [{ p: ['*Local:* /Hemocentro Central/'] }, { p: ['*Atenção:* doe'] }],
    ],
    [
      'a line break is a new line; the blanks around it go; one at the end adds no line',
      '<p>um <br>\n  dois<br><br>três<br></p><p>\n<br>quatro</p>',
      [{ p: ['um\ndois\n\ntrês'] }, { p: ['\nquatro'] }],
    ],
    [
      'a pretty-printed list and quote',
      '<ul>\n  <li>\n    um\n  </li>\n  <li>dois</li>\n</ul>\n<blockquote>\n  <p>citação</p>\n</blockquote>\n',
      [
        {
          ul: [
            ['•', 'um'],
            ['•', 'dois'],
          ],
        },
        { blockquote: [{ p: ['citação'] }] },
      ],
    ],
    [
      'a picture is its alternative text, kept apart from the words around it',
      '<p>antes<img src="a.png" alt="Foto da campanha">depois, antes<img src="b.png">depois, <img alt="">fim</p>',
      [{ p: ['antes {Foto da campanha} depois, antes depois, fim'] }],
    ],
    [
      'preformatted text keeps its lines and blanks, without the first line break',
      '<pre>\n  linha  1\n\tlinha 2\n</pre><p>a   b</p>',
      [{ pre: ['`  linha  1\n\tlinha 2`'] }, { p: ['a b'] }],
    ],
    [
      'every named reference a browser knows, and the older ones without ";"',
      '<p>&check; &star; &alpha;&Omega; &hearts;&NotEqualTilde; x&nbspy &ccedil &amp &copy2 &notit; &ampx &bogus; &amp</p>',
      [{ p: ['✓ ☆ αΩ ♥≂̸ x\u00a0y ç & ©2 ¬it; &x &bogus; &'] }],
    ],
    [
      'numeric references with or without ";"',
      '<p>&#39x &#x41-B &#0000065; &#150 &#x; &#; &#99999999999;</p>',
      [{ p: ["'x A-B A – &#x; &#; \ufffd"] }],
    ],
    [
      'in an address an older name followed by "=" or a letter stays as written',
      '<a href="https://x.org/?a=1&copy=2&amp;b=3&copy;&lt">link</a>',
      ['[link](https://x.org/?a=1&copy=2&b=3©<)'],
    ],
    [
      'the first of two attributes with one name counts',
      '<a href="https://x.org" href="javascript:x">um</a> <a href="javascript:x" HREF="https://x.org">dois</a>',
      ['[um](https://x.org) dois'],
    ],
    ['a script written as closed hides its code as a browser does', '<script/>alert(1)</script>depois', ['depois']],
    [
      "an attribute whose quote never closes ends at its tag's end; the article goes on",
      '<p>um <a href="https://x.org>dois</a> três</p><p>quatro</p>',
      [{ p: ['um [dois](https://x.org) três'] }, { p: ['quatro'] }],
    ],
    [
      "an ordered list follows its type, its start, reversed and each item's value",
      '<ol type="a" start="3"><li>x<li value="10">y<li>z</ol><ol reversed><li>a<li>b<li>c</ol>' +
        '<ol type="I"><li>a<li type="1">b<li>c<li>d</ol><ol reversed start=" 2"><li>a<li>b<li>c</ol>',
      [
        {
          ol: [
            ['c.', 'x'],
            ['j.', 'y'],
            ['k.', 'z'],
          ],
        },
        {
          ol: [
            ['3.', 'a'],
            ['2.', 'b'],
            ['1.', 'c'],
          ],
        },
        {
          ol: [
            ['I.', 'a'],
            ['2.', 'b'],
            ['III.', 'c'],
            ['IV.', 'd'],
          ],
        },
        {
          ol: [
            ['2.', 'a'],
            ['1.', 'b'],
            ['0.', 'c'],
          ],
        },
      ],
    ],
    [
      "a table's cells stay apart, a row a line; what stands outside its cells comes before it",
      '<table>\n  <caption>Horários</caption>\n  <thead>\n    <tr><th>Unidade</th><th>Sábado</th></tr>\n  </thead>\n' +
        '  <tbody>\n    <tr>\n      <td>Central</td>\n      <td>8h às 12h</td>\n    </tr>\n    <tr><td>Batel<td>fechada\n' +
        '  </tbody>\n</table>',
      [
        'Horários',
        {
          table: [
            [['*Unidade*'], ['*Sábado*']],
            [['Central'], ['8h às 12h']],
            [['Batel'], ['fechada']],
          ],
        },
      ],
    ],
    ["a table's parts outside a table are their text", '<p>a<td>b</td><tr>c</p>', [{ p: ['abc'] }]],
    [
      'a look closed out of order ends where it says; one closed by a block goes on after it, as in a browser',
      '<b>um<p>dois</b>três</p>quatro<p><i>cinco<p>seis</p>',
      ['*um*', { p: ['*dois*três'] }, 'quatro', { p: ['/cinco/'] }, { p: ['/seis/'] }],
    ],
    [
      'words written between the rows of a table are drawn before it; a link inside a link ends the first',
      '<table><b>Horários</b><tr><td>8h</td></tr></table><a href="https://x.org/1">um<a href="https://x.org/2">dois</a>',
      ['*Horários*', { table: [[['8h']]] }, '[um](https://x.org/1)[dois](https://x.org/2)'],
    ],
    [
      'headings do not nest: a heading closes the one open',
      '<h1>um<h2>dois</h2></h1><h3>três</h4>quatro',
      [{ h1: ['*um*'] }, { h2: ['*dois*'] }, { h3: ['*três*'] }, 'quatro'],
    ],
    [
      'an item holds the list inside its quote; a closing tag does not close past a block',
      '<ul><li>um<blockquote><li>dois</blockquote></ul><div><span>a<p>b</span>c</p></div>',
      [{ ul: [['•', 'um', { blockquote: ['dois'] }]] }, 'a', { p: ['bc'] }],
    ],
  ])('%s', (_name, html, expected) => {
    expect(drawn(html)).toEqual(expected);
  });

  test('a news article as the backend writes it', () => {
    expect(
      drawn(
        '<p>A campanha <b><i>Doe vida neste Natal</i></b> vai até o dia 31.</p>' +
          '<ol><li>Escolha o local.</li><li>Leve um documento.</li></ol>',
      ),
    ).toEqual([
      { p: ['A campanha */Doe vida neste Natal/* vai até o dia 31.'] },
      {
        ol: [
          ['1.', 'Escolha o local.'],
          ['2.', 'Leve um documento.'],
        ],
      },
    ]);
  });

  // Compares the whole seed article, so a change to its words or mark-up has to be made here too.
  // The no-break space in the last link must survive: collapsing blanks leaves U+00A0 alone.
  test('the seed article, pretty-printed as a content system writes it, reads as its writer meant', () => {
    expect(drawn(SEED_ARTICLE.text)).toEqual([
      {
        p: [
          'Neste *sábado*, o Hemocentro Central abre as portas para um /mutirão de doação/ de sangue – com atendimento das 8h às 17h.',
        ],
      },
      '{Doadores na sala de coleta do Hemocentro Central}',
      'Sala de coleta do Hemocentro Central.',
      { h2: ['*Antes de doar*'] },
      {
        ul: [
          ['•', 'Leve um *documento oficial com foto*;'],
          ['•', 'Alimente-se bem e evite alimentos gordurosos nas /quatro horas/ anteriores;'],
          ['•', 'Durma pelo menos seis horas na noite anterior.'],
        ],
      },
      { h2: ['*Horários por unidade*'] },
      {
        table: [
          [['*Unidade*'], ['*Sábado*']],
          [['Hemocentro Central'], ['8h às 17h']],
          [['Unidade Batel'], ['8h às 12h']],
        ],
      },
      { p: ['Saiba mais sobre quem pode doar no [site da Rede\u00a0Talvora](https://example.org/quem-pode-doar).'] },
    ]);
  });

  // The text opens 10000 elements inside one another. Its word must still come out bold, because
  // the outermost `<b>` lies within the limit and only the elements below it are left out.
  test('nesting deeper than the limit keeps its text and a bounded tree', () => {
    const html = '<div><b>'.repeat(5000) + 'fundo' + '</b></div>'.repeat(5000);
    // Counts levels of elements: a text adds nothing, and the leading 0 gives an empty list of
    // children a depth of 0 where `Math.max()` alone would return -Infinity. For
    // `<div><b>x</b></div>` it returns 2.
    const depth = (nodes: readonly HtmlNode[]): number =>
      Math.max(0, ...nodes.map((n) => (n.type === 'element' ? 1 + depth(n.children) : 0)));
    const tree = parseHtml(html);
    expect(depth(tree)).toBeLessThanOrEqual(MAX_DEPTH);
    expect(drawn(html)).toEqual(['*fundo*']);
  });

  test.each([
    ['https://example.org', 'https://example.org'],
    ['  http://example.org/a  ', 'http://example.org/a'],
    ['mailto:doe@example.org', 'mailto:doe@example.org'],
    ['javascript:alert(1)', null],
    ['\u0000javascript:alert(1)', null],
    ['https://exa\nmple.org', null],
    ['javascript:alert("https://x.org")', null],
    ['xmailto:doe@example.org', null],
    ['vbscript:x', null],
    ['ftp://example.org', null],
    ['#topo', null],
    [undefined, null],
  ])('the link %j is followed as %j', (href, expected) => {
    expect(followedLink(href)).toBe(expected);
  });
});

describe('reading any text', () => {
  // The ampersand has to be replaced first. Done last, it would also escape the references just
  // written: "<" would become "&lt;" and then "&amp;lt;", which reads back as "&lt;" instead of
  // "<".
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

  test('never throws, and an escaped text reads back exactly', () => {
    // The unit 'binary' draws from the whole range of code points, control characters included,
    // not just printable ones.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        // The raw text goes in first, with whatever "<" and "&" it happens to hold, just to see
        // that nothing throws. This too goes around `readHtml`, whose catch would hide the
        // exception.
        layoutHtml(parseHtml(text));
        // Compares the text of the tree, not of the blocks: the layout collapses blanks, so an
        // exact match is possible only before it.
        expect(textContent(parseHtml(escape(text)))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  // Words hold letters only, so a piece that starts with "<" is a tag or a comment, and the test
  // below relies on that to tell them apart. There is no table tag and no script here: words
  // between a table's rows move ahead of it and a script's contents are dropped, and either would
  // break the rule being tested. `<i>` has no closing tag in the list and `</em>` no opening one,
  // so unclosed and stray tags come up often.
  const piece = fc.oneof(
    fc.stringMatching(/^[a-zçã]{1,6}$/),
    fc.constantFrom(
      '<p>',
      '</p>',
      '<b>',
      '</b>',
      '<i>',
      '</em>',
      '<ul>',
      '</ul>',
      '<ol>',
      '<li>',
      '</li>',
      '<br>',
      '<h2>',
      '</h2>',
      '<a href="https://x.org">',
      '<a href="javascript:x">',
      '</a>',
      '<div>',
      '</div>',
      '<blockquote>',
      '<hr>',
      '<!-- c -->',
      '<font size=2>',
      ' ',
      '\n',
      '&amp;',
    ),
  );

  test('mark-up made of any tags in any order loses no word and keeps their order', () => {
    // Joins the text of the blocks in reading order, going down into boxes and list items. List
    // markers are left out, as they are not words of the source.
    const words = (blocks: readonly Block[]): string =>
      blocks
        .map((block) => {
          if (block.kind === 'text') return block.runs.map((r) => r.text).join('');
          if (block.kind === 'box') return words(block.blocks);
          if (block.kind === 'list') return block.items.map((item) => words(item.blocks)).join('');
          // A rule has no words. A table would also end up here, so adding table tags to the
          // pieces needs a case for tables above.
          return '';
        })
        .join('');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => {
        const html = pieces.join('');
        // Builds the expected words from the pieces without reading any HTML. For `<b>`, `um`, a
        // blank, `&amp;`, `<hr>`, `dois` the tags go, leaving "um &amp;dois", and the result is
        // "um&dois".
        const expected = pieces
          .filter((p) => !p.startsWith('<'))
          .join('')
          .replace(/&amp;/g, '&')
          .replace(/\s/g, '');
        // Blanks are removed on both sides because the layout collapses them, drops them at the
        // edges of blocks and adds line breaks for `<br>`. What is compared is the words and their
        // order.
        expect(words(layoutHtml(parseHtml(html))).replace(/\s/g, '')).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  // The second shape leaves out nearly all of its 30000 `<div>` elements for depth, yet their
  // closers still arrive, after 30000 closers that match nothing. If each of those searched
  // through 30000 open elements, that would make 900 million steps.
  test.each([
    ['tags never closed and stray closers', '<a b="'.repeat(20000) + '</x'.repeat(20000) + '<p>'.repeat(20000)],
    ['closers of elements left out for depth', '<div>'.repeat(30000) + '</x>'.repeat(30000) + '</div>'.repeat(30000)],
  ])('hostile shapes are read without failing: %s', (_name, hostile) => {
    expect(() => readHtml(hostile)).not.toThrow();
  });

  // Spreading an array of this size into one call, as in `push(...blocks)`, can throw a
  // RangeError. `readHtml` would catch it and return a single paragraph, so the count of blocks is
  // what shows that the normal path was taken.
  test('a text of more blocks than a call can take as arguments is laid out whole', () => {
    const blocks = readHtml('<div>x</div><hr>'.repeat(150000));
    expect(blocks).toHaveLength(300000);
    // Each repetition gives a text and a rule, so texts have even indexes and 299998 is the last
    // of them. The run also carries its look, hence the partial match.
    expect(blocks[299998]).toEqual({ kind: 'text', runs: [expect.objectContaining({ text: 'x' })] });
  });

  test('should reading ever fail, the words are drawn without the mark-up and the failure logged', () => {
    const failure = new Error('reader fault');
    // Replaces the export on the module object. `readHtml` looks `parseHtml up through that object
    // when it is called, so it meets the throwing version; a copy taken into a constant when the
    // module loads would not be affected.
    const spy = jest.spyOn(reader, 'parseHtml').mockImplementation(() => {
      throw failure;
    });
    try {
      // Each tag becomes a blank, and the run of blanks and line break between "sangue" and "hoje"
      // collapses into one. The two paragraphs therefore come out as one line.
      expect(outline(readHtml('<p>Doe <b>sangue</b></p>\n<p>hoje</p>'))).toEqual(['Doe sangue hoje']);
      expect(jest.mocked(debugLog)).toHaveBeenCalledWith('The article could not be read as HTML', failure);
    } finally {
      // Runs even when an expectation above fails; otherwise the throwing parser would stay in
      // place for the tests that follow.
      spy.mockRestore();
    }
  });
});

describe('drawing', () => {
  // A style prop can be an object, a nested array or missing. Flattening gives one object with
  // later entries winning, and the empty object lets a missing style be read without a check.
  const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

  test('a web link is a blue underlined link handed to onLinkPress; other links are plain text', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlText
        html='<p>Veja <a href="https://x.org/c">a campanha</a> e <a href="javascript:alert(1)">isto</a>.</p>'
        onLinkPress={onLinkPress}
      />,
    );
    // `getByRole` fails when it finds more than one match, so this also shows that the
    // `javascript:` link has not been given the role.
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('a campanha');
    expect(flat(link.props.style)).toMatchObject({ color: LINK_COLOUR, textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(onLinkPress).toHaveBeenCalledWith('https://x.org/c');
    // A press climbs from the pressed element to the nearest parent that handles it. The count
    // staying at 1 shows that neither these words nor the paragraph around them pass an address
    // on.
    fireEvent.press(screen.getByText(/isto/));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['quotes', (depth: number) => '<blockquote><p>nível</p>'.repeat(depth) + '</blockquote>'.repeat(depth)],
    ['lists', (depth: number) => '<ul><li>nível'.repeat(depth) + '</li></ul>'.repeat(depth)],
    ['ordered lists in quotes', (depth: number) => '<blockquote><ol start="100"><li>nível'.repeat(depth)],
  ])('nested %s move their text right, and stop before the text has no room', (_name, nested) => {
    // Seven levels of the third shape open 21 elements, which stays within the 24 of `MAX_DEPTH`.
    // A larger number could lose levels in the parser, and the test would no longer measure the
    // drawing alone.
    render(<HtmlText html={nested(7)} />);
    type Node = ReturnType<typeof screen.getByText>;
    const box = (node: Node) => flat(node.props.style) as unknown as Record<string, number | string | undefined>;
    // Percentages, other strings and missing values count as 0, so the sum holds only lengths
    // given in points.
    const points = (value: number | string | undefined) => (typeof value === 'number' ? value : 0);
    /** How far right a text starts: its views' margins, paddings and bars, and what stands before it in a row. */
    const indentOf = (text: Node) => {
      let indent = 0;
      let child: Node = text;
      // `child` has to move up together with `node`, also when the body skips a node, because the
      // row check below looks for it among the direct children of `node`. The loop's update clause
      // runs after `continue` as well.
      for (let node: Node | null = text; node; child = node, node = node.parent) {
        // The test tree holds both components and the host views they draw, often with the same
        // style prop. Counting host views only, those whose type is a string, keeps one margin
        // from being added twice.
        if (typeof node.type !== 'string') continue;
        const style = box(node);
        indent += points(style.marginLeft) + points(style.paddingLeft) + points(style.borderLeftWidth);
        // In a row the text is also pushed right by whatever stands before it, such as a list
        // marker. Each earlier sibling adds its width, or its right padding when it has no width:
        // a marker 24 wide adds 24. The loop stops at the branch that holds the text.
        if (style.flexDirection === 'row') {
          for (const sibling of node.children) {
            if (sibling === child || typeof sibling === 'string') break;
            indent += points(box(sibling).width ?? box(sibling).paddingRight);
          }
        }
      }
      return indent;
    };
    const indents = screen.getAllByText(/nível/).map(indentOf);
    expect(indents).toHaveLength(7);
    expect(indents[0]).toBeGreaterThan(0);
    // The texts come in tree order, outermost first, so this says that no level starts further
    // left than the one around it; equal indents are allowed once the limit is reached. The copy
    // matters because `sort` works in place, and sorting `indents` itself would compare the array
    // with itself.
    expect([...indents].sort((a, b) => a - b)).toEqual(indents);
    expect(Math.max(...indents)).toBeLessThanOrEqual(MAX_INDENT);
  });

  test("a table's cells are drawn side by side, a row a line, short rows filled out, long texts given room", () => {
    render(<HtmlText html="<table><tr><th>Unidade<th>Horário<tr><td>Hemocentro Central</table>" />);
    // Views with a role: what the web build gives its table, rows and cells.
    const withRole = (role: string) =>
      screen.root.findAll((node) => node.props.role === role && typeof node.type === 'string');
    expect(withRole('row')).toHaveLength(2);
    withRole('columnheader').forEach((cell, index) => expect(cell).toHaveTextContent(['Unidade', 'Horário'][index]));
    // The second row has one `<td>` under two headers. The second cell found here is the empty one
    // added to fill the row out.
    expect(withRole('cell')).toHaveLength(2);
    expect(
      withRole('row')[1].findAll((node) => node.props.role === 'cell' && typeof node.type === 'string')[0],
    ).toHaveTextContent('Hemocentro Central');
    expect(flat(screen.getByText('Unidade').props.style)).toMatchObject({ fontWeight: 'bold' });
    // Each column keeps one width down the table, the one of longer texts the wider.
    const [first, second] = withRole('row').map((row) =>
      row.children.map((cell) => (typeof cell === 'string' ? null : flat(cell.props.style).flexGrow)),
    );
    expect(first).toEqual(second);
    // The longest text of the first column is "Hemocentro Central", 18 characters, against 7 for
    // "Horário", so the first column gets the larger share of the width.
    expect(first[0]).toBeGreaterThan(first[1] as number);
  });

  test("a picture's words are drawn in italic grey in the line", () => {
    render(<HtmlText html='<p>Veja <img src="x.png" alt="o mapa"> abaixo</p>' />);
    // The source has a blank on either side of the picture, and the layout adds one on each side
    // too. They collapse, leaving single blanks in the line.
    expect(screen.getByText(/Veja/)).toHaveTextContent('Veja o mapa abaixo');
    expect(flat(screen.getByText('o mapa').props.style)).toMatchObject({
      fontStyle: 'italic',
      color: colors.textSecondary,
    });
  });

  test('body text, headings and list markers at their sizes, none under the smallest readable', () => {
    render(<HtmlText html="<h1>Grande</h1><h6>Pequeno</h6><p>Corpo <b>forte</b></p><ol><li>item</li></ol>" />);
    // The headers come in document order, h1 and then h6. The h6 sits exactly at the smallest
    // readable size.
    expect(screen.getAllByRole('header').map((h) => flat(h.props.style).fontSize)).toEqual([28, MIN_TEXT]);
    expect(flat(screen.getByText(/Corpo/).props.style)).toMatchObject({
      fontSize: 14,
      color: '#000000',
      marginVertical: 14,
    });
    expect(flat(screen.getByText('forte').props.style)).toMatchObject({ fontWeight: 'bold' });
    // The marker and the item's words are separate texts: a string given to `getByText` must match
    // a whole text, so "1. item" drawn as one would fail both lookups.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('item')).toBeTruthy();
  });
});
