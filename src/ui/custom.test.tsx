/*
 * Checks the name, date and picture helpers of `Custom`, along with the Base64 encoder its picture
 * download relies on. The name and date cases are plain calls compared with fixed texts, while the
 * encoder is compared with Node's own over random bytes. The picture cases send real requests
 * through one shared transport to a loopback server, which starts before them, answers from a
 * fixed table and records what it receives.
 */
import { assert, property, uint8Array } from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bytesToBase64 } from '../lib/base64';
import { Custom } from './custom';
import { fetchTransport } from '../lib/http';
import { holdIdleConnections } from '../testing/scriptedServer';

const http = fetchTransport();

// Splitting at each single blank explains the odd rows: "Ana " gives the words "Ana" and "", which
// join back to "Ana ", while the empty middle word of "Ana  Lima" is dropped.
describe('Custom.getInitials', () => {
  test.each([
    ['Maria', 'Maria'],
    ['Maria da Silva Souza', 'Maria Souza'],
    ['Ana Lima', 'Ana Lima'],
    ['Ana  Lima', 'Ana Lima'],
    ['Ana ', 'Ana '],
    [' Ana', ' Ana'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(Custom.getInitials(name)).toBe(expected);
  });
});

describe('Custom dates', () => {
  test('a backend day reads as local midnight and formats back both ways', () => {
    const date = Custom.stringToDate('19900215');
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([1990, 1, 15]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(Custom.dateToString(date, 'dd/MM/yyyy')).toBe('15/02/1990');
    expect(Custom.dateToString(date, 'yyyyMMdd')).toBe('19900215');
  });

  // The year 0045 guards against JavaScript's `Date` constructor, which reads years 0 to 99 as
  // 1900 to 1999 and would give 1945 here.
  test.each([
    ['19900215', '19900215'],
    ['20240229', '20240229'],
    ['20001231', '20001231'],
    ['00450101', '00450101'],
  ])('%s round-trips through yyyyMMdd', (text, expected) => {
    expect(Custom.dateToString(Custom.stringToDate(text), 'yyyyMMdd')).toBe(expected);
  });

  test('characters after the eighth are ignored', () => {
    expect(Custom.dateToString(Custom.stringToDate('19900215T1200'), 'dd/MM/yyyy')).toBe('15/02/1990');
  });

  // 1990 is not a leap year, so 31 February runs three days past the 28th to 3 March; day 0 of
  // March is the last day of February.
  test.each([
    ['19900231', '03/03/1990'],
    ['19901301', '01/01/1991'],
    ['19900300', '28/02/1990'],
  ])('an out-of-range %s rolls over to %s', (text, expected) => {
    expect(Custom.dateToString(Custom.stringToDate(text), 'dd/MM/yyyy')).toBe(expected);
  });

  // "1990-02-15" is long enough but its first eight characters, "1990-02-", hold hyphens; "1990
  // 215" fails on its blank.
  test.each(['', '1990021', '1990-02-15', 'abcdefgh', '1990 215'])('%j is refused', (text) => {
    expect(() => Custom.stringToDate(text)).toThrow();
  });

  test('dd/MM/yyyy pads day and month to two digits', () => {
    expect(Custom.dateToString(new Date(2001, 2, 5), 'dd/MM/yyyy')).toBe('05/03/2001');
  });
});

describe('bytesToBase64', () => {
  test('matches the standard encoding, padding included, for any bytes', () => {
    assert(
      property(uint8Array({ maxLength: 5000 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 200 },
    );
  });
});

describe('Custom.imageToBase64', () => {
  let server: Server;
  let origin: string;
  const received: { method?: string; headers: Record<string, unknown> }[] = [];
  // The single byte 0xff encodes to "/w==", which covers padding; the nine bytes of the picture
  // need none.
  const answers: Record<string, { status: number; body: Buffer }> = {
    '/picture.png': { status: 200, body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]) },
    '/one-byte': { status: 200, body: Buffer.from([0xff]) },
    '/missing': { status: 404, body: Buffer.from('not here') },
    '/empty': { status: 200, body: Buffer.alloc(0) },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      received.push({ method: req.method, headers: req.headers });
      const answer = answers[req.url ?? ''] ?? { status: 500, body: Buffer.from('?') };
      res.writeHead(answer.status, { 'content-type': 'application/octet-stream' });
      res.end(answer.body);
    });
    holdIdleConnections(server);
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The paths are read while the tests are being collected, before `beforeAll` runs; `origin` is
  // therefore used only inside the test body.
  test.each(Object.keys(answers))('encodes the body of %s whatever the status', async (path) => {
    await expect(Custom.imageToBase64(origin + path, http)).resolves.toBe(answers[path].body.toString('base64'));
  });

  test('sends one plain GET', async () => {
    // Drops the requests recorded by the earlier cases, so the count below is this test's own.
    received.length = 0;
    await Custom.imageToBase64(`${origin}/picture.png`, http);
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    expect(received[0].headers.authorization).toBeUndefined();
  });

  test('a transport failure rejects', async () => {
    // Opening and then closing a server yields a port where nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(Custom.imageToBase64(`http://127.0.0.1:${port}/picture.png`, http)).rejects.toThrow();
  });

  test('a malformed address rejects', async () => {
    await expect(Custom.imageToBase64('not a url', http)).rejects.toThrow();
  });
});
