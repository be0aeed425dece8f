/**
 * Decode benchmark of a typed call: the bytes of a "corvana/getmainnews" answer → text → the
 * envelope check → JSON → `News` records, exactly as `NewsApi.getMainNews` reads them, against
 * the floor measured in the same run: the platform's own UTF-8 decode, JSON.parse and Base64
 * decode of the same bytes, with no checks.
 *
 *   npm run bench
 *
 * `npm run bench:decode-web` runs the same decode in Chromium, where it goes through `atob`.
 *
 * Targets: at most 1.3 times the floor for the 8 MB answer; the memory the decode takes at its
 * peak under four times the answer's size (measured by peak.ts in capped processes).
 *
 * Then the news reader's layout (layout.ts): linear in the body's size whatever its shape, and a
 * 1 MiB body laid out in under half a second.
 */
import { performance } from 'node:perf_hooks';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiHelpers } from '../../src/helpers/ApiHelpers';
import { readTypedAnswer, type RawAnswer } from '../../src/services/call';
import { mainNewsFrom } from '../../src/services/NewsApi';
import { CONTENT_TYPE, MB, mainNewsAnswer } from './answer';
import { benchLayout } from './layout';

/** The app's decode path. */
function appDecode(answer: RawAnswer): number {
  return readTypedAnswer(new ApiHelpers(), 'corvana/getmainnews', answer, mainNewsFrom).length;
}

/** The floor: the platform's own decoders on the same bytes, no checks, no records. */
const utf8 = new TextDecoder('utf-8');
function floorDecode(answer: RawAnswer): number {
  const envelope = JSON.parse(utf8.decode(answer.bytes));
  const payload = Buffer.from(envelope.data, 'base64').toString('utf8');
  return JSON.parse(payload).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => number): number {
  const start = performance.now();
  const n = run();
  const elapsed = performance.now() - start;
  if (n !== 10) throw new Error(`decoded ${n} items instead of 10`);
  return elapsed;
}

const PEAK_SCRIPT = join(__dirname, 'peak.ts');

/**
 * Runs peak.ts once under the cap. The young generation is kept at its smallest so that the
 * decode's smaller strings are promoted to, and counted in, the capped old generation.
 */
function completesUnder(mode: string, file: string, capMb: number): boolean {
  const child = spawnSync(
    process.execPath,
    [`--max-old-space-size=${capMb}`, '--max-semi-space-size=1', '--import', 'tsx', PEAK_SCRIPT, mode, file],
    { encoding: 'utf8' },
  );
  return child.status === 0;
}

/** The smallest old-generation cap (MB) under which the mode completes. */
function smallestCap(mode: string, file: string): number {
  let low = 1; // assumed to fail
  let high = 8;
  while (!completesUnder(mode, file, high)) {
    low = high;
    high *= 2;
    if (high > 4096) throw new Error(`${mode} does not complete even with ${high} MB`);
  }
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (completesUnder(mode, file, mid)) high = mid;
    else low = mid;
  }
  return high;
}

/**
 * Peak memory of the decode: the heap it needs beyond a process that only holds the answer
 * (found by capping the heap, to 1 MB), plus the one allocation outside the heap, the Base64
 * decoded payload bytes (`decodedBytes`), counted in full. The answer's own bytes are the
 * caller's and are not counted.
 */
function peakMemory(bytes: Uint8Array, mode: 'app' | 'floor', decodedBytes: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'talvora-bench-'));
  const file = join(dir, 'answer.json');
  try {
    writeFileSync(file, bytes);
    return (smallestCap(mode, file) - smallestCap('none', file)) * MB + decodedBytes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function bench(label: string, picturesBytes: number, rounds: number): { ratio: number; peakRatio: number } {
  const answer: RawAnswer = { bytes: mainNewsAnswer(picturesBytes), contentType: CONTENT_TYPE };
  const size = answer.bytes.length;
  for (let i = 0; i < 3; i++) {
    appDecode(answer);
    floorDecode(answer);
  }
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so that neither side always runs on a freshly collected heap.
    if (i % 2 === 0) {
      app.push(time(() => appDecode(answer)));
      floor.push(time(() => floorDecode(answer)));
    } else {
      floor.push(time(() => floorDecode(answer)));
      app.push(time(() => appDecode(answer)));
    }
  }
  const appMs = median(app);
  const floorMs = median(floor);
  const decodedBytes = Buffer.from(JSON.parse(Buffer.from(answer.bytes).toString('utf8')).data, 'base64').length;
  const appPeak = peakMemory(answer.bytes, 'app', decodedBytes);
  const floorPeak = peakMemory(answer.bytes, 'floor', decodedBytes);
  const ratio = appMs / floorMs;
  const peakRatio = appPeak / size;
  console.log(
    [
      `${label}: answer ${(size / MB).toFixed(2)} MB`,
      `  decode  ${appMs.toFixed(2)} ms   floor ${floorMs.toFixed(2)} ms   ratio ${ratio.toFixed(2)}`,
      `  peak    ${(appPeak / MB).toFixed(2)} MB (${peakRatio.toFixed(2)} × answer)   floor ${(floorPeak / MB).toFixed(2)} MB (${(floorPeak / size).toFixed(2)} × answer)`,
    ].join('\n'),
  );
  return { ratio, peakRatio };
}

function main(): void {
  console.log(`Node ${process.version}, median of the rounds\n`);
  bench('pictures 1 MB', 1 * MB, 41);
  const large = bench('pictures 8 MB', 8 * MB, 21);
  const verdict = [
    `ratio at 8 MB ${large.ratio.toFixed(2)} (target ≤ 1.30): ${large.ratio <= 1.3 ? 'met' : 'MISSED'}`,
    `peak at 8 MB ${large.peakRatio.toFixed(2)} × answer (target < 4): ${large.peakRatio < 4 ? 'met' : 'MISSED'}`,
  ];
  console.log(`\n${verdict.join('\n')}`);
  benchLayout();
}

main();
