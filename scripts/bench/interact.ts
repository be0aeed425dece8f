/**
 * Interaction benchmark: how long the donor waits from a tap to the first frame that shows the
 * next screen's text, in Chromium at 412×892, for the first opening of each screen and for a
 * second opening, at 1× and 4× CPU (Emulation.setCPUThrottlingRate).
 *
 * First openings are measured twice: with the app's background fetch of the screens' code done
 * before the first tap ("prefetch"), and with every load of a screen's code ahead of its opening
 * held off ("no prefetch": the background fetch, and each shown screen's fetch of the screens it
 * opens; a donor who taps at once, and the phone, where the code is evaluated only on opening).
 * The page holds them through the app's `__talvoraHoldPreloads`. Each first opening says where
 * its code was at the tap: fetched after it, still arriving, or loaded already. Each tour is one
 * fresh browser context against the local backend; the variants run in interleaved rounds, and
 * the machine's load is printed with the figures.
 *
 * Each transition's floor comes from the same page: the median round trip of the backend requests
 * the screen sent (sent again from the page, body read; the slowest of them when there are
 * several), plus one frame of that page. A screen that sends none has one frame as its floor.
 *
 *   npm run bench:interact                      # build the web app, 3 rounds, 1× and 4×
 *   npm run bench:interact -- --rounds 5 --cpu 4 --no-build
 *
 * Targets: every first opening without the prefetch ≤ 1 s at 4× and ≤ 1.5× its second opening at
 * 1×; every second opening ≤ 4× its floor at 4×. Figures only: nothing here fails on a miss.
 */
import type { Browser, Page } from 'playwright-core';

import { keepFailedPage, machineLine, openPhonePage, quiet, runMain, startBenchApp } from './appPage';
import { LoadSamples } from './machine';
import {
  armWatch,
  frameTime,
  preloadCounts,
  requestFloor,
  shownSinceTap,
  type CodeAtTap,
  type SeenRequest,
} from './pageProbe';
import { formatSpread, spread } from './stats';
import { screenSteps, seedTourRows, SIGN_IN, type Step } from './steps';

type Mode = 'prefetch' | 'no prefetch';
const MODES: Mode[] = ['no prefetch', 'prefetch'];

