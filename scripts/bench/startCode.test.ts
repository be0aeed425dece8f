/*
 * Pins the counting rules for start-up code on hand-made requests, with no browser involved. One
 * group checks which addresses count at all, the next how a mixed list is cut off, sorted and
 * stripped of repeats, and the last how the first WebAssembly request is timed.
 */
import { codeBefore, isStartCode, wasmAskedAt } from './startCode';
import type { FetchedResource } from './stats';

function resource(url: string, startTime: number, initiatorType = 'other'): FetchedResource {
  return { url, initiatorType, startTime, encodedBodySize: 100, decodedBodySize: 100 };
}

describe('the code before the first screen', () => {
  it.each([
    [resource('http://h/_expo/static/js/web/index-1.js', 0, 'script'), true],
    [resource('http://h/worker-1.js', 0), true],
    [resource('http://h/assets/wa-sqlite.abc.wasm', 0), true],
    [resource('http://h/assets/wa-sqlite.wasm?platform=web&hash=1', 0), true],
    [resource('http://h/logo.png', 0, 'img'), false],
    [resource('http://h/corvana/places', 0, 'fetch'), false],
  ])('%j counts: %s', (r, expected) => {
    expect(isStartCode(r)).toBe(expected);
  });

  it("keeps the page's and the worker's code asked for up to the first screen, each once, in order", () => {
    const resources = [
      resource('http://h/w.wasm', 80),
      resource('http://h/index.js', 5, 'script'),
      resource('http://h/worker.js', 40),
      resource('http://h/pic.png', 20, 'img'),
      resource('http://h/index.js', 90, 'script'),
      resource('http://h/late.js', 100.5),
    ];
    // By start time the code is index.js at 5, worker.js at 40 and w.wasm at 80. The second
    // index.js at 90 is a repeat, and late.js misses the limit of 100 by half a millisecond.
    expect(codeBefore(resources, 100).map((r) => r.url)).toEqual([
      'http://h/index.js',
      'http://h/worker.js',
      'http://h/w.wasm',
    ]);
  });

  it('tells when the first WebAssembly was asked for, and NaN without any', () => {
    // The later request is listed first, so 50 proves the minimum is taken, not the first match.
    expect(
      wasmAskedAt([resource('http://h/a.js', 3), resource('http://h/b.wasm', 70), resource('http://h/c.wasm', 50)]),
    ).toBe(50);
    expect(wasmAskedAt([resource('http://h/a.js', 3)])).toBeNaN();
  });
});
