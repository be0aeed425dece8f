/**
 * Start-up benchmark: our web app against a blank Expo app of the same versions (scripts/bench/
 * blank, one text), both exported here and served alike by the local backend's own server code,
 * measured in Chromium in interleaved rounds, a fresh browser context for every run.
 *
 * A third reference app, the blank app with our store (scripts/bench/blank-store), shows its text
 * only once it has read the stored donors through the app's own store and SQLite driver, as our
 * login screen must before its panel: its time is the least that any first screen waiting for the
 * store can take, printed as "store floor" beside the ratio.
 *
 *   npm run bench:start                        # build all three, 8 rounds, 1× and 4× CPU, cold and warm
 *   npm run bench:start -- --rounds 12 --cpu 4 --modes cold --no-build
 *
 * Modes: "cold" asks for every file uncompressed (Accept-Encoding: identity) with an empty cache;
 * "warm" loads the page once in the context, then measures a second load in a new page of that
 * context with the browser's usual Accept-Encoding, so it gets whatever compression and caching
 * the server offers.
 *
 * Figures per run: time to the first text (ours: the login panel's "Entrar com email"; the blank
 * app's "Olá") seen visible in a frame, first contentful paint, the JavaScript requested before
 * that first text (raw, gzip -9 of each file, and the body bytes that came over the wire), and
 * the page's JS heap once collected at the first text. Printed as median (min–max) for each app,
 * with each round's ratio to the blank app; the targets are read from the cold runs: the first
 * text within 1.5× the blank + store app's (the least a first screen that waits for the store can
 * take), the first contentful paint within 2× the blank app's. Figures only: nothing here fails on
 * a slow machine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db';
import { chromiumPath } from './chromium';
import {
  bodySize,
  formatSpread,
  pairRatios,
  scriptBytes,
  scriptsBefore,
  spread,
  type BodySize,
  type FetchedResource,
} from './stats';
import {
  appEnv,
  BENCH_DIRECTIONS_KEY,
  checkBuilt,
  exportWeb,
  portNear,
  PREFERRED_APP_PORT,
  ROOT,
  WORK,
} from './webApp';

const BLANK_PROJECT = path.join(__dirname, 'blank');
const BLANK_STORE_PROJECT = path.join(__dirname, 'blank-store');
const KB = 1024;
const MB = 1024 * 1024;

type Mode = 'cold' | 'warm';

interface Options {
  /** Interleaved rounds per row, each one run of every app (`--rounds`, or `--pairs` as before). */
  rounds: number;
  cpu: number[];
  modes: Mode[];
  build: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { rounds: 8, cpu: [1, 4], modes: ['cold', 'warm'], build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--rounds' || arg === '--pairs') {
      options.rounds = Number(value());
      if (!Number.isInteger(options.rounds) || options.rounds < 1) throw new Error(`${arg} must be a positive integer`);
    } else if (arg === '--cpu') {
      options.cpu = value().split(',').map(Number);
      if (options.cpu.some((r) => !(r >= 1))) throw new Error('--cpu takes slow-down rates of 1 or more, e.g. 1,4');
    } else if (arg === '--modes') {
      const modes = value().split(',');
      if (modes.some((m) => m !== 'cold' && m !== 'warm')) throw new Error('--modes takes cold, warm or both');
      options.modes = modes as Mode[];
    } else if (arg === '--no-build') {
      options.build = false;
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

// ------------------------------------------------------------------------------ building

interface Target {
  name: string;
  dist: string;
  /** The text whose appearance is the first screen. */
  firstText: string;
  origin: string;
}

interface Targets {
  app: Target;
  blank: Target;
  blankStore: Target;
}

async function prepare(options: Options): Promise<Targets> {
  const appPort = await portNear(PREFERRED_APP_PORT);
  const blankPort = await portNear(PREFERRED_APP_PORT + 1);
  const blankStorePort = await portNear(PREFERRED_APP_PORT + 2);
  const app: Target = {
    name: 'this app',
    dist: path.join(WORK, 'app-dist'),
    firstText: 'Entrar com email',
    origin: `http://127.0.0.1:${appPort}`,
  };
  const blank: Target = {
    name: 'blank app',
    dist: path.join(WORK, 'blank-dist'),
    firstText: 'Olá',
    origin: `http://127.0.0.1:${blankPort}`,
  };
  const blankStore: Target = {
    name: 'blank + store',
    dist: path.join(WORK, 'blank-store-dist'),
    firstText: 'Olá',
    origin: `http://127.0.0.1:${blankStorePort}`,
  };
  const appStamp = JSON.stringify({ backendUrl: app.origin });
  const blankStamp = JSON.stringify({ blank: true });
  const blankStoreStamp = JSON.stringify({ blankStore: true });
  if (options.build) {
    console.log('Exporting the three web builds (expo export -p web, offline) ...');
    exportWeb(BLANK_PROJECT, blank.dist, {}, blankStamp);
    exportWeb(BLANK_STORE_PROJECT, blankStore.dist, {}, blankStoreStamp);
    exportWeb(ROOT, app.dist, appEnv(app.origin), appStamp);
  } else {
    checkBuilt(blank.dist, blankStamp);
    checkBuilt(blankStore.dist, blankStoreStamp);
    checkBuilt(app.dist, appStamp);
  }
  return { app, blank, blankStore };
}

/** Every build behind the local backend's server code: the same routes, headers and file serving. */
async function serve(targets: Target[]): Promise<() => Promise<void>> {
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-start-'));
  const closers: (() => Promise<void>)[] = [];
  for (const [i, target] of targets.entries()) {
    const db = openDatabase(path.join(dbDir, `backend-${i}.db`), { reset: true });
    const server = buildServer({ db, webDir: target.dist, directionsKey: BENCH_DIRECTIONS_KEY });
    await server.listen({ host: '127.0.0.1', port: Number(new URL(target.origin).port) });
    closers.push(async () => {
      await server.close();
      db.close();
    });
  }
  return async () => {
    for (const close of closers) await close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  };
}

// ------------------------------------------------------------------------------ measuring

interface Run {
  firstText: number;
  fcp: number;
  jsRaw: number;
  jsGzip: number;
  jsTransferred: number;
  heap: number;
}

/**
 * Installed before the page's own scripts: watches the document for a text node holding the
 * wanted text and, from the first frame that has one, checks in each frame whether its element is
 * visible; `window.__benchFirstText` resolves with the time of that frame (ms from navigation).
 */
function firstTextWatcher(wanted: string): void {
  performance.setResourceTimingBufferSize(100000);
  const w = window as unknown as { __benchFirstText: Promise<number> };
  let resolve: (at: number) => void = () => {};
  w.__benchFirstText = new Promise<number>((r) => (resolve = r));
  const candidates = new Set<Element>();
  let watching = false;
  let done = false;
  const consider = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.nodeValue?.includes(wanted) && node.parentElement) candidates.add(node.parentElement);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent?.includes(wanted)) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.nodeValue?.includes(wanted) && t.parentElement) candidates.add(t.parentElement);
    }
  };
  const visible = (el: Element) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const frame = () => {
    if (done) return;
    for (const el of candidates) {
      if (visible(el)) {
        done = true;
        observer.disconnect();
        resolve(performance.now());
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      record.addedNodes.forEach(consider);
    }
    if (candidates.size > 0 && !watching) {
      watching = true;
      requestAnimationFrame(frame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Raw and gzip -9 sizes of each script, fetched once uncompressed from the server. */
const sizes = new Map<string, BodySize>();
async function fetchSizes(urls: string[]): Promise<void> {
  for (const url of urls) {
    if (sizes.has(url)) continue;
    const res = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    sizes.set(url, bodySize(new Uint8Array(await res.arrayBuffer())));
  }
}

async function waitForFirstText(page: Page, target: Target): Promise<number> {
  return page.evaluate(
    (wanted) =>
      Promise.race([
        (window as unknown as { __benchFirstText: Promise<number> }).__benchFirstText,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`"${wanted}" did not show`)), 60000)),
      ]),
    target.firstText,
  );
}

