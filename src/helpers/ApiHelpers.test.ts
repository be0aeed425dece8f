import * as fc from 'fast-check';

import { FormatError, WrongShapeError } from '../model/fields';
import {
  ApiHelpers,
  charsetOf,
  decodeBase64,
  decodeBase64Fallback,
  decodeBody,
  decodeUtf8,
  decodeUtf8Fallback,
} from './ApiHelpers';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('ApiHelpers.url and headers', () => {
  it.each([
    ['https://hemo.talvora.example', 'corvana/getdonator', 'https://hemo.talvora.example/corvana/getdonator'],
    ['http://10.0.2.2:8080', 'corvana/listdates', 'http://10.0.2.2:8080/corvana/listdates'],
  ])('with the backend at %s, %s is asked at %s', (origin, route, expected) => {
    expect(new ApiHelpers(origin).url(route)).toBe(expected);
  });

  it('refuses to build an address when it was given no origin', () => {
    expect(() => new ApiHelpers().url('corvana/places')).toThrow('No backend origin to send corvana/places to');
  });

  it('gives exactly the one JSON header', () => {
    expect(new ApiHelpers().headers()).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
  });
});

describe('ApiHelpers.validEndPoint', () => {
  const api = new ApiHelpers();

  it.each<[string, string, unknown]>([
    [
      'a refusal comes back unchanged',
      '{"ok":false,"msg":"Não","data":"QUJD"}',
      { ok: false, msg: 'Não', data: 'QUJD' },
    ],
    ['a refusal keeps "data" of any type', '{"ok":false,"msg":"m","data":[1]}', { ok: false, msg: 'm', data: [1] }],
    [
      'an ok answer with null "data" is not decoded',
      '{"ok":true,"msg":"","data":null}',
      { ok: true, msg: '', data: null },
    ],
    ['an ok answer without "data"', '{"ok":true,"msg":""}', { ok: true, msg: '' }],
    [
      'an ok answer gets its payload decoded',
      `{"ok":true,"msg":"","data":"${b64('[{"placeName":"São José"}]')}"}`,
      { ok: true, msg: '', data: '[{"placeName":"São José"}]' },
    ],
    ['an empty Base64 "data" is the empty payload', '{"ok":true,"msg":"","data":""}', { ok: true, msg: '', data: '' }],
    ['other keys pass through', '{"ok":false,"extra":1}', { ok: false, extra: 1 }],
  ])('%s', (_name, body, expected) => {
    expect(api.validEndPoint(body)).toEqual(expected);
  });

  it.each<[string, string, typeof FormatError | typeof WrongShapeError, RegExp]>([
    ['text that is not JSON', '<html>502</html>', FormatError, /not valid JSON/],
    ['an empty body', '', FormatError, /not valid JSON/],
    ['"data" that is not Base64', '{"ok":true,"msg":"","data":"não é base64"}', FormatError, /Base64/],
    [
      '"data" whose bytes are not UTF-8',
      `{"ok":true,"msg":"","data":"${Buffer.from([0xc3, 0x28]).toString('base64')}"}`,
      FormatError,
      /UTF-8/,
    ],
    ['a JSON list', '[{"ok":true}]', WrongShapeError, /must be a JSON object, got a list/],
    ['a JSON text', '"ok"', WrongShapeError, /must be a JSON object/],
    ['"ok" as a text', '{"ok":"true","msg":"","data":null}', WrongShapeError, /"ok" must be a boolean/],
    ['no "ok"', '{"msg":"","data":null}', WrongShapeError, /"ok" must be a boolean, got nothing/],
    [
      'an ok "data" that is a number',
      '{"ok":true,"msg":"","data":12}',
      WrongShapeError,
      /"data" must be a Base64 text or null/,
    ],
  ])('refuses %s', (_name, body, kind, message) => {
    expect(() => api.validEndPoint(body)).toThrow(kind);
    expect(() => api.validEndPoint(body)).toThrow(message);
  });
});

// The three ways decodeBase64 can run: Node's Buffer, the engine's atob, plain code.
function withoutBuffer<T>(run: () => T): T {
  const saved = globalThis.Buffer;
  // @ts-expect-error hiding Node's Buffer to exercise the atob path
  delete globalThis.Buffer;
  try {
    return run();
  } finally {
    globalThis.Buffer = saved;
  }
}
const base64Decoders: [string, (text: string) => Uint8Array][] = [
  ['Buffer', decodeBase64],
  ['atob', (text) => withoutBuffer(() => decodeBase64(text))],
  ['plain code', decodeBase64Fallback],
];
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

