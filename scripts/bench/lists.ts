/**
 * Long-list benchmark: the donor card's history, the places list and "Minhas doações" with 10, 100
 * and 1,000 rows from the local backend, in Chromium at 412×892. For each list and count, one
 * fresh browser context signs Ana in and measures:
 *   - first rows: from the tap that opens the screen to the first frame with a row, at 4× CPU;
 *   - frames over 50 ms while the list is scrolled to its end by the wheel, at 1× CPU (and the worst);
 *   - the page's DOM nodes with the list on screen.
 * Rounds run interleaved (every list and count once per round); the machine's load is printed
 * with the figures.
 *
 *   npm run bench:lists                         # build the web app, 2 rounds
 *   npm run bench:lists -- --rounds 3 --no-build
 *
 * Targets at 1,000 rows: first rows ≤ 500 ms at 4×, no frame over 50 ms while scrolling at 1×, DOM
 * nodes bounded whatever the count (1,000 rows within 1.25× of 100). Figures only.
 */
import type { Browser, Page } from 'playwright-core';

import { back, machineLine, openPhonePage, quiet, runMain, shortcut, startBenchApp, top } from './appPage';
import { LoadSamples } from './machine';
import { armWatch, shownSinceTap } from './pageProbe';
import { setBookings, setDonations, setPlaces } from './rows';
import { formatSpread, grouped, spread } from './stats';
import { ANA, signIn } from './steps';
import type { Served } from './webApp';

const COUNTS = [10, 100, 1000];
const SLOW_CPU = 4;
/** Wheel steps while scrolling: bounded, whatever the list's length. */
const MAX_WHEELS = 400;

interface List {
  name: string;
  fill: (served: Served, count: number) => void;
  /** Opens the screen from the home screen (the tap that is timed). */
  open: (page: Page) => Promise<void>;
  /** Before `open`, not timed. */
  before?: (page: Page) => Promise<void>;
  screen: string;
  row: string;
  scroller: string;
  /** Back to the home screen. */
  close: (page: Page) => Promise<void>;
}

const LISTS: List[] = [
  {
    name: 'donor card history',
    fill: (s, n) => setDonations(s.db, ANA.email, n),
    open: (p) => shortcut(p, 'Registro').click(),
    screen: 'donor-identity-fragment',
    row: '[data-testid="donor-identity-fragment"] [data-testid="donation-row"]',
    scroller: 'donations-list',
    close: (p) => back(p, 'donor-identity-fragment'),
  },
  {
    name: 'places list',
    fill: (s, n) => setPlaces(s.db, n),
    open: (p) => shortcut(p, 'Locais').click(),
    screen: 'places-fragment',
    row: '[data-testid="places-fragment"] [data-testid^="place-card-"]',
    scroller: 'places-list',
    close: (p) => back(p, 'places-fragment'),
  },
  {
    name: 'Minhas doações',
    fill: (s, n) => setBookings(s.db, ANA.email, n),
    before: (p) => shortcut(p, 'Quero Doar').click(),
    open: (p) => top(p, 'donat-fragment').getByRole('button', { name: 'Minhas doações', exact: true }).click(),
    screen: 'my-donations-fragment',
    row: '[data-testid="my-donations-fragment"] [data-testid="booking-card"]',
    scroller: 'bookings-list',
    close: async (p) => {
      await back(p, 'my-donations-fragment');
      await back(p, 'donat-fragment');
    },
  },
];

interface Run {
  firstRows: number;
  longFrames: number;
  worstFrame: number;
  domNodes: number;
}

/** Scrolls the list to its end with the wheel, counting the frame gaps over 50 ms meanwhile. */
async function scrollFrames(page: Page, scroller: string): Promise<{ longFrames: number; worstFrame: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __stop: boolean };
    w.__gaps = [];
    w.__stop = false;
    let last = performance.now();
    const frame = (t: number) => {
      w.__gaps.push(t - last);
      last = t;
      if (!w.__stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await top(page, scroller).hover();
  for (let i = 0; i < MAX_WHEELS; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    const atEnd = await top(page, scroller).evaluate((el) => {
      const scrollable = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      return !scrollable || scrollable.scrollTop + scrollable.clientHeight >= scrollable.scrollHeight - 2;
    });
    if (atEnd) break;
  }
  await page.waitForTimeout(300);
  const gaps = await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __stop: boolean };
    w.__stop = true;
    return w.__gaps.slice(1);
  });
  return { longFrames: gaps.filter((g) => g > 50).length, worstFrame: Math.max(0, ...gaps) };
}

