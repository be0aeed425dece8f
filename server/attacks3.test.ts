/**
 * The backend attacked a third time, each case named after what broke and holding the figure it
 * must: no request whose own cost outgrows its length, no connection that fills the memory with
 * answers it never reads, no address that holds every connection, no stranger who locks a donor
 * out, no IPv6 /56 that empties a calendar, no change to the database's files that goes unseen,
 * no blank-looking name nor a second donor for one mailbox.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { type ServerOptions, buildServer } from './app';
import { ATTEMPTS_PER_56, ATTEMPT_LIMIT, BOOKINGS_PER_56, NEW_DONORS_PER_56 } from './attempts';
import { CONNECTIONS_PER_ADDRESS, PIPELINED_PER_CONNECTION, UNREAD_LIMIT } from './connections';
import { openDatabase } from './db';
import { ANA_BOOKING, JSON_HEADER, WEDNESDAY, dumpTables, makeApp, newDonorBody, rawRequest, tempDir } from './testing';

type App = Awaited<ReturnType<typeof makeApp>>;

const ROOT = path.resolve(__dirname, '..');
/**
 * This pair must match a donor already in the database makeApp opens, because the tests sign in
 * with it without registering her first.
 */
const ANA = { email: 'ana.ribeiro@example.org', birth_date: '19900201' };

let a: App;
/**
 * The backend reads its time through the closure given to makeApp, so a test that assigns a new
 * date here moves the running backend's clock. beforeEach sets it back, which keeps one test's
 * shifted time out of the next.
 */
let clock: Date;

beforeEach(async () => {
  clock = WEDNESDAY;
  a = await makeApp({ now: () => clock });
});

afterEach(async () => {
  await a.close();
});

/** One POST from a given client address, read as the envelope. */
async function from(address: string, route: string, body: unknown) {
  // inject hands the request to the app without a socket, so remoteAddress alone decides which
  // address the counts fall on. Tests can therefore pose as IPv4 or IPv6 clients that this machine
  // could not connect from.
  const res = await a.app.inject({
    method: 'POST',
    url: `/corvana/${route}`,
    remoteAddress: address,
    headers: JSON_HEADER,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const envelope = JSON.parse(res.body) as { ok: boolean; msg: string; data: string | null };
  // The data of an accepted answer is JSON inside Base64, so it is decoded twice. A refusal, or an
  // answer with empty data, gives a null payload, and callers look at ok or status before they
  // read its fields.
  const payload = envelope.ok && envelope.data ? JSON.parse(Buffer.from(envelope.data, 'base64').toString()) : null;
  return { status: res.statusCode, ...envelope, payload };
}

/** A backend on a loopback port with a hook of the test's own; its connections' ends are signalled. */
async function listening(options: Partial<ServerOptions>, hook?: (app: FastifyInstance) => void) {
  const file = path.join(tempDir(), 'backend.db');
  const db = openDatabase(file, { today: WEDNESDAY });
  const app = buildServer({ ...options, db, now: () => WEDNESDAY });
  // The hook runs before listen because Fastify takes no new hooks once the app has started.
  hook?.(app);
  const closed: Promise<void>[] = [];
  // The listener is in place before the port opens, so closed[n] belongs to the n-th connection
  // accepted, counting from 0. Each promise is made on arrival, so a connection that ends before
  // the test waits for it is still seen as ended.
  app.server.on('connection', (s: net.Socket) => closed.push(new Promise((resolve) => s.once('close', resolve))));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as net.AddressInfo).port;
  return {
    app,
    port,
    origin: `http://127.0.0.1:${port}`,
    /** The end of the n-th connection the server accepted. */
    closedAt: (n: number) => closed[n],
    close: async () => {
      // The app is closed first, since a request still being finished may need the database.
      await app.close();
      db.close();
    },
  };
}

/** A raw connection from one loopback address, open once the server has accepted it. */
function connectFrom(localAddress: string, port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    // This listener is used up by the first error and does nothing once the promise has resolved.
    // A test that expects the server to cut the connection adds its own error listener, because a
    // socket error nobody listens for would be thrown.
    socket.once('error', reject);
  });
}

