/**
 * The page side of the browser decode benchmark, bundled for Chromium by decodeWeb.ts: the app's
 * decode of a "corvana/getmainnews" answer (in a browser its Base64 goes through `atob`) and the
 * browser's floor for the same bytes, timed in alternating rounds.
 */
import { ApiHelpers } from '../../src/helpers/ApiHelpers';
import { readTypedAnswer } from '../../src/services/call';
import { mainNewsFrom } from '../../src/services/NewsApi';

const CONTENT_TYPE = 'application/json; charset=utf-8';

/** The app's decode path, as `NewsApi.getMainNews` reads an answer. */
function appDecode(bytes: Uint8Array): number {
  return readTypedAnswer(new ApiHelpers(), 'corvana/getmainnews', { bytes, contentType: CONTENT_TYPE }, mainNewsFrom)
    .length;
}

/** The floor: the browser's own decoders on the same bytes, no checks, no records. */
const utf8 = new TextDecoder('utf-8');
function floorDecode(bytes: Uint8Array): number {
  const envelope = JSON.parse(utf8.decode(bytes));
  const binary = atob(envelope.data);
  const payload = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) payload[i] = binary.charCodeAt(i);
  return JSON.parse(utf8.decode(payload)).length;
}

function time(run: (bytes: Uint8Array) => number, bytes: Uint8Array): number {
  const start = performance.now();
  const n = run(bytes);
  const elapsed = performance.now() - start;
  if (n !== 10) throw new Error(`decoded ${n} items instead of 10`);
  return elapsed;
}

export interface DecodeTimes {
  app: number[];
  floor: number[];
}

/** Times both decodes of the answer (given as Base64) over `rounds` rounds, after three warm-ups. */
function bench(answerBase64: string, rounds: number): DecodeTimes {
  const binary = atob(answerBase64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  for (let i = 0; i < 3; i++) {
    appDecode(bytes);
    floorDecode(bytes);
  }
  const out: DecodeTimes = { app: [], floor: [] };
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so that neither side always runs on a freshly collected heap.
    if (i % 2 === 0) {
      out.app.push(time(appDecode, bytes));
      out.floor.push(time(floorDecode, bytes));
    } else {
      out.floor.push(time(floorDecode, bytes));
      out.app.push(time(appDecode, bytes));
    }
  }
  return out;
}

(globalThis as unknown as { talvoraDecodeBench: typeof bench }).talvoraDecodeBench = bench;
