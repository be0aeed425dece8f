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
 * app's "Olá") seen visible in a frame; first contentful paint, which in our app is the
 * placeholder that index.html draws before any script has run, and beside it the first paint drawn
 * by the app's own code; when the store's WebAssembly was asked for; the code requested before
 * that first text (the page's scripts, the store worker's script and its WebAssembly: raw, gzip -9
 * of each file, and the body bytes that came over the wire); and the page's JS heap once
 * collected at the first text. Printed as median (min–max) for each app, with each round's ratio
 * to the blank app, and the machine's load at the start and the end. The targets are read from the
 * cold runs: the first text within 1.3× the blank + store app's at 1× CPU and within 1.5× at 4×
 * (the least a first screen that waits for the store can take), the first contentful paint within
 * 2× the blank app's. Figures only: nothing here fails on a slow machine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db';
import { chromiumPath } from './chromium';
import { codeBefore, wasmAskedAt } from './startCode';
import {
  bodySize,
  formatSpread,
  isJavaScript,
  pairRatios,
  scriptBytes,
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
  /** First contentful paint: in our app, the placeholder that index.html draws before any script. */
  fcp: number;
  /** The first frame showing something the app's own code drew (in #root, not covered). */
  appPaint: number;
  /** When the store's WebAssembly was asked for, ms from navigation; NaN for an app without one. */
  wasmAsked: number;
  jsRaw: number;
  jsGzip: number;
  jsTransferred: number;
  /** The scripts' bytes with the WebAssembly's: all the code before the first text. */
  codeRaw: number;
  codeGzip: number;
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

/**
 * Installed before the page's own scripts: `window.__benchAppPaint` resolves with the time of the
 * first frame that shows something the app's own code drew: an element under #root that paints
 * (text, a picture, a background or a border) and is visible, once index.html's placeholder
 * (#first-frame, drawn over the whole window) has gone, if the page has one.
 */
function appPaintWatcher(): void {
  const w = window as unknown as { __benchAppPaint: Promise<number> };
  let resolve: (at: number) => void = () => {};
  w.__benchAppPaint = new Promise<number>((r) => (resolve = r));
  let done = false;
  let scheduled = false;
  const paints = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
      return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (el.tagName === 'IMG' || el.tagName.toLowerCase() === 'svg' || el.tagName === 'CANVAS') return true;
    for (let i = 0; i < el.childNodes.length; i++) {
      const n = el.childNodes[i];
      if (n.nodeType === Node.TEXT_NODE && n.nodeValue?.trim()) return true;
    }
    const style = getComputedStyle(el);
    return (
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none' || style.borderTopWidth !== '0px'
    );
  };
  const frame = () => {
    scheduled = false;
    if (done) return;
    const root = document.getElementById('root');
    if (!root || document.getElementById('first-frame')) return;
    const all = root.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      if (paints(all[i])) {
        done = true;
        observer.disconnect();
        resolve(performance.now());
        return;
      }
    }
  };
  const observer = new MutationObserver(() => {
    if (!scheduled && !done) {
      scheduled = true;
      requestAnimationFrame(frame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/**
 * Every request of the page and of its workers, from the browser's network events; `until` waits
 * (briefly) for the answers of those that started by `firstScreen` and gives them with their
 * start in ms from the page's time origin.
 */
function watchRequests(page: Page) {
  const seen: Request[] = [];
  const onRequest = (request: Request) => seen.push(request);
  page.on('request', onRequest);
  return {
    async until(firstScreen: number, timeOrigin: number): Promise<FetchedResource[]> {
      page.off('request', onRequest);
      const resources: FetchedResource[] = [];
      for (const request of seen) {
        if (!/^https?:/.test(request.url())) continue;
        const response = await Promise.race([
          request.response(),
          new Promise<null>((r) => setTimeout(() => r(null), 2000)),
        ]);
        const started = request.timing().startTime;
        const startTime = started > 0 ? started - timeOrigin : NaN;
        if (!(startTime <= firstScreen)) continue;
        const size = response ? await request.sizes().catch(() => null) : null;
        resources.push({
          url: request.url(),
          initiatorType: request.resourceType(),
          startTime,
          encodedBodySize: size?.responseBodySize ?? 0,
          decodedBodySize: size?.responseBodySize ?? 0,
        });
      }
      return resources;
    },
  };
}

/** Raw and gzip -9 sizes of each script, fetched once uncompressed from the server. */
const sizes = new Map<string, BodySize>();
async function fetchSizes(urls: string[]): Promise<void> {
  for (const url of urls) {
    if (sizes.has(url)) continue;
    const res = await fetch(url, { headers: { 'accept-encoding': 'identity' } }).catch((error: unknown) => {
      throw new Error(`${url}: ${error instanceof Error ? error.message : String(error)}`);
    });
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
  await context.addInitScript(appPaintWatcher);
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
    const requests = watchRequests(page);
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
    const { fcp, appPaint, timeOrigin } = await page.evaluate(async () => {
      const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      for (let i = 0; i < 100 && paint() === undefined; i++) await new Promise((r) => setTimeout(r, 20));
      const drawn = await Promise.race([
        (window as unknown as { __benchAppPaint: Promise<number> }).__benchAppPaint,
        new Promise<number>((r) => setTimeout(() => r(NaN), 5000)),
      ]);
      return { fcp: paint() ?? NaN, appPaint: drawn, timeOrigin: performance.timeOrigin };
    });
    const resources = await requests.until(firstText, timeOrigin);
    const code = codeBefore(resources, firstText);
    await fetchSizes(code.map((s) => s.url));
    const bytes = scriptBytes(code.filter(isJavaScript), (url) => sizes.get(url)!);
    const all = scriptBytes(code, (url) => sizes.get(url)!);
    return {
      firstText,
      fcp,
      appPaint,
      wasmAsked: wasmAskedAt(resources),
      jsRaw: bytes.raw,
      jsGzip: bytes.gzip,
      jsTransferred: bytes.transferred,
      codeRaw: all.raw,
      codeGzip: all.gzip,
      heap,
    };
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
  if (!runs.every(Number.isFinite) || !blank.every(Number.isFinite)) return '—';
  return blank.every((v) => v > 0) ? formatSpread(spread(pairRatios(runs, blank)), digits, '×') : '—';
}

/** The figure's spread, or "—" for an app that has no such figure in some run (no store, no paint seen). */
function figureSpread(values: number[], digits: number): string {
  return values.every(Number.isFinite) ? formatSpread(spread(values), digits) : '—';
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
    const scaled = (values: number[]) =>
      figureSpread(
        values.map((v) => v / f.scale),
        f.digits,
      );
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

function printTargets(results: Map<string, Rounds>, mode: Mode, rates: number[]): void {
  console.log(`\nTargets (${mode} runs):`);
  const ratio = (runs: Run[], floor: Run[], pick: (r: Run) => number) =>
    spread(pairRatios(runs.map(pick), floor.map(pick))).median;
  for (const rate of rates) {
    const r = results.get(`${mode}:${rate}`);
    if (!r) continue;
    const text = ratio(r.app, r.blankStore, (x) => x.firstText);
    const target = FIRST_TEXT_TARGETS[rate];
    console.log(
      `  first text at ${rate}× CPU ${text.toFixed(2)}× the blank + store app` +
        (target === undefined ? ' (no target at this rate)' : ` (target ≤ ${target}×): ${verdict(text <= target)}`),
    );
    const paint = ratio(r.app, r.blank, (x) => x.fcp);
    console.log(
      `  first contentful paint (ours: index.html's placeholder) at ${rate}× CPU ${paint.toFixed(2)}× the blank app (target ≤ 2×): ${verdict(paint <= 2)}`,
    );
    if (r.app.every((x) => Number.isFinite(x.appPaint))) {
      const drawn = ratio(r.app, r.blank, (x) => x.appPaint);
      console.log(`  first paint by the app at ${rate}× CPU ${drawn.toFixed(2)}× the blank app's (figure only)`);
    }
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

/** The machine's load over the last 1, 5 and 15 minutes. */
function loadAverage(): string {
  return os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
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
    console.log(`Load average at the start: ${loadAverage()}`);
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
    console.log(`\nLoad average at the end: ${loadAverage()} (the machine is shared: read the figures with it)`);
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