describe('one request stalls every route (a 1 MB e-mail of combining marks)', () => {
  // Each mark takes two bytes in UTF-8, so 520,000 of them and the letter make 1,040,001 bytes in
  // 520,001 characters.
  const marks = 'a' + '\u0301'.repeat(520_000);
  test.each([
    ['getdonator', 'email', { email: marks, birth_date: '19900201' }],
    ['savedonator', 'email', newDonorBody({ email: marks })],
    ['savedonator', 'name', newDonorBody({ name: marks })],
    ['confirm', 'mail', { ...ANA_BOOKING, key: '1.1.202612170800', mail: marks }],
  ])('%s with a hostile "%s": 400, and no text over 254 characters is ever normalised', async (route, _m, body) => {
    // The spy still calls the real normalize and records the string of each call in mock.contexts.
    // The test can so measure what was normalised without timing anything, which would depend on
    // the machine.
    const normalize = jest.spyOn(String.prototype, 'normalize');
    try {
      const before = dumpTables(a.db);
      const answer = await from('10.1.0.1', route, body);
      expect(answer).toMatchObject({ status: 400, ok: false, msg: expect.stringMatching(/longo demais/) });
      // The leading 0 covers a request refused before any normalize call: Math.max of an empty
      // list would give -Infinity.
      const longest = Math.max(0, ...normalize.mock.contexts.map((s) => String(s).length));
      expect(longest).toBeLessThanOrEqual(254);
      expect(dumpTables(a.db)).toEqual(before);
    } finally {
      // The spy sits on the prototype shared by every string in this process, so it is taken off
      // even when an expectation fails.
      normalize.mockRestore();
    }
  });
});