async function measure(browser: Browser, origin: string, list: List): Promise<Run> {
  const { context, page, cdp } = await openPhonePage(browser, origin, {
    probe: { holdPreloads: false },
    timeoutMs: 120000,
  });
  try {
    await signIn(page);
    await quiet(page);
    // Once at 1× so that the screen's code is loaded: the first rows measure the list, not the code.
    await list.before?.(page);
    await list.open(page);
    await page.locator(list.row).first().waitFor();
    await list.close(page);
    await quiet(page, 300);

    await list.before?.(page);
    await quiet(page, 300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.evaluate(armWatch, list.row);
    await list.open(page);
    const firstRows = (await shownSinceTap(page)).ms;
    await quiet(page, 300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const frames = await scrollFrames(page, list.scroller);
    return { firstRows, domNodes, ...frames };
  } finally {
    await context.close();
  }
}

function parseArgs(argv: string[]): { rounds: number; build: boolean } {
  const options = { rounds: 2, build: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--rounds') {
      options.rounds = Number(argv[++i]);
      if (!Number.isInteger(options.rounds) || options.rounds < 1 || options.rounds > 20)
        throw new Error('--rounds must be an integer from 1 to 20');
    } else if (argv[i] === '--no-build') options.build = false;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

type Runs = Map<string, Run[]>;
const runKey = (list: List, count: number) => `${list.name}|${count}`;

/** Every list and count once a round, each round starting one case further on. */
async function measureRounds(rounds: number, build: boolean): Promise<Runs> {
  const app = await startBenchApp('lists', build);
  const runs: Runs = new Map();
  try {
    console.log(`\n${machineLine(app.browser, `${rounds} interleaved rounds`)}`);
    const load = new LoadSamples();
    const cases = LISTS.flatMap((list) => COUNTS.map((count) => ({ list, count })));
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < cases.length; k++) {
        const { list, count } = cases[(i + k) % cases.length];
        list.fill(app.served, count);
        const id = runKey(list, count);
        runs.set(id, [...(runs.get(id) ?? []), await measure(app.browser, app.origin, list)]);
      }
      console.log(`  round ${i + 1}/${rounds} done, ${load.sample()}`);
    }
    console.log(`  ${load.summary()}`);
  } finally {
    await app.close();
  }
  return runs;
}

const pad = (t: string, w: number) => (t.length >= w ? t : t + ' '.repeat(w - t.length));

function printFigures(runs: Runs): void {
  console.log(
    `\n  ${pad('list', 22)}${pad('rows', 8)}${pad(`first rows at ${SLOW_CPU}×, ms`, 26)}` +
      `${pad('frames > 50 ms at 1×', 24)}${pad('worst frame, ms', 20)}DOM nodes`,
  );
  for (const list of LISTS) {
    for (const count of COUNTS) {
      const r = runs.get(runKey(list, count))!;
      const s = (pick: (x: Run) => number) => formatSpread(spread(r.map(pick)), 0);
      console.log(
        `  ${pad(list.name, 22)}${pad(grouped(count), 8)}${pad(
          s((x) => x.firstRows),
          26,
        )}` +
          `${pad(
            s((x) => x.longFrames),
            24,
          )}${pad(
            s((x) => x.worstFrame),
            20,
          )}${s((x) => x.domNodes)}`,
      );
    }
  }
}

function printTargets(runs: Runs): void {
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const med = (r: Run[], pick: (x: Run) => number) => spread(r.map(pick)).median;
  console.log('\nTargets (1,000 rows):');
  for (const list of LISTS) {
    const big = runs.get(runKey(list, 1000))!;
    const small = runs.get(runKey(list, 100))!;
    const first = med(big, (x) => x.firstRows);
    const long = med(big, (x) => x.longFrames);
    const nodes = med(big, (x) => x.domNodes) / med(small, (x) => x.domNodes);
    console.log(
      `  ${pad(list.name, 22)}first rows ${first.toFixed(0)} ms (≤ 500): ${verdict(first <= 500)}; ` +
        `${long} frames over 50 ms (0): ${verdict(long === 0)}; ` +
        `DOM ${nodes.toFixed(2)}× the 100-row screen (≤ 1.25×): ${verdict(nodes <= 1.25)}`,
    );
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const runs = await measureRounds(options.rounds, options.build);
  printFigures(runs);
  printTargets(runs);
}

runMain(module, main);