describe.each(base64Decoders)('Base64 through %s', (_name, decode) => {
  it.each([
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['+/8=', [0xfb, 0xff]],
  ])('decodes %j', (text, bytes) => {
    expect([...decode(text)]).toEqual(bytes);
  });

  it.each([
    'QQ',
    'QUJ',
    'QQ=',
    'Q===',
    '====',
    'QQ==QQ==',
    'QQ=A',
    'QU JD',
    'QUJD\n',
    '-_8=',
    'QUJ\u00c0',
    'QUJ.',
    'QQ!=',
  ])('refuses %j', (text) => {
    expect(() => decode(text)).toThrow(FormatError);
  });

  it('agrees with the strict grammar on arbitrary texts, and decodes what it accepts exactly', () => {
    const alphabet = fc.constantFrom(...'AQgw+/9z=-_ \n\u00c0.'.split(''));
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: alphabet, maxLength: 14 }), fc.base64String()), (text) => {
        const valid = STRICT_BASE64.test(text);
        if (valid) {
          expect(Buffer.from(decode(text)).toString('base64').replace(/=+$/, '').length).toBe(
            text.replace(/=+$/, '').length,
          );
          expect([...decode(text)]).toEqual([...Buffer.from(text, 'base64')]);
        } else {
          expect(() => decode(text)).toThrow(FormatError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('UTF-8', () => {
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte sequence', [0x41, 0xc3]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a UTF-16 surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a Latin-1 "é"', [0x63, 0x61, 0x66, 0xe9]],
  ])('refuses %s, in both decoders', (_name, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(FormatError);
    expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow(FormatError);
  });

  it('the plain decoder agrees with the platform on valid and invalid bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 40 }).map((s) => new TextEncoder().encode(s)),
          fc.uint8Array({ maxLength: 12 }),
        ),
        (bytes) => {
          let expected: string | null = null;
          try {
            expected = reference.decode(bytes);
          } catch {
            expected = null;
          }
          if (expected === null) expect(() => decodeUtf8Fallback(bytes)).toThrow(FormatError);
          else expect(decodeUtf8Fallback(bytes)).toBe(expected);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('decodes a text longer than one chunk, astral characters included', () => {
    const text = 'Doação 🩸 '.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  const c1 = new Uint8Array([0x7b, 0x80, 0x85, 0x9f, 0xe9, 0xff, 0x7d]);

  it.each<[string, string | null, Uint8Array, string]>([
    [
      'utf-8 declared',
      'application/json; charset=utf-8',
      new TextEncoder().encode('{"msg":"Doação"}'),
      '{"msg":"Doação"}',
    ],
    [
      'UTF-8 declared in quotes and capitals',
      'application/json;Charset="UTF-8"',
      new TextEncoder().encode('ção'),
      'ção',
    ],
    [
      'no charset: true Latin-1, 0x80-0x9F as U+0080-U+009F',
      'application/json',
      c1,
      '{\u0080\u0085\u009f\u00e9\u00ff}',
    ],
    ['no Content-Type at all', null, c1, '{\u0080\u0085\u009f\u00e9\u00ff}'],
    ['latin1 declared', 'application/json; charset=latin1', c1, '{\u0080\u0085\u009f\u00e9\u00ff}'],
    ['ISO-8859-1 declared', 'text/plain; charset=ISO-8859-1', c1, '{\u0080\u0085\u009f\u00e9\u00ff}'],
    [
      'an unknown charset falls back to Latin-1',
      'application/json; charset=x-unknown',
      c1,
      '{\u0080\u0085\u009f\u00e9\u00ff}',
    ],
    ['another charset the platform knows', 'text/plain; charset=utf-16le', new Uint8Array([0x41, 0, 0xe7, 0]), 'Aç'],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('never reads Latin-1 through TextDecoder, which browsers and Hermes treat as windows-1252', () => {
    const Platform = globalThis.TextDecoder;
    // Decodes the way a browser does: the latin1 labels are windows-1252, where 0x80 is "€".
    class Windows1252Decoder extends Platform {
      decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
        const text = super.decode(input, options);
        return this.encoding === 'windows-1252' || this.encoding === 'iso-8859-1' ? text.replace(/\u0080/g, '€') : text;
      }
    }
    globalThis.TextDecoder = Windows1252Decoder as typeof TextDecoder;
    try {
      for (const contentType of ['application/json', 'application/json; charset=iso-8859-1']) {
        expect(decodeBody(c1, contentType)).toBe('{\u0080\u0085\u009f\u00e9\u00ff}');
        expect(withoutBuffer(() => decodeBody(c1, contentType))).toBe('{\u0080\u0085\u009f\u00e9\u00ff}');
      }
    } finally {
      globalThis.TextDecoder = Platform;
    }
  });

  it('true Latin-1 also without Buffer', () => {
    const bytes = new Uint8Array(20000).map((_, i) => i % 256);
    const expected = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    expect(withoutBuffer(() => decodeBody(bytes, 'application/json'))).toBe(expected);
  });

  it.each<[string, string, number[]]>([
    ['declared UTF-8 that is not', 'application/json; charset=utf-8', [0x7b, 0xe9, 0x7d]],
    ['declared US-ASCII with a high byte', 'application/json; charset=us-ascii', [0x7b, 0xe9, 0x7d]],
  ])('refuses %s', (_name, contentType, bytes) => {
    expect(() => decodeBody(new Uint8Array(bytes), contentType)).toThrow(FormatError);
  });

  it.each([
    ['application/json', null],
    ['application/json; charset=', null],
    ['text/html; boundary=x; charset=UTF-8', 'utf-8'],
  ])('charsetOf(%j)', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
