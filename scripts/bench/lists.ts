/**
 * Long-list benchmark: the donor card's history, the places list and "Minhas doações" with 10, 100
 * and 1,000 rows from the local backend, in Chromium at 412×892. For each list and count, one
 * fresh browser context signs Ana in and measures:
 *   - first rows: from the tap that opens the screen to the first frame with a row, at 4× CPU;
 *   - frames over 50 ms while the list is scrolled to its end by the wheel, at 1× CPU (and the worst);
 *   - the page's DOM nodes with the list on screen.
 * Rounds run interleaved (every list and count once per round).
 *
 *   npm run bench:lists                         # build the web app, 2 rounds
 *   npm run bench:lists -- --rounds 3 --no-build
 *
 * Targets at 1,000 rows: first rows ≤ 500 ms at 4×, no frame over 50 ms while scrolling at 1×, DOM
 * nodes bounded whatever the count (1,000 rows within 1.25× of 100). Figures only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import { ANA, back, quiet, shortcut, SIGN_IN, top, PHONE_CONTEXT } from './interact';
import { armWatch, installProbe, shownSinceTap } from './pageProbe';
import { setBookings, setDonations, setPlaces } from './rows';
import { formatSpread, grouped, spread } from './stats';
import { appBuild, portNear, PREFERRED_APP_PORT, serveBuild, type Served } from './webApp';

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
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(installProbe, { dropPrefetch: false });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120000);
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await top(page, 'sign-in-panel').waitFor();
    for (const step of SIGN_IN) {
      await step.before?.(page);
      await step.tap(page);
    }
    await top(page, 'home-screen').locator('[data-testid^="news-row-"]').first().waitFor();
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

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const origin = `http://127.0.0.1:${await portNear(PREFERRED_APP_PORT)}`;
  if (options.build) console.log('Exporting the web app (expo export -p web, offline) ...');
  const dist = appBuild(origin, options.build);
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-lists-'));
  const served = await serveBuild(dist, origin, path.join(dbDir, 'backend.db'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const runs = new Map<string, Run[]>();
  try {
    console.log(`\nChromium ${browser.version()}, ${os.cpus().length} CPUs, ${options.rounds} interleaved rounds`);
    const cases = LISTS.flatMap((list) => COUNTS.map((count) => ({ list, count })));
    for (let i = 0; i < options.rounds; i++) {
      for (let k = 0; k < cases.length; k++) {
        const { list, count } = cases[(i + k) % cases.length];
        list.fill(served, count);
        const id = `${list.name}|${count}`;
        runs.set(id, [...(runs.get(id) ?? []), await measure(browser, origin, list)]);
      }
      console.log(`  round ${i + 1}/${options.rounds} done`);
    }
  } finally {
    await browser.close();
    await served.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }

  const pad = (t: string, w: number) => (t.length >= w ? t : t + ' '.repeat(w - t.length));
  console.log(
    `\n  ${pad('list', 22)}${pad('rows', 8)}${pad(`first rows at ${SLOW_CPU}×, ms`, 26)}${pad('frames > 50 ms at 1×', 24)}${pad('worst frame, ms', 20)}DOM nodes`,
  );
  for (const list of LISTS) {
    for (const count of COUNTS) {
      const r = runs.get(`${list.name}|${count}`)!;
      const s = (pick: (x: Run) => number) => formatSpread(spread(r.map(pick)), 0);
      console.log(
        `  ${pad(list.name, 22)}${pad(grouped(count), 8)}${pad(
          s((x) => x.firstRows),
          26,
        )}${pad(
          s((x) => x.longFrames),
          24,
        )}${pad(
          s((x) => x.worstFrame),
          20,
        )}${s((x) => x.domNodes)}`,
      );
    }
  }
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log('\nTargets (1,000 rows):');
  for (const list of LISTS) {
    const big = runs.get(`${list.name}|1000`)!;
    const small = runs.get(`${list.name}|100`)!;
    const med = (r: Run[], pick: (x: Run) => number) => spread(r.map(pick)).median;
    const first = med(big, (x) => x.firstRows);
    const long = med(big, (x) => x.longFrames);
    const nodes = med(big, (x) => x.domNodes) / med(small, (x) => x.domNodes);
    console.log(
      `  ${pad(list.name, 22)}first rows ${first.toFixed(0)} ms (≤ 500): ${verdict(first <= 500)}; ` +
        `${long} frames over 50 ms (0): ${verdict(long === 0)}; DOM ${nodes.toFixed(2)}× the 100-row screen (≤ 1.25×): ${verdict(nodes <= 1.25)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
