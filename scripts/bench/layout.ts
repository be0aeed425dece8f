/**
 * Layout benchmark of the news reader: an article body of one shape, repeated to 128 KiB, 256 KiB,
 * 512 KiB and 1 MiB, read and laid out as the news screen does (`readHtml`). Each doubling of
 * the size about doubles the time (linear), whatever the shape: eight times the size takes at
 * most sixteen times as long (the collector's share grows a little with the heap; a quadratic
 * walk would take 64 times). The 1 MiB body of every shape is laid out in under half a second.
 *
 *   npm run bench      (after the decode benchmark)
 */
import { performance } from 'node:perf_hooks';

import { readHtml } from '../../src/ui/html/layoutHtml';

const KIB = 1024;
const SIZES = [128 * KIB, 256 * KIB, 512 * KIB, 1024 * KIB];
/**
 * The most the eightfold size (128 KiB to 1 MiB) may multiply the time by and still read as
 * linear, with room for the collector on a busy machine: a quadratic walk would take 64 times.
 */
const MAX_GROWTH = 16;
/** Times under this are measured as this much: below it the growth is the clock's noise. */
const FLOOR_MS = 5;
/** The most the 1 MiB body of any shape may take. */
const MAX_MS_AT_1_MIB = 500;

/** Shapes of article bodies: what content systems write, and what only a hostile text would. */
const SHAPES: Record<string, string> = {
  'pretty-printed article':
    '<p>\n  A campanha <b>Doe vida</b> vai até o dia 31 &mdash; <a href="https://example.org/c">saiba mais</a>.\n</p>\n' +
    '<ul>\n  <li>Leve um documento;</li>\n  <li><i>alimente-se</i> bem.</li>\n</ul>\n' +
    '<img src="x.png" alt="Foto">\n<table><tr><th>Unidade</th><td>8h</td></tr></table>\n',
  'line breaks': 'x<br>',
  'blocks and rules': '<div>x</div><hr>',
  'inline tags': '<b>a</b><i>b</i> ',
  references: '&amp;&ccedil&#39&notit;',
  'nesting past the limit': '<blockquote><ul><li>a',
  'looks closed by blocks': '<p><b>a</p>b ',
  'looks closed out of order': '<b>1<p>2</b>3</p>',
  'words between table rows': '<table>x<b>y</b><tr><td>z',
  'table cells': '<td>a',
  'tags never closed': '<a b="',
  'stray closers': '</x></div>',
  blanks: ' \n\t',
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeLayout(html: string, rounds: number): number {
  readHtml(html);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    readHtml(html);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs every shape at every size; true when all are linear and fast enough. */
export function benchLayout(): boolean {
  console.log('\nNews layout (readHtml), median of 7 rounds; × is the growth per doubling of the size');
  let met = true;
  for (const [shape, unit] of Object.entries(SHAPES)) {
    const times = SIZES.map((size) => timeLayout(unit.repeat(Math.ceil(size / unit.length)).slice(0, size), 7));
    const growth = times.slice(1).map((ms, i) => ms / times[i]);
    const overall = Math.max(times[times.length - 1], FLOOR_MS) / Math.max(times[0], FLOOR_MS);
    const linear = overall <= MAX_GROWTH;
    const fast = times[times.length - 1] < MAX_MS_AT_1_MIB;
    met &&= linear && fast;
    const cells = times.map(
      (ms, i) => `${SIZES[i] / KIB} KiB ${ms.toFixed(1)} ms${i > 0 ? ` ×${growth[i - 1].toFixed(2)}` : ''}`,
    );
    console.log(
      `  ${shape.padEnd(24)} ${cells.join('   ')}   ×${overall.toFixed(1)} in all${linear && fast ? '' : '   MISSED'}`,
    );
  }
  console.log(
    `layout: eight times the size at most ×${MAX_GROWTH} the time (quadratic: ×64), 1 MiB under ${MAX_MS_AT_1_MIB} ms: ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}
