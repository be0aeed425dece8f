import { gunzipSync, gzipSync } from 'node:zlib';

import {
  bodySize,
  formatSpread,
  gzip9Size,
  isJavaScript,
  pairRatios,
  scriptBytes,
  scriptsBefore,
  spread,
  type FetchedResource,
} from './stats';

describe('spread', () => {
  it.each([
    [[5], { median: 5, min: 5, max: 5 }],
    [[3, 1, 2], { median: 2, min: 1, max: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
    [[10, 10, 1, 10], { median: 10, min: 1, max: 10 }],
    [[-2, 0, 7, 100, 3], { median: 3, min: -2, max: 100 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('does not reorder the caller’s values', () => {
    const values = [3, 1, 2];
    spread(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it.each([[[]], [[1, NaN]], [[Infinity, 2]]])('refuses %j', (values) => {
    expect(() => spread(values)).toThrow();
  });
});

describe('pairRatios', () => {
  it('divides each run of ours by the blank run of the same pair', () => {
    expect(pairRatios([300, 100, 90], [100, 50, 30])).toEqual([3, 2, 3]);
  });

  it('is not the ratio of the medians', () => {
    const ratios = pairRatios([10, 40, 30], [10, 10, 30]);
    expect(spread(ratios).median).toBe(1);
  });

  it.each([
    [[1, 2], [1]],
    [[1], [0]],
  ])('refuses %j over %j', (ours, blank) => {
    expect(() => pairRatios(ours, blank)).toThrow();
  });
});

function resource(url: string, startTime: number, more: Partial<FetchedResource> = {}): FetchedResource {
  return { url, initiatorType: 'script', startTime, encodedBodySize: 100, decodedBodySize: 100, ...more };
}

describe('isJavaScript', () => {
  it.each([
    [resource('http://h/_expo/static/js/web/index-1.js', 0), true],
    [resource('http://h/chunk.mjs?v=2', 0, { initiatorType: 'other' }), true],
    [resource('http://h/worker-1.js', 0, { initiatorType: 'other' }), true],
    [resource('http://h/load', 0, { initiatorType: 'script' }), true],
    [resource('http://h/wa-sqlite.wasm', 0, { initiatorType: 'fetch' }), false],
    [resource('http://h/logo.png', 0, { initiatorType: 'img' }), false],
    [resource('http://h/file.json?x=.js', 0, { initiatorType: 'fetch' }), false],
  ])('%j is %s', (r, expected) => {
    expect(isJavaScript(r)).toBe(expected);
  });
});

describe('scriptsBefore', () => {
  it('keeps the scripts requested up to the first screen, each address once, in request order', () => {
    const resources = [
      resource('http://h/b.js', 50),
      resource('http://h/a.js', 10),
      resource('http://h/pic.png', 20, { initiatorType: 'img' }),
      resource('http://h/a.js', 60),
      resource('http://h/at.js', 100),
      resource('http://h/late.js', 100.5),
    ];
    expect(scriptsBefore(resources, 100).map((r) => r.url)).toEqual([
      'http://h/a.js',
      'http://h/b.js',
      'http://h/at.js',
    ]);
  });
});

describe('scriptBytes', () => {
  it('adds the sizes of each script and the bodies that came over the wire', () => {
    const sizes: Record<string, { raw: number; gzip: number }> = {
      'http://h/a.js': { raw: 1000, gzip: 300 },
      'http://h/b.js': { raw: 500, gzip: 200 },
    };
    const scripts = [
      resource('http://h/a.js', 1, { encodedBodySize: 300 }),
      resource('http://h/b.js', 2, { encodedBodySize: 0 }),
    ];
    expect(scriptBytes(scripts, (url) => sizes[url])).toEqual({ raw: 1500, gzip: 500, transferred: 300 });
  });
});

describe('gzip9Size and bodySize', () => {
  it('are the sizes of the body and of its gzip at level 9', () => {
    const body = new TextEncoder().encode('function f(){return 1}\n'.repeat(2000));
    const size = bodySize(body);
    expect(size.raw).toBe(body.length);
    expect(size.gzip).toBe(gzip9Size(body));
    expect(size.gzip).toBeLessThan(body.length / 10);
  });

  it('measures a gzip that inflates back to the body', () => {
    const body = new Uint8Array([0, 1, 2, 3, 250, 251]);
    const packed = gzipSync(body, { level: 9 });
    expect(gzip9Size(body)).toBe(packed.length);
    expect([...gunzipSync(packed)]).toEqual([...body]);
  });
});

describe('formatSpread', () => {
  it.each([
    [{ median: 1234.4, min: 1000, max: 2000.6 }, 0, '', '1,234 (1,000–2,001)'],
    [{ median: 6.66, min: 4.94, max: 9.05 }, 1, '×', '6.7× (4.9–9.1)'],
    [{ median: 1.51, min: 1.49, max: 1.52 }, 1, '', '1.5'],
    [{ median: 94, min: 94, max: 94 }, 0, '', '94'],
  ])('%j with %d decimals', (s, digits, unit, expected) => {
    expect(formatSpread(s, digits, unit)).toBe(expected);
  });
});