async function newContext(browser: Browser, target: Target, mode: Mode): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    extraHTTPHeaders: mode === 'cold' ? { 'Accept-Encoding': 'identity' } : undefined,
  });
  // tsx keeps function names with a `__name` helper, which the page's copies of our functions call.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(firstTextWatcher, target.firstText);
  return context;
}

async function measure(browser: Browser, target: Target, cpu: number, mode: Mode): Promise<Run> {
  const context = await newContext(browser, target, mode);
  try {
    if (mode === 'warm') {
      const first = await context.newPage();
      await first.goto(target.origin, { waitUntil: 'load' });
      await waitForFirstText(first, target);
      // Let the rest of the start-up (the store, pictures) finish and land in the cache.
      await first.waitForLoadState('networkidle').catch(() => {});
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(target.origin, { waitUntil: 'commit' });
    const firstText = await waitForFirstText(page, target);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    if (heap === undefined) throw new Error('no JSHeapUsedSize in the Performance metrics');
    const { fcp, resources } = await page.evaluate(async () => {
      const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      for (let i = 0; i < 100 && paint() === undefined; i++) await new Promise((r) => setTimeout(r, 20));
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        fcp: paint() ?? NaN,
        resources: entries.map((e) => ({
          url: e.name,
          initiatorType: e.initiatorType,
          startTime: e.startTime,
          encodedBodySize: e.encodedBodySize,
          decodedBodySize: e.decodedBodySize,
        })),
      };
    });
    const scripts = scriptsBefore(resources as FetchedResource[], firstText);
    await fetchSizes(scripts.map((s) => s.url));
    const bytes = scriptBytes(scripts, (url) => sizes.get(url)!);
    return { firstText, fcp, jsRaw: bytes.raw, jsGzip: bytes.gzip, jsTransferred: bytes.transferred, heap };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------ reporting

interface Figure {
  label: string;
  pick: (r: Run) => number;
  scale: number;
  digits: number;
  ratioDigits: number;
}

const FIGURES: Figure[] = [
  { label: 'first text, ms', pick: (r) => r.firstText, scale: 1, digits: 0, ratioDigits: 1 },
  { label: 'first contentful paint, ms', pick: (r) => r.fcp, scale: 1, digits: 0, ratioDigits: 1 },
  { label: 'JS before first screen, raw KB', pick: (r) => r.jsRaw, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS before first screen, gzip -9 KB', pick: (r) => r.jsGzip, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS bodies over the wire, KB', pick: (r) => r.jsTransferred, scale: KB, digits: 0, ratioDigits: 1 },
  { label: 'JS heap at first screen, MB', pick: (r) => r.heap, scale: MB, digits: 1, ratioDigits: 1 },
];

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The runs of one row: one of each app per round, in round order. */
interface Rounds {
  app: Run[];
  blank: Run[];
  blankStore: Run[];
}

/** Median (min–max) of each round's ratio to the blank app's run of the same round. */
function ratioToBlank(runs: number[], blank: number[], digits: number): string {
  return blank.every((v) => v > 0) ? formatSpread(spread(pairRatios(runs, blank)), digits, '×') : '—';
}

function printTable(title: string, rounds: Rounds): void {
  console.log(`\n${title}`);
  console.log(
    `  ${pad('figure', 36)}${pad('this app', 24)}${pad('blank app', 22)}${pad('blank + store', 22)}${pad('ratio', 20)}${pad('store floor', 20)}to blank + store`,
  );
  for (const f of FIGURES) {
    const a = rounds.app.map(f.pick);
    const b = rounds.blank.map(f.pick);
    const bs = rounds.blankStore.map(f.pick);
    const scaled = (values: number[]) => formatSpread(spread(values.map((v) => v / f.scale)), f.digits);
    console.log(
      `  ${pad(f.label, 36)}${pad(scaled(a), 24)}${pad(scaled(b), 22)}${pad(scaled(bs), 22)}` +
        `${pad(ratioToBlank(a, b, f.ratioDigits), 20)}${pad(ratioToBlank(bs, b, f.ratioDigits), 20)}` +
        ratioToBlank(a, bs, f.ratioDigits),
    );
  }
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

function printTargets(results: Map<string, Rounds>, mode: Mode, rates: number[]): void {
  console.log(`\nTargets (${mode} runs):`);
  const ratio = (runs: Run[], floor: Run[], pick: (r: Run) => number) =>
    spread(pairRatios(runs.map(pick), floor.map(pick))).median;
  for (const rate of rates) {
    const r = results.get(`${mode}:${rate}`);
    if (!r) continue;
    const text = ratio(r.app, r.blankStore, (x) => x.firstText);
    const paint = ratio(r.app, r.blank, (x) => x.fcp);
    console.log(
      `  first text at ${rate}× CPU ${text.toFixed(2)}× the blank + store app (target ≤ 1.5×): ${verdict(text <= 1.5)}`,
    );
    console.log(
      `  first contentful paint at ${rate}× CPU ${paint.toFixed(2)}× the blank app (target ≤ 2×): ${verdict(paint <= 2)}`,
    );
  }
  const any = results.get(`${mode}:${rates[rates.length - 1]}`);
  if (!any) return;
  const gz = spread(any.app.map((x) => x.jsGzip)).median / spread(any.blank.map((x) => x.jsGzip)).median;
  console.log(
    `  JS before the first screen, gzip -9, ${gz.toFixed(2)}× the blank app (target ≤ 5×): ${verdict(gz <= 5)}`,
  );
  const heaps = rates.flatMap((rate) => results.get(`${mode}:${rate}`)?.app.map((x) => x.heap) ?? []);
  const heap = spread(heaps).median / MB;
  console.log(`  JS heap at the first screen ${heap.toFixed(1)} MB (target ≤ 8 MB): ${verdict(heap <= 8)}`);
}

/** What the server offers for the app's scripts: compression and cache headers, as seen now. */
async function describeServing(target: Target): Promise<string> {
  const html = await (await fetch(target.origin)).text();
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!script) return 'no script element in index.html';
  const res = await fetch(new URL(script, target.origin), {
    headers: { 'accept-encoding': 'br, gzip, deflate, zstd' },
  });
  await res.arrayBuffer();
  const h = (name: string) => res.headers.get(name) ?? 'none';
  return `Content-Encoding ${h('content-encoding')}, Cache-Control ${h('cache-control')}, ETag ${h('etag') === 'none' ? 'none' : 'yes'}, Last-Modified ${h('last-modified') === 'none' ? 'none' : 'yes'}`;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const { app, blank, blankStore } = await prepare(options);
  const targets = [app, blank, blankStore];
  const stop = await serve(targets);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    console.log(
      `\nChromium ${browser.version()}, ${os.cpus().length} CPUs, ${options.rounds} interleaved rounds per row`,
    );
    console.log(`Server's offer for the app's bundle: ${await describeServing(app)}`);
    const results = new Map<string, Rounds>();
    for (const mode of options.modes) {
      for (const rate of options.cpu) {
        const r: Rounds = { app: [], blank: [], blankStore: [] };
        const runsOf = new Map<Target, Run[]>([
          [app, r.app],
          [blank, r.blank],
          [blankStore, r.blankStore],
        ]);
        for (let i = 0; i < options.rounds; i++) {
          // Each round starts with another app, so that none always runs right after the same one.
          const order = targets.map((_, k) => targets[(i + k) % targets.length]);
          for (const target of order) {
            runsOf.get(target)!.push(await measure(browser, target, rate, mode));
          }
          if (process.stdout.isTTY) process.stdout.write(`\r  ${mode}, ${rate}× CPU: round ${i + 1}/${options.rounds}`);
        }
        process.stdout.write(
          `${process.stdout.isTTY ? '\r' : ''}  ${mode}, ${rate}× CPU: ${options.rounds} rounds done\n`,
        );
        results.set(`${mode}:${rate}`, r);
      }
    }
    for (const mode of options.modes) {
      for (const rate of options.cpu) {
        const r = results.get(`${mode}:${rate}`)!;
        const how = mode === 'cold' ? 'cold cache, uncompressed' : "warm cache, the server's compression";
        printTable(`${how}, ${rate}× CPU — median (min–max), ratios to the blank app per round`, r);
      }
    }
    printTargets(results, options.modes.includes('cold') ? 'cold' : options.modes[0], options.cpu);
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
