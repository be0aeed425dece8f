/**
 * One measured page load of the start-up benchmark: a fresh browser context (cold: every file asked
 * for uncompressed with an empty cache; warm: a second load after a first one in the same context),
 * the CPU slowed down, and the load's figures taken at its first text.
 */
import { type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';

import { codeBefore, wasmAskedAt } from './startCode';
import type { Target } from './startTargets';
import { appPaintWatcher, firstTextWatcher } from './startWatchers';
import { bodySize, isJavaScript, scriptBytes, type BodySize, type FetchedResource } from './stats';

export type Mode = 'cold' | 'warm';

export interface Run {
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
        // A body served from the browser's cache came over no wire: its size reads -1.
        const overWire = Math.max(0, size?.responseBodySize ?? 0);
        resources.push({
          url: request.url(),
          initiatorType: request.resourceType(),
          startTime,
          encodedBodySize: overWire,
          decodedBodySize: overWire,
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

/** A first load in the context, so that the measured one finds the cache filled. */
async function warmUp(context: BrowserContext, target: Target): Promise<void> {
  const first = await context.newPage();
  await first.goto(target.origin, { waitUntil: 'load' });
  await waitForFirstText(first, target);
  // Let the rest of the start-up (the store, pictures) finish and land in the cache.
  await first.waitForLoadState('networkidle').catch(() => {});
  await first.close();
}

/** The page's JS heap once collected, in bytes. */
async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (heap === undefined) throw new Error('no JSHeapUsedSize in the Performance metrics');
  return heap;
}

/** The first contentful paint and the app's own first paint (NaN when not seen), with the page's time origin. */
function paintTimes(page: Page): Promise<{ fcp: number; appPaint: number; timeOrigin: number }> {
  return page.evaluate(async () => {
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    for (let i = 0; i < 100 && paint() === undefined; i++) await new Promise((r) => setTimeout(r, 20));
    const drawn = await Promise.race([
      (window as unknown as { __benchAppPaint: Promise<number> }).__benchAppPaint,
      new Promise<number>((r) => setTimeout(() => r(NaN), 5000)),
    ]);
    return { fcp: paint() ?? NaN, appPaint: drawn, timeOrigin: performance.timeOrigin };
  });
}

/** The code asked for before the first text: the scripts alone, and with the WebAssembly. */
async function codeFigures(resources: FetchedResource[], firstText: number) {
  const code = codeBefore(resources, firstText);
  await fetchSizes(code.map((s) => s.url));
  const bytes = scriptBytes(code.filter(isJavaScript), (url) => sizes.get(url)!);
  const all = scriptBytes(code, (url) => sizes.get(url)!);
  return {
    wasmAsked: wasmAskedAt(resources),
    jsRaw: bytes.raw,
    jsGzip: bytes.gzip,
    jsTransferred: bytes.transferred,
    codeRaw: all.raw,
    codeGzip: all.gzip,
  };
}

/** One load of `target` at `cpu`× CPU slow-down, in a context of its own. */
export async function measure(browser: Browser, target: Target, cpu: number, mode: Mode): Promise<Run> {
  const context = await newContext(browser, target, mode);
  try {
    if (mode === 'warm') await warmUp(context, target);
    const page = await context.newPage();
    const requests = watchRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(target.origin, { waitUntil: 'commit' });
    const firstText = await waitForFirstText(page, target);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = await collectedHeap(cdp);
    const { fcp, appPaint, timeOrigin } = await paintTimes(page);
    const resources = await requests.until(firstText, timeOrigin);
    return { firstText, fcp, appPaint, ...(await codeFigures(resources, firstText)), heap };
  } finally {
    await context.close();
  }
}
