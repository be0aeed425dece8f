/**
 * The start-up benchmark's printout: a table of figures per mode and CPU slow-down, each app's
 * median (min–max) beside its ratios to the reference apps, then the targets read from the runs,
 * what the server offers for the app's scripts, and the machine's load.
 */
import os from 'node:os';

import type { Mode, Run } from './startLoad';
import type { Target } from './startTargets';
import { formatSpread, pairRatios, spread } from './stats';

const KB = 1024;
const MB = 1024 * 1024;

/**
 * `pick` reads the raw value of a run and `scale` divides it for display only; ratios are taken
 * from the unscaled values, where the unit cancels out.
 */
interface Figure {
  label: string;
  pick: (r: Run) => number;
  scale: number;
  digits: number;
  ratioDigits: number;
}

/**
 * Rows print in this order. The marks (a), (b) and (c) refer to the notes at the foot of
 * `printTable`, so a label and its note must change together. The longest label has 35 characters,
 * one less than its column.
 */
const FIGURES: Figure[] = [
  { label: 'first text, ms', pick: (r) => r.firstText, scale: 1, digits: 0, ratioDigits: 1 },
  { label: 'first contentful paint, ms (a)', pick: (r) => r.fcp, scale: 1, digits: 0, ratioDigits: 1 },
  { label: 'first paint by the app, ms (b)', pick: (r) => r.appPaint, scale: 1, digits: 0, ratioDigits: 1 },
  { label: 'store wasm asked for, ms', pick: (r) => r.wasmAsked, scale: 1, digits: 0, ratioDigits: 1 },
  { label: 'JS before first text, raw KB (c)', pick: (r) => r.jsRaw, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS before first text, gzip -9 KB', pick: (r) => r.jsGzip, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS bodies over the wire, KB', pick: (r) => r.jsTransferred, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS + wasm before first text, raw KB', pick: (r) => r.codeRaw, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS + wasm, gzip -9 KB', pick: (r) => r.codeGzip, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS heap at first screen, MB', pick: (r) => r.heap, scale: MB, digits: 1, ratioDigits: 1 },
];

/**
 * Text as wide as its column or wider is returned whole, with no space after it, so it touches the
 * next cell and shifts the rest of the row.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The runs of one row: one of each app per round, in round order. */
export interface Rounds {
  /**
   * The same index in all three arrays must belong to the same round, because ratios are taken
   * pair by pair.
   */
  app: Run[];
  blank: Run[];
  blankStore: Run[];
}

/** Median (min–max) of each round's ratio to the blank app's run of the same round. */
function ratioToBlank(runs: number[], blank: number[], digits: number): string {
  // One NaN on either side turns the whole cell into a dash. The blank app asks for no
  // WebAssembly, so both ratios to it are dashes in that row.
  if (!runs.every(Number.isFinite) || !blank.every(Number.isFinite)) return '—';
  // A zero divisor has no usable ratio, and bytes over the wire can be zero when the browser's
  // cache answers.
  return blank.every((v) => v > 0) ? formatSpread(spread(pairRatios(runs, blank)), digits, '×') : '—';
}

/** The figure's spread, or "—" for an app that has no such figure in some run (no store, no paint seen). */
function figureSpread(values: number[], digits: number): string {
  return values.every(Number.isFinite) ? formatSpread(spread(values), digits) : '—';
}

export function printTable(title: string, rounds: Rounds): void {
  console.log(`\n${title}`);
  // These widths are repeated in the row template below; changing one without the other misaligns
  // the table.
  console.log(
    `  ${pad('figure', 36)}${pad('this app', 24)}${pad('blank app', 22)}${pad('blank + store', 22)}${pad('ratio', 20)}${pad('store floor', 20)}to blank + store`,
  );
  for (const f of FIGURES) {
    const a = rounds.app.map(f.pick);
    const b = rounds.blank.map(f.pick);
    const bs = rounds.blankStore.map(f.pick);
    // Dividing leaves NaN as NaN, so a missing figure still reaches the dash in `figureSpread`.
    const scaled = (values: number[]) =>
      figureSpread(
        values.map((v) => v / f.scale),
        f.digits,
      );
    // The last ratio passes the blank + store runs as the divisor, so the same helper also
    // compares against that app.
    console.log(
      `  ${pad(f.label, 36)}${pad(scaled(a), 24)}${pad(scaled(b), 22)}${pad(scaled(bs), 22)}` +
        `${pad(ratioToBlank(a, b, f.ratioDigits), 20)}${pad(ratioToBlank(bs, b, f.ratioDigits), 20)}` +
        ratioToBlank(a, bs, f.ratioDigits),
    );
  }
  console.log(
    "  (a) ours: the placeholder index.html draws before any script (the login's backdrop and ring track);" +
      ' the blank apps: their text',
  );
  console.log("  (b) the first frame with an element of the app's own drawing on show, the placeholder gone");
  console.log(
    "  (c) the page's and the store worker's scripts asked for before the first text; below, with the WebAssembly",
  );
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

/** The first text's target against the blank + store app, by CPU slow-down: none for other rates. */
const FIRST_TEXT_TARGETS: Record<number, number> = { 1: 1.3, 4: 1.5 };

export function printTargets(results: Map<string, Rounds>, mode: Mode, rates: number[]): void {
  console.log(`\nTargets (${mode} runs):`);
  // Takes the median of the per-round ratios, not the ratio of two medians. With app times 300,
  // 200, 500 against 100, 200, 250 the rounds give 3, 1 and 2, so the result is 2, while the
  // medians alone would give 1.5.
  const ratio = (runs: Run[], floor: Run[], pick: (r: Run) => number) =>
    spread(pairRatios(runs.map(pick), floor.map(pick))).median;
  for (const rate of rates) {
    // The key must be built exactly as the caller stored it; a rate with no stored row is skipped.
    const r = results.get(`${mode}:${rate}`);
    if (!r) continue;
    const text = ratio(r.app, r.blankStore, (x) => x.firstText);
    // A rate outside the table, such as 2, gives undefined, and the ratio is then printed without
    // a verdict.
    const target = FIRST_TEXT_TARGETS[rate];
    console.log(
      `  first text at ${rate}× CPU ${text.toFixed(2)}× the blank + store app` +
        (target === undefined ? ' (no target at this rate)' : ` (target ≤ ${target}×): ${verdict(text <= target)}`),
    );
    const paint = ratio(r.app, r.blank, (x) => x.fcp);
    console.log(
      `  first contentful paint (ours: index.html's placeholder) at ${rate}× CPU ${paint.toFixed(2)}× the blank app (target ≤ 2×): ${verdict(paint <= 2)}`,
    );
    // A single run of the app whose own paint was not seen drops this line for the rate.
    if (r.app.every((x) => Number.isFinite(x.appPaint))) {
      const drawn = ratio(r.app, r.blank, (x) => x.appPaint);
      console.log(`  first paint by the app at ${rate}× CPU ${drawn.toFixed(2)}× the blank app's (figure only)`);
    }
    // Here each app's median is taken first and the two are then divided, unlike the per-round
    // ratios above.
    const code = (runs: Run[], pick: (x: Run) => number) => spread(runs.map(pick)).median / KB;
    for (const [what, pick] of [
      ['JS', (x: Run) => x.jsGzip],
      ['JS + wasm', (x: Run) => x.codeGzip],
    ] as const) {
      const ours = code(r.app, pick);
      const floor = code(r.blankStore, pick);
      console.log(
        `  ${what} before the first text at ${rate}× CPU, gzip -9: ${ours.toFixed(0)} KB, the blank + store app ${floor.toFixed(0)} KB (${(ours / floor).toFixed(2)}×)`,
      );
    }
  }
  // The script size target is judged at the last rate listed, 4× for the rates 1 and 4, and
  // against the plain blank app.
  const any = results.get(`${mode}:${rates[rates.length - 1]}`);
  if (!any) return;
  const gz = spread(any.app.map((x) => x.jsGzip)).median / spread(any.blank.map((x) => x.jsGzip)).median;
  console.log(
    `  JS before the first screen, gzip -9, ${gz.toFixed(2)}× the blank app (target ≤ 5×): ${verdict(gz <= 5)}`,
  );
  // Heap readings from every rate are pooled before the median: 8 rounds at two rates give 16
  // values.
  const heaps = rates.flatMap((rate) => results.get(`${mode}:${rate}`)?.app.map((x) => x.heap) ?? []);
  const heap = spread(heaps).median / MB;
  console.log(`  JS heap at the first screen ${heap.toFixed(1)} MB (target ≤ 8 MB): ${verdict(heap <= 8)}`);
}

/** What the server offers for the app's scripts: compression and cache headers, as seen now. */
export async function describeServing(target: Target): Promise<string> {
  const html = await (await fetch(target.origin)).text();
  // Takes the first script element whose address ends in .js, since the page itself names the
  // bundle.
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!script) return 'no script element in index.html';
  const res = await fetch(new URL(script, target.origin), {
    headers: { 'accept-encoding': 'br, gzip, deflate, zstd' },
  });
  // Only the headers are wanted, but reading the body to its end lets the connection be released.
  await res.arrayBuffer();
  const h = (name: string) => res.headers.get(name) ?? 'none';
  return `Content-Encoding ${h('content-encoding')}, Cache-Control ${h('cache-control')}, ETag ${h('etag') === 'none' ? 'none' : 'yes'}, Last-Modified ${h('last-modified') === 'none' ? 'none' : 'yes'}`;
}

/** The machine's load over the last 1, 5 and 15 minutes. */
export function loadAverage(): string {
  // Node reports zeros here on Windows.
  return os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
}
