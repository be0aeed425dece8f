/** The statistics and accounting of the start-up benchmark, kept apart from the browser work. */
import { gzipSync } from 'node:zlib';

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** Median (the mean of the two middle values for an even count), minimum and maximum. */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  if (values.some((v) => !Number.isFinite(v))) throw new Error(`not a finite number among ${values.join(', ')}`);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The ratio of each pair, ours over the blank app's, in pair order. */
export function pairRatios(ours: readonly number[], blank: readonly number[]): number[] {
  if (ours.length !== blank.length)
    throw new Error(`${ours.length} runs of ours against ${blank.length} of the blank app`);
  return ours.map((value, i) => {
    if (!(blank[i] > 0)) throw new Error(`the blank app's run ${i + 1} measured ${blank[i]}, no ratio`);
    return value / blank[i];
  });
}

/** One resource the page fetched, as its resource timing tells it. */
export interface FetchedResource {
  /** Absolute URL. */
  url: string;
  /** The resource timing's initiator ("script", "link", "fetch", ...). */
  initiatorType: string;
  /** When the request started, in ms from the navigation's start. */
  startTime: number;
  /** Bytes of the body as sent, compressed or not; 0 when it came from the cache. */
  encodedBodySize: number;
  /** Bytes of the body once decompressed. */
  decodedBodySize: number;
}

/** A script of the page: fetched for a script element, or by its address (bundles and chunks). */
export function isJavaScript(resource: FetchedResource): boolean {
  if (resource.initiatorType === 'script') return true;
  const path = new URL(resource.url).pathname;
  return /\.(m?js|cjs)$/i.test(path);
}

/** The scripts requested before the first screen showed, each address once, in request order. */
export function scriptsBefore(resources: readonly FetchedResource[], firstScreen: number): FetchedResource[] {
  const seen = new Set<string>();
  return resources
    .filter((r) => isJavaScript(r) && r.startTime <= firstScreen)
    .sort((a, b) => a.startTime - b.startTime)
    .filter((r) => {
      if (seen.has(r.url)) return false;
      seen.add(r.url);
      return true;
    });
}

export interface ScriptBytes {
  /** Bytes of the scripts as files. */
  raw: number;
  /** The sum of each script compressed alone with gzip -9. */
  gzip: number;
  /** Body bytes that came over the wire (after the server's compression, 0 from the cache). */
  transferred: number;
}

/** gzip -9 of one body. */
export function gzip9Size(body: Uint8Array): number {
  return gzipSync(body, { level: 9 }).length;
}

export interface BodySize {
  raw: number;
  gzip: number;
}

/** Raw and gzip -9 sizes of one body. */
export function bodySize(body: Uint8Array): BodySize {
  return { raw: body.length, gzip: gzip9Size(body) };
}

/**
 * The bytes of the scripts fetched before the first screen. `size` gives each script's raw and
 * gzip -9 sizes from its bytes as the server has them (uncompressed), so that those two figures
 * do not depend on what the server compressed or the cache kept; `transferred` is what came.
 */
export function scriptBytes(scripts: readonly FetchedResource[], size: (url: string) => BodySize): ScriptBytes {
  let raw = 0;
  let gzip = 0;
  let transferred = 0;
  for (const script of scripts) {
    const s = size(script.url);
    raw += s.raw;
    gzip += s.gzip;
    transferred += script.encodedBodySize;
  }
  return { raw, gzip, transferred };
}

/** "1,234" style thousands, as the figures are read. */
export function grouped(value: number, digits = 0): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

/** "median (min–max)" with the given unit and number of decimals. */
export function formatSpread(s: Spread, digits: number, unit = ''): string {
  const [median, min, max] = [s.median, s.min, s.max].map((v) => grouped(v, digits));
  if (min === max) return `${median}${unit}`;
  return `${median}${unit} (${min}–${max})`;
}