describe('pipelined requests never read (1,000 getmainnews on one connection)', () => {
  test(`at most ${PIPELINED_PER_CONNECTION} wait, answers left unread stay under ${UNREAD_LIMIT} bytes, the connection is closed, others are served`, async () => {
    let started = 0;
    let unread = 0;
    const backend = await listening({}, (app) =>
      app.addHook('onRequest', (req, _reply, done) => {
        started++;
        // writableLength is the number of bytes queued on the socket and not yet handed to the
        // system. It is sampled as each request starts, and the highest value is kept, so a peak
        // between two requests counts even if the queue drains later.
        unread = Math.max(unread, req.raw.socket.writableLength);
        done();
      }),
    );
    try {
      const socket = await connectFrom('127.0.0.5', backend.port);
      // The paused client takes nothing more from its socket, so once the system's buffers are
      // full the answers have to wait in the server's memory.
      socket.pause();
      socket.on('error', () => {});
      socket.write('GET /corvana/getmainnews HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(1000));
      // Index 0 is the only connection opened so far. If the server never closed it, this wait
      // would not end and the test would fail by its time-out.
      await backend.closedAt(0);
      expect(started).toBeLessThanOrEqual(PIPELINED_PER_CONNECTION);
      expect(unread).toBeLessThanOrEqual(UNREAD_LIMIT);
      socket.destroy();
      const other = await rawRequest(backend.origin, 'GET', '/corvana/getstock', {}, undefined, '127.0.0.6');
      expect(other.status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  test('a connection that does not read its answers is closed within the request time-out', async () => {
    let unread = 0;
    const backend = await listening({ requestTimeoutMs: 1500 }, (app) =>
      app.addHook('onRequest', (req, _reply, done) => {
        unread = Math.max(unread, req.raw.socket.writableLength);
        done();
      }),
    );
    try {
      const socket = await connectFrom('127.0.0.5', backend.port);
      socket.pause();
      socket.on('error', () => {});
      // One request fewer than the pipelining limit, so the number of waiting requests is not what
      // ends this connection. The short time-out of 1500 ms given above is left to do it.
      socket.write('GET /corvana/getmainnews HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(PIPELINED_PER_CONNECTION - 1));
      await backend.closedAt(0);
      expect(unread).toBeLessThanOrEqual(UNREAD_LIMIT);
      socket.destroy();
    } finally {
      await backend.close();
    }
  });
});

describe('one address takes all 256 connections', () => {
  test(`an address holds at most ${CONNECTIONS_PER_ADDRESS}; another address is still served`, async () => {
    const backend = await listening({});
    const held: net.Socket[] = [];
    try {
      for (let i = 0; i < CONNECTIONS_PER_ADDRESS; i++) {
        const socket = await connectFrom('127.0.0.7', backend.port);
        socket.on('error', () => {});
        held.push(socket);
        // answered, so the server counts it: an idle kept-alive connection, as the attack holds
        socket.write('GET /dev/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        await new Promise((resolve) => socket.once('data', resolve));
      }
      const extra = await connectFrom('127.0.0.7', backend.port);
      extra.on('error', () => {});
      held.push(extra);
      // Connections count from 0, so those held have the indexes 0 to CONNECTIONS_PER_ADDRESS - 1
      // and the extra one has exactly this index. Waiting for it shows that the newcomer was
      // closed, not one of the earlier ones.
      await backend.closedAt(CONNECTIONS_PER_ADDRESS);
      const other = await rawRequest(backend.origin, 'GET', '/corvana/getstock', {}, undefined, '127.0.0.8');
      expect(other.status).toBe(200);
      // the first ones still work
      held[0].write('GET /dev/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      expect(String(await new Promise((resolve) => held[0].once('data', resolve)))).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      // The held connections are kept alive and idle, so the client ends them before the backend
      // is asked to close.
      for (const s of held) s.destroy();
      await backend.close();
    }
  });
});

describe('a stranger keeps a donor out (10 wrong dates every 15 minutes)', () => {
  test('her right pair from her own address signs in 54 of 54 times while he renews', async () => {
    let signedIn = 0;
    for (let round = 0; round < 6; round++) {
      // Ten different wrong dates bring three counts to ATTEMPT_LIMIT: his address, the donor, and
      // the two together. The donor's count alone does not stop her, because AttemptGuard.wait
      // takes the smaller of the donor's wait and the pair's, and her address has no failed pair,
      // so the result is 0.
      for (let day = 1; day <= 10; day++) {
        await from('10.2.0.66', 'getdonator', {
          email: ANA.email,
          birth_date: `198501${String(day).padStart(2, '0')}`,
        });
      }
      // Nine sign-ins in each of six rounds make the 54. Successful checks are not counted, so she
      // never comes nearer to a limit of her own.
      for (let i = 0; i < 9; i++) if ((await from('10.2.0.1', 'getdonator', ANA)).ok) signedIn++;
      // the stranger himself is refused, even should he find her date
      expect((await from('10.2.0.66', 'getdonator', ANA)).status).toBe(429);
      // Exactly one window later the old rows are already dead, since a row lives only while
      // window_start + window is greater than now. The next ten guesses start fresh counts and
      // lock the donor again, so each round meets the same state.
      clock = new Date(clock.getTime() + 15 * 60 * 1000);
    }
    expect(signedIn).toBe(54);
  });

  test('failures from 40 addresses against her slow down only those addresses', async () => {
    const guess = (address: string, email = ANA.email) =>
      from(address, 'getdonator', { email, birth_date: '19850101' });
    // Status 200 means the guess was heard, even though the date is wrong. From the eleventh
    // address on the donor is past her limit of 10, yet each newcomer has no failure for her and
    // still gets one guess.
    for (let i = 1; i <= 40; i++) expect((await guess(`10.3.0.${i}`)).status).toBe(200);
    for (let i = 1; i <= 40; i++) {
      // refused for her, heard for anyone else
      expect((await guess(`10.3.0.${i}`)).status).toBe(429);
      // The address has only one failure of its own, far from 10, and a first guess for another
      // donor has no pair count yet. The refusal just before came from the pair limit of 1, which
      // applies only while the donor is past her limit.
      expect((await guess(`10.3.0.${i}`, 'bruno.lima@example.org')).status).toBe(200);
    }
    // an address that has not failed for her: one guess heard, and her own pair would sign in
    expect((await from('10.3.1.1', 'getdonator', ANA)).ok).toBe(true);
  });
});

describe('one IPv6 host with a /56', () => {
  // The fourth group runs from 5600 for i = 0 to 5627 for i = 39. networkKey masks it with ff00,
  // so the 40 networks have 40 address keys but share one /56 key.
  const net64 = (i: number) => `2001:db8:0:56${i.toString(16).padStart(2, '0')}::1`;

  test(`guesses: ${ATTEMPTS_PER_56} per 15 minutes from 40 of its /64 networks, not ${40 * ATTEMPT_LIMIT}`, async () => {
    let heard = 0;
    for (let i = 0; i < 40; i++) {
      for (let j = 0; j < ATTEMPT_LIMIT; j++) {
        // Every guess names a new e-mail, so no donor or pair count goes above 1 and only the
        // network counts can refuse. The first three /64 networks are heard 10 times each, which
        // uses up the 30 of the /56, and the other 37 are refused from their first guess.
        const answer = await from(net64(i), 'getdonator', { email: `x${i}.${j}@example.org`, birth_date: '19850101' });
        if (answer.status === 200) heard++;
      }
    }
    expect(heard).toBe(ATTEMPTS_PER_56);
    // a /64 of another /56 is not held up
    expect((await from('2001:db8:0:5700::1', 'getdonator', ANA)).ok).toBe(true);
  });

  test(`new donors: ${NEW_DONORS_PER_56} a day from 40 /64 networks, not 800; bookings: ${BOOKINGS_PER_56}, not 392`, async () => {
    let registered = 0;
    const donors: { userId: number; registro: number; i: number }[] = [];
    // a first donor in each /64, then the rest of each /64's 20
    for (const j of Array.from({ length: 20 }, (_, n) => n)) {
      // The first pass registers one donor in each of the 40 networks and the second stops after
      // 20 more, which makes the 60. No /64 gets past 2 of its own 20, so the limit that bites is
      // that of the /56.
      for (let i = 0; i < 40; i++) {
        const answer = await from(net64(i), 'savedonator', newDonorBody({ email: `throwaway.${i}.${j}@example.org` }));
        if (!answer.ok) continue;
        registered++;
        // Only donors of the first pass are kept, one for each /64. Each network then books once,
        // well under its own limit of 10, and only the /56 count can refuse a booking.
        if (j === 0) donors.push({ userId: answer.payload.user_id, registro: answer.payload.registro, i });
      }
    }
    expect(registered).toBe(NEW_DONORS_PER_56);
    const slots: { key: string }[] = [];
    for (const date of ['20261217', '20261218', '20261219', '20261221', '20261222']) {
      slots.push(...(await from('10.4.0.1', 'schedules', { specialtyId: 1, placeId: 5, date })).payload);
    }
    // Each donor below takes the slot with his own index. With fewer slots than donors slots[n]
    // would be undefined, and the test would break for a reason unrelated to the limit.
    expect(slots.length).toBeGreaterThanOrEqual(donors.length);
    let booked = 0;
    for (const [n, d] of donors.entries()) {
      const answer = await from(net64(d.i), 'confirm', {
        ...ANA_BOOKING,
        userId: d.userId,
        registro: d.registro,
        mail: `throwaway.${d.i}.0@example.org`,
        birthDate: '19950704',
        key: slots[n].key,
      });
      if (answer.ok) booked++;
    }
    // There are 40 donors for 30 allowed bookings, so the count below stops at the limit and not
    // for want of donors. Bookings are counted under keys of their own, and the 60 registrations
    // use up none of them.
    expect(donors.length).toBeGreaterThan(BOOKINGS_PER_56);
    expect(booked).toBe(BOOKINGS_PER_56);
  });

  // The last accepted length is 524,288 characters. Four more is the smallest step that keeps
  // whole Base64 groups, so the second photo is refused for its size and not for a broken
  // encoding.
  test.each([
    ['512 KiB of Base64', 512 * 1024, 200],
    ['4 characters more', 512 * 1024 + 4, 400],
  ])('a photo of %s answers %d', async (_label, length, status) => {
    const answer = await from('10.5.0.1', 'savedonator', newDonorBody({ photo: 'A'.repeat(length) }));
    expect(answer.status).toBe(status);
  });

  test('the attempt table keeps no row older than its longest window (24 hours)', async () => {
    const day = 24 * 60 * 60 * 1000;
    const put = a.db.prepare('INSERT INTO attempt (key, count, window_start) VALUES (?, 1, ?)');
    // These 500 rows began one second more than 24 hours ago, just past the longest window. The
    // shift and the mask spread i over the last two numbers of the address, so i = 300 gives 1 and
    // 44 and no key comes twice.
    for (let i = 0; i < 500; i++) put.run(`address:10.6.${i >> 8}.${i & 255}`, WEDNESDAY.getTime() - day - 1000);
    put.run('address:10.6.9.9', WEDNESDAY.getTime() - day + 60_000);
    // The date must be wrong, because old rows are removed only in Counters.add, which a
    // successful sign-in does not reach. The first add of a new Counters always prunes, since
    // prunedAt starts at -Infinity.
    await from('10.6.0.200', 'getdonator', { email: ANA.email, birth_date: '19850101' });
    const oldest = a.db.prepare('SELECT MIN(window_start) AS t FROM attempt').get() as { t: number };
    expect(oldest.t).toBeGreaterThan(WEDNESDAY.getTime() - day);
    // This row is 23 hours and 59 minutes old. Its 15-minute window is long over, but pruning goes
    // by the longest window for every key, so the row stays with its count unchanged.
    expect(a.db.prepare("SELECT count FROM attempt WHERE key = 'address:10.6.9.9'").get()).toEqual({ count: 1 });
  });
});

describe('two backends on one file count attempts together', () => {
  test(`${ATTEMPT_LIMIT} guesses of one address heard of 30 sent at once to both`, async () => {
    const file = path.join(tempDir(), 'shared.db');
    // Opening and closing the file once creates it before either backend starts, so the two do not
    // have to set it up at the same time.
    openDatabase(file).close();
    const other = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--db', file, '--port', '0'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const otherOrigin = await new Promise<string>((resolve) => {
        let out = '';
        other.stdout?.on('data', (c: Buffer) => {
          // Output can arrive in pieces that split the line, so it is gathered and the whole text
          // is searched each time. The port is known only from this line, as the child was started
          // with port 0.
          out += c.toString();
          const m = /Local backend on (http:\/\/[0-9.]+:\d+)/.exec(out);
          if (m) resolve(m[1]);
        });
      });
      // both on the machine's clock, so that they read one another's windows as they are
      const hereOnFile = await makeApp({ file, now: () => new Date() });
      const server = await hereOnFile.app.listen({ host: '127.0.0.1', port: 0 });
      try {
        // Even numbers go to this process and odd ones to the child, 15 each, all from one address
        // and each with its own e-mail. Separate counts would let 10 through on each side, 20 in
        // all; the shared table allows 10 and refuses 20.
        const answers = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            rawRequest(
              i % 2 ? otherOrigin : server,
              'POST',
              '/corvana/getdonator',
              JSON_HEADER,
              JSON.stringify({ email: `y${i}@example.org`, birth_date: '19850101' }),
              '127.0.0.9',
            ),
          ),
        );
        expect(answers.filter((r) => r.status === 200)).toHaveLength(ATTEMPT_LIMIT);
        expect(answers.filter((r) => r.status === 429)).toHaveLength(30 - ATTEMPT_LIMIT);
      } finally {
        await hereOnFile.close();
      }
    } finally {
      other.kill('SIGTERM');
      // The test ends only when the child has gone, so no process is left holding the shared file.
      await new Promise((resolve) => other.once('exit', resolve));
    }
  });
});

describe('changes to the database that keep its file', () => {
  const grow = (app: App) => {
    // a donor with a large photo, checkpointed: the main file grows past the copy taken before
    const photo = 'A'.repeat(400 * 1024);
    // The TRUNCATE checkpoint moves the pages from the -wal into the main file and empties the
    // -wal. Without it the growth could stay in the -wal and the main file would keep its old
    // length.
    return from('10.7.0.1', 'savedonator', newDonorBody({ email: 'grow@example.org', photo })).then(() =>
      app.db.pragma('wal_checkpoint(TRUNCATE)'),
    );
  };
  test.each([
    ['its -wal deleted', async (file: string) => fs.rmSync(`${file}-wal`), /-wal/],
    [
      'the main file truncated in place',
      async (file: string, app: App) => {
        // The checkpoint brings the latest pages into the main file first, so the cut to half its
        // size removes pages the database really needs.
        app.db.pragma('wal_checkpoint(TRUNCATE)');
        fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
      },
      /cut short|shorter/,
    ],
    [
      'an earlier copy written over it',
      async (file: string, app: App) => {
        fs.copyFileSync(file, `${file}.copy`);
        await grow(app);
        // a request after the growth: the running backend has seen the longer file
        expect((await from('10.7.0.1', 'getdonator', ANA)).ok).toBe(true);
        // Copying onto an existing path rewrites that file's contents in place, so the backend's
        // open handle still points at the same file, now shorter than the one it last saw.
        fs.copyFileSync(`${file}.copy`, file);
      },
      /shorter/,
    ],
    [
      'another file of another page size over it',
      async (file: string) => {
        const other = openDatabase(path.join(tempDir(), 'other.db'));
        other.close();
        const bytes = fs.readFileSync(other.name);
        // Bytes 16 and 17 of an SQLite file hold the page size as a big-endian number. Only this
        // field is changed, so the file still begins like a database but no longer agrees with the
        // one that was opened.
        bytes.writeUInt16BE(8192, 16);
        fs.writeFileSync(file, bytes);
      },
      /header|shorter/,
    ],
  ])('%s: 503 on every route, one terminal line', async (_label, harm, line) => {
    await a.close();
    const said: string[] = [];
    // The new app replaces the shared one, so from() sends to it and afterEach closes it. Its say
    // function collects the terminal lines in place of printing them.
    a = await makeApp({ dev: true, now: () => clock, say: (l) => said.push(l) });
    await harm(a.file, a);
    const answers = [
      await from('10.7.0.2', 'savedonator', newDonorBody()),
      await from('10.7.0.2', 'confirm', { ...ANA_BOOKING, key: '1.1.202612170800' }),
      await from('10.7.0.2', 'getdonator', ANA),
    ];
    for (const answer of answers) expect(answer).toMatchObject({ status: 503, ok: false });
    // Three requests were refused but one line was said: the fault is reported once, not with
    // every request that meets it.
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(line);
  });

  test('a file moved away and back: one line when it goes, one when it is back, and the routes answer again', async () => {
    await a.close();
    const said: string[] = [];
    a = await makeApp({ now: () => clock, say: (l) => said.push(l) });
    fs.renameSync(a.file, `${a.file}.away`);
    expect((await from('10.7.0.3', 'getdonator', ANA)).status).toBe(503);
    expect((await from('10.7.0.3', 'getdonator', ANA)).status).toBe(503);
    // Renaming back returns the very file the backend has open, not a copy, so the backend can go
    // on with it without a restart.
    fs.renameSync(`${a.file}.away`, a.file);
    expect((await from('10.7.0.3', 'getdonator', ANA)).ok).toBe(true);
    expect(said).toEqual([expect.stringMatching(/removed or replaced.*503/), expect.stringMatching(/is back/)]);
  });
});

describe('values that look blank, or a second donor for one mailbox', () => {
  // The case of one letter with 119 marks is 120 characters long and does hold a visible letter,
  // so it is refused with a message about too many marks. The other three are answered as if no
  // name had been given.
  test.each([
    ['braille blanks', '\u2800\u2800\u2800', /Informe o nome do doador/],
    ['a lone combining mark', '\u0301', /Informe o nome do doador/],
    ['"a" with 119 marks', 'a' + '\u0301'.repeat(119), /sinais demais/],
    ['U+FDFD repeated', '\uFDFD'.repeat(6), /Informe o nome do doador/],
  ])('a name of %s is refused and nothing is stored', async (_label, name, msg) => {
    const before = dumpTables(a.db);
    expect(await from('10.8.0.1', 'savedonator', newDonorBody({ name }))).toMatchObject({
      status: 400,
      msg: expect.stringMatching(msg),
    });
    expect(dumpTables(a.db)).toEqual(before);
  });

  // The first three are other ways to write an ordinary address: a final dot, a quoted local part
  // and a comment. Accepted as typed, they could stand beside the plain form as separate donors.
  // The rest have empty domain labels or characters that no domain may hold.
  test.each([
    'marina.prado@example.org.',
    '"marina.prado"@example.org',
    'marina.prado(comentario)@example.org',
    'a@.b.c',
    'a@b..c',
    'a@b.c<script>',
  ])('the e-mail %s is refused', async (email) => {
    const before = dumpTables(a.db);
    expect((await from('10.8.0.2', 'savedonator', newDonorBody({ email }))).status).toBe(400);
    expect(dumpTables(a.db)).toEqual(before);
  });

  test('an IDN domain and its punycode are one mailbox, never a second donor', async () => {
    expect((await from('10.8.0.3', 'savedonator', newDonorBody({ email: 'rita@doação.example' }))).ok).toBe(true);
    // The birth date differs from the first registration, so the e-mail alone must reveal the
    // duplicate. The refusal comes with status 200 and ok false, as a normal answer and not as bad
    // input.
    const second = await from(
      '10.8.0.4',
      'savedonator',
      newDonorBody({ email: 'rita@xn--doao-ioax.example', birth_date: '19800101' }),
    );
    expect(second).toMatchObject({ status: 200, ok: false, msg: expect.stringMatching(/já está cadastrado/) });
    const signIn = await from('10.8.0.4', 'getdonator', {
      email: 'rita@xn--doao-ioax.example',
      birth_date: '19950704',
    });
    // The donor is found by the punycode form, but the answer carries the address as it was first
    // registered: the folded form serves for comparing and does not replace what was stored.
    expect(signIn).toMatchObject({ ok: true, payload: { email: 'rita@doação.example' } });
  });
});
