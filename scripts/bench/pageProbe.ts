/**
 * What the interaction benchmarks install in the page, before its own scripts: the time of the
 * last tap, the app's backend requests, a watch for the next screen's text, and the floor of a
 * request (its round trip, body read, in this page).
 *
 * These functions run in the page (Playwright copies their source), so they use nothing from
 * outside their own bodies.
 */
import type { Page } from 'playwright-core';

export interface SeenRequest {
  url: string;
  method: string;
  body: string | null;
  contentType: string | null;
  /** ms from the navigation's start. */
  start: number;
}

export interface ProbeOptions {
  /**
   * Hold off every load of the screens' code ahead of an opening: the app reads
   * `__talvoraHoldPreloads` and counts there each preload it left undone.
   */
  holdPreloads: boolean;
}

/** Whether the opening's code was in the page at the tap, on its way, or fetched after it. */
export type CodeAtTap = 'loaded' | 'arriving' | 'fetched';

interface Probe {
  tapAt: number | null;
  requests: SeenRequest[];
  /** Idle callbacks of the app's background fetch of the screens' code that ran. */
  prefetchRun: number;
  armed: Promise<number> | null;
}

/** Installed with `context.addInitScript(installProbe, options)`. */
export function installProbe(options: ProbeOptions): void {
  const probe: Probe = { tapAt: null, requests: [], prefetchRun: 0, armed: null };
  (window as unknown as { __probe: Probe }).__probe = probe;
  if (options.holdPreloads)
    (window as unknown as { __talvoraHoldPreloads: object }).__talvoraHoldPreloads = { held: 0 };
  addEventListener('pointerdown', (e) => (probe.tapAt = e.timeStamp), true);
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init?.headers);
    probe.requests.push({
      url: new URL(url, location.href).href,
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : null,
      contentType: headers.get('content-type'),
      start: performance.now(),
    });
    return fetch0(input, init);
  };
  const idle0 = window.requestIdleCallback?.bind(window);
  if (idle0) {
    window.requestIdleCallback = (run: IdleRequestCallback, opts?: IdleRequestOptions) => {
      // The app's background fetch of the other screens is the one idle callback with this timeout.
      if (opts?.timeout !== 2000) return idle0(run, opts);
      return idle0((deadline) => {
        probe.prefetchRun++;
        run(deadline);
      }, opts);
    };
  }
}

/**
 * Arms the watch: resolves with the time of the first frame in which an element matching
 * `selector` that was not in the page when armed is visible and holds text. Clears the last tap.
 */
export function armWatch(selector: string): void {
  const probe = (window as unknown as { __probe: Probe }).__probe;
  probe.tapAt = null;
  const known = new Set(Array.from(document.querySelectorAll(selector)));
  const visible = (el: Element) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (!(el.textContent ?? '').trim()) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  probe.armed = new Promise<number>((resolve, reject) => {
    const started = performance.now();
    const frame = () => {
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (!known.has(el) && visible(el)) return resolve(performance.now());
      }
      if (performance.now() - started > 60000) return reject(new Error(`${selector} did not show in 60 s`));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export interface Shown {
  /** ms from the tap to the frame that showed the text. */
  ms: number;
  tapAt: number;
  requests: SeenRequest[];
  /** Where the screen's code was at the tap, by the page's scripts fetched around it. */
  code: CodeAtTap;
}

/**
 * Waits for the armed watch; gives the time from the tap, the requests sent since the tap, and
 * whether scripts were fetched between the tap and the frame (the opening's code was not in the
 * page), were still arriving at the tap, or neither (it was loaded).
 */
export async function shownSinceTap(page: Page): Promise<Shown> {
  return page.evaluate(async () => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    const at = await probe.armed!;
    if (probe.tapAt === null) throw new Error('no tap was seen');
    const tapAt = probe.tapAt;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.initiatorType === 'script' || /\.(m?js|cjs)$/i.test(new URL(e.name).pathname),
    );
    const fetched = scripts.some((e) => e.startTime >= tapAt && e.startTime <= at);
    const arriving = scripts.some((e) => e.startTime < tapAt && e.responseEnd > tapAt);
    return {
      ms: at - tapAt,
      tapAt,
      requests: probe.requests.filter((r) => r.start >= tapAt && r.start <= at),
      code: fetched ? ('fetched' as const) : arriving ? ('arriving' as const) : ('loaded' as const),
    };
  });
}

/** The preloads the app left undone for the page's hold, and the background fetches that ran. */
export async function preloadCounts(page: Page): Promise<{ held: number; backgroundRun: number }> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    const hold = (window as unknown as { __talvoraHoldPreloads?: { held: number } }).__talvoraHoldPreloads;
    return { held: hold?.held ?? 0, backgroundRun: probe.prefetchRun };
  });
}

/** Median round trip of `request` in the page (sent `times` times, body read), and the median frame. */
export async function requestFloor(page: Page, request: SeenRequest, times: number): Promise<number> {
  return page.evaluate(
    async ({ request, times }) => {
      const trips: number[] = [];
      for (let i = 0; i < times; i++) {
        const start = performance.now();
        const res = await fetch(request.url, {
          method: request.method,
          body: request.body ?? undefined,
          headers: request.contentType ? { 'content-type': request.contentType } : undefined,
        });
        await res.arrayBuffer();
        trips.push(performance.now() - start);
      }
      trips.sort((a, b) => a - b);
      return trips[trips.length >> 1];
    },
    { request, times },
  );
}

/** The median time between frames in the page, over `count` frames. */
export async function frameTime(page: Page, count = 12): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const times: number[] = [];
        const frame = (t: number) => {
          times.push(t);
          if (times.length <= count) return requestAnimationFrame(frame);
          const gaps = times.slice(1).map((v, i) => v - times[i]);
          gaps.sort((a, b) => a - b);
          resolve(gaps[gaps.length >> 1]);
        };
        requestAnimationFrame(frame);
      }),
    count,
  );
}