interface Options {
  rounds: number;
  cpu: number[];
  build: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { rounds: 3, cpu: [1, 4], build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--rounds') {
      options.rounds = Number(value());
      if (!Number.isInteger(options.rounds) || options.rounds < 1 || options.rounds > 50)
        throw new Error('--rounds must be an integer from 1 to 50');
    } else if (arg === '--cpu') {
      options.cpu = value().split(',').map(Number);
      if (options.cpu.some((r) => !(r >= 1 && r <= 20))) throw new Error('--cpu takes slow-down rates from 1 to 20');
    } else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/** Backend routes that only read: sent again from the page for the floor. */
const READS = new Set([
  'getdonator',
  'getmainnews',
  'getnews',
  'getfeedback',
  'getstock',
  'places',
  'listdates',
  'schedules',
  'myreserves',
  'getdonations',
]);
const FLOOR_TRIPS = 5;

interface Measured {
  ms: number;
  floor: number;
  code: CodeAtTap;
}

type Kind = 'first' | 'second';
/** "<kind>|<mode>|<cpu>|<step>" → one figure per round. */
type Results = Map<string, Measured[]>;
const key = (kind: Kind, mode: Mode | '', cpu: number, step: string) => `${kind}|${mode}|${cpu}|${step}`;

interface Pending {
  key: string;
  requests: SeenRequest[];
  ms: number;
  code: CodeAtTap;
}

function routeOf(request: SeenRequest): string | null {
  const match = /\/corvana\/([a-z]+)/.exec(new URL(request.url).pathname);
  return match ? match[1] : null;
}

/** Each measured tap with its floor: the slowest of its reads sent again, plus one frame. */
async function addFloors(page: Page, pending: Pending[], results: Results): Promise<void> {
  const frame = await frameTime(page);
  const trips = new Map<string, number>();
  for (const p of pending) {
    let slowest = 0;
    for (const request of p.requests) {
      const route = routeOf(request);
      if (!route || !READS.has(route)) continue;
      const id = `${request.method} ${request.url} ${request.body ?? ''}`;
      if (!trips.has(id)) trips.set(id, await requestFloor(page, request, FLOOR_TRIPS));
      slowest = Math.max(slowest, trips.get(id)!);
    }
    const list = results.get(p.key) ?? [];
    list.push({ ms: p.ms, floor: slowest + frame, code: p.code });
    results.set(p.key, list);
  }
}

/**
 * The page held the app's preloads in a tour without them (each counted by the app), and ran the
 * background fetch of the screens' code in one with it.
 */
async function checkPreloads(page: Page, mode: Mode): Promise<void> {
  const counts = await preloadCounts(page);
  const seen = mode === 'no prefetch' ? counts.held >= 1 : counts.held === 0 && counts.backgroundRun >= 1;
  if (!seen) throw new Error(`the app's preloads were not seen as the ${mode} tour needs (${JSON.stringify(counts)})`);
}

async function tour(browser: Browser, origin: string, cpu: number, mode: Mode, results: Results): Promise<void> {
  const { context, page, cdp } = await openPhonePage(browser, origin, {
    probe: { holdPreloads: mode === 'no prefetch' },
  });
  try {
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const pending: Pending[] = [];
    const run = async (step: Step, kind: Kind) => {
      await step.before?.(page);
      await page.evaluate(armWatch, step.shows);
      await step.tap(page);
      const shown = await shownSinceTap(page);
      const k = key(kind, kind === 'first' ? mode : '', cpu, step.name);
      pending.push({ key: k, requests: shown.requests, ms: shown.ms, code: shown.code });
      await quiet(page, 300);
      await step.after?.(page);
    };
    for (const step of SIGN_IN) await run(step, 'first');
    for (const step of screenSteps()) await run(step, 'first');
    // The second openings once, in the prefetch tours (the code is loaded either way).
    if (mode === 'prefetch') for (const step of screenSteps()) await run(step, 'second');
    await checkPreloads(page, mode);
    await addFloors(page, pending, results);
  } catch (error) {
    await keepFailedPage(page, `interact-${mode.replace(' ', '-')}-${cpu}x`);
    throw error;
  } finally {
    await context.close();
  }
}

const pad = (text: string, width: number) => (text.length >= width ? text : text + ' '.repeat(width - text.length));
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const stepNames = () => [...SIGN_IN, ...screenSteps()].map((s) => s.name);

function median(list: Measured[] | undefined, pick: (m: Measured) => number): number | null {
  return list && list.length ? spread(list.map(pick)).median : null;
}

/** "412 (380–450) 2.1×": the times over the rounds and their median ratio to the floor. */
function timeCell(list: Measured[] | undefined): string {
  if (!list) return '—';
  const ratio = spread(list.map((m) => m.ms / m.floor)).median;
  return `${formatSpread(spread(list.map((m) => m.ms)), 0)} ${ratio.toFixed(1)}×`;
}

/** Where the code was at the tap over the rounds: "fetched", or "fetched 2, loaded 1". */
function codeCell(list: Measured[] | undefined): string {
  if (!list) return '—';
  const counts = new Map<CodeAtTap, number>();
  for (const m of list) counts.set(m.code, (counts.get(m.code) ?? 0) + 1);
  if (counts.size === 1) return [...counts.keys()][0];
  return [...counts.entries()].map(([code, n]) => `${code} ${n}`).join(', ');
}

function printTable(results: Results, cpu: number): void {
  console.log(
    `\n${cpu}× CPU — ms from the tap to the first frame with the next screen's text, median (min–max); ×floor`,
  );
  console.log(
    `  ${pad('transition', 36)}${pad('first, no prefetch', 30)}${pad('first, prefetch', 30)}${pad('second', 28)}` +
      `${pad('floor', 7)}code at the first tap: no prefetch | prefetch`,
  );
  for (const name of stepNames()) {
    const floors = [...results.entries()].filter(([k]) => k.endsWith(`|${cpu}|${name}`)).flatMap(([, v]) => v);
    const [held, fetched] = MODES.map((mode) => results.get(key('first', mode, cpu, name)));
    console.log(
      `  ${pad(name, 36)}${pad(timeCell(held), 30)}${pad(timeCell(fetched), 30)}` +
        `${pad(timeCell(results.get(key('second', '', cpu, name))), 28)}` +
        `${pad(floors.length ? spread(floors.map((m) => m.floor)).median.toFixed(0) : '—', 7)}` +
        `${codeCell(held)} | ${codeCell(fetched)}`,
    );
  }
}

/** How many of the first openings without the prefetch found their code in the page at the tap. */
function printCodeFound(results: Results, options: Options): void {
  for (const cpu of options.cpu) {
    const firsts = stepNames().flatMap((name) => results.get(key('first', 'no prefetch', cpu, name)) ?? []);
    const found = firsts.filter((m) => m.code !== 'fetched').length;
    console.log(
      `  ${cpu}×: ${found} of ${firsts.length} first openings without the prefetch had their code at the tap`,
    );
  }
}

function printTargets(results: Results, options: Options): void {
  console.log('\nTargets:');
  const slow = Math.max(...options.cpu);
  for (const name of stepNames()) {
    const lines: string[] = [];
    const first4 = median(results.get(key('first', 'no prefetch', slow, name)), (m) => m.ms);
    if (first4 !== null && slow >= 4)
      lines.push(`first at ${slow}× ${first4.toFixed(0)} ms (≤ 1,000): ${verdict(first4 <= 1000)}`);
    const first1 = median(results.get(key('first', 'no prefetch', 1, name)), (m) => m.ms);
    const second1 = median(results.get(key('second', '', 1, name)), (m) => m.ms);
    if (first1 !== null && second1 !== null)
      lines.push(
        `first at 1× ${(first1 / second1).toFixed(2)}× the second (≤ 1.5×): ${verdict(first1 <= 1.5 * second1)}`,
      );
    const second4 = median(results.get(key('second', '', slow, name)), (m) => m.ms / m.floor);
    if (second4 !== null && slow >= 4)
      lines.push(`second at ${slow}× ${second4.toFixed(1)}× its floor (≤ 4×): ${verdict(second4 <= 4)}`);
    if (lines.length) console.log(`  ${pad(name, 36)}${lines.join('; ')}`);
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const app = await startBenchApp('interact', options.build);
  seedTourRows(app.served.db);
  try {
    console.log(`\n${machineLine(app.browser, `${options.rounds} interleaved rounds`)}`);
    const load = new LoadSamples();
    const results: Results = new Map();
    const variants = options.cpu.flatMap((cpu) => MODES.map((mode) => ({ cpu, mode })));
    for (let i = 0; i < options.rounds; i++) {
      // Each round starts with another variant, so that none always runs right after the same one.
      for (let k = 0; k < variants.length; k++) {
        const { cpu, mode } = variants[(i + k) % variants.length];
        await tour(app.browser, app.origin, cpu, mode, results);
      }
      console.log(`  round ${i + 1}/${options.rounds} done, ${load.sample()}`);
    }
    for (const cpu of options.cpu) printTable(results, cpu);
    console.log(
      `\nWhere the code was (a tap that fetched no script found it loaded or arriving; a calendar day opens no screen):`,
    );
    printCodeFound(results, options);
    console.log(`\n${load.summary()}`);
    printTargets(results, options);
  } finally {
    await app.close();
  }
}

runMain(module, main);
