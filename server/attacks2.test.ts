/**
 * The backend attacked a second time, each case named after what broke and holding the figure
 * it must: one booking per slot whatever the key's spelling, no hoarding through throw-away
 * donors, no stall from slow or deep bodies or another process's lock, no calls from other
 * origins, no silent loss, no look-alike donors, no e-mail oracle, sign-in on a full disk, São
 * Paulo's clock, and the small ones.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { enterMoment, leaveDay } from '../src/testing/days';
import { ATTEMPT_LIMIT, BOOKINGS_PER_DAY, NEW_DONORS_PER_DAY } from './attempts';
import { MAX_DEPTH } from './input';
import {
  ANA_BOOKING,
  JSON_HEADER,
  bookingsMade,
  WEDNESDAY,
  call,
  dumpTables,
  inject,
  makeApp,
  makeBackend,
  newDonorBody,
  rawRequest,
  tempDir,
} from './testing';

type App = Awaited<ReturnType<typeof makeApp>>;

/**
 * Child processes started from the tests run with this as their working directory, so a script
 * passed to node with -e can resolve better-sqlite3 from the project.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The pair that signs in as donor 1001 in the data the tests start from.
 */
const ANA = { email: 'ana.ribeiro@example.org', birth_date: '19900201' };
/**
 * The guessing tests swap his birth date for 198501 plus a day, which never equals 19851115, so
 * each of those guesses is a wrong pair.
 */
const BRUNO = { email: 'bruno.lima@example.org', birth_date: '19851115' };

/**
 * Helpers read this variable at call time. A test may therefore close the app and assign another
 * one, and later calls go to the new one.
 */
let a: App;
/**
 * The app gets its time from a closure over this variable, so assigning it moves the clock of an
 * app that is already running.
 */
let clock: Date;

beforeEach(async () => {
  clock = WEDNESDAY;
  a = await makeApp({ now: () => clock });
});

// Closes whichever app is current. A test that replaces the app must close the previous one
// itself, or that one stays open.
afterEach(async () => {
  await a.close();
});

/** One route call from a given client address. */
async function from(address: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  // The address is set on the injected request, so limits per address can be tried without real
  // sockets. Headers given by the test come last and replace a default of the same name. A string
  // body is sent as it stands, which allows malformed JSON.
  const res = await a.app.inject({
    method: 'POST',
    url: `/corvana/${route}`,
    remoteAddress: address,
    headers: { ...JSON_HEADER, ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const envelope = JSON.parse(res.body) as { ok: boolean; msg: string; data: string | null };
  // The data field is itself JSON in base64, so a successful answer is decoded twice. A refusal,
  // or an answer without data, gives null.
  const payload = envelope.ok && envelope.data ? JSON.parse(Buffer.from(envelope.data, 'base64').toString()) : null;
  return { status: res.statusCode, headers: res.headers, ...envelope, payload };
}

/** A new donor's registration, then a booking body for that donor. */
async function throwAway(address: string, i: number) {
  // The number decides the e-mail, so the same number means the same donor again, and the second
  // call would be an update and not a registration.
  const saved = await from(address, 'savedonator', newDonorBody({ email: `descartavel${i}@example.org` }));
  const d = saved.payload as { user_id: number; registro: number } | null;
  // Null when the registration was refused, because no donor number exists then. Callers that need
  // the booking must keep within the registration limit.
  return {
    saved,
    booking: d && {
      userId: d.user_id,
      registro: d.registro,
      name: 'x',
      gender: 2,
      motherName: 'x',
      birthDate: '19950704',
      mail: `descartavel${i}@example.org`,
    },
  };
}

/**
 * Returns the keys in the order the backend lists them; for 17 December 2026 the first is
 * 1.1.202612170800.
 */
async function freeSlots(date: string, specialtyId = 1, placeId = 1): Promise<string[]> {
  const answer = await inject(a.app, 'schedules', { specialtyId, placeId, date });
  return (answer.payload as { key: string }[]).map((s) => s.key);
}

describe('a slot booked many times', () => {
  test('three spellings of one key book it once; the slot is no longer offered; the canonical key is stored', async () => {
    const [key] = await freeSlots('20261217');
    expect(key).toBe('1.1.202612170800');
    const donors = [];
    // Three donors from three addresses, so neither a limit per address nor a second booking by
    // one donor can explain the refusals below.
    for (let i = 0; i < 3; i++) donors.push((await throwAway(`10.1.0.${i}`, i)).booking!);
    // All three have the same numeric parts: slice(4) drops "1.1." and leaves 202612170800, giving
    // 1.1.…, 01.1.… and 001.01.…. Compared as text they are three different keys, which is how one
    // slot could be taken three times.
    const spellings = [key, `0${key}`, `001.01.${key.slice(4)}`];
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await inject(a.app, 'confirm', { ...donors[i], key: spellings[i] }));
    expect(answers.map((x) => x.ok)).toEqual([true, false, false]);
    // Exactly one row, with the canonical spelling, so that uniqueness of the stored key amounts
    // to uniqueness of the slot.
    expect(bookingsMade(a.db, 'slot_key')).toEqual([{ slot_key: key }]);
    expect(await freeSlots('20261217')).not.toContain(key);
  });

  // Each key is tried while the slot is still free, so the refusal comes from the spelling and not
  // from an earlier booking. Some of these would turn into the real key if trimmed, converted to
  // numbers or normalised as Unicode; 08:15 is well formed but falls between two half-hour slots.
  test.each([
    ['leading zeros on the place', '01.1.202612170800'],
    ['leading zeros on both', '001.01.202612170800'],
    ['a plus sign', '+1.1.202612170800'],
    ['a blank at the end', '1.1.202612170800 '],
    ['full-width digits', '１.1.202612170800'],
    ['a minute off the grid', '1.1.202612170815'],
  ])('a key with %s names no slot (%s)', async (_label, key) => {
    const answer = await inject(a.app, 'confirm', { ...ANA_BOOKING, key });
    expect(answer).toMatchObject({ ok: false, msg: expect.stringMatching(/Horário não encontrado/) });
    expect(bookingsMade(a.db)).toEqual([]);
  });
});

describe('hoarding by throw-away donors', () => {
  test(`one address registers at most ${NEW_DONORS_PER_DAY} donors a day, 429 past it, also after a restart`, async () => {
    for (let i = 0; i < NEW_DONORS_PER_DAY; i++) expect((await throwAway('10.2.0.1', i)).saved.ok).toBe(true);
    // The numbers from 99 upwards must not occur in the loop above, or the call would update an
    // existing donor. This holds while the daily limit is below 100.
    const refused = (await throwAway('10.2.0.1', 99)).saved;
    expect(refused).toMatchObject({
      status: 429,
      ok: false,
      msg: 'Muitos cadastros novos feitos a partir deste endereço nas últimas 24 horas. Tente novamente às 10:05 (em 24 horas).',
    });
    // The clock stood still during the registrations, so the oldest one leaves the 24-hour window
    // a full 86,400 seconds later.
    expect(refused.headers['retry-after']).toBe(String(24 * 3600));
    await a.close();
    // Reopening the same file with the same clock shows that the count lives in the database and
    // not in the memory of the process.
    a = await makeApp({ file: a.file, now: () => clock });
    expect((await throwAway('10.2.0.1', 100)).saved.status).toBe(429);
    // an update of a donor already there is no new donor; another address is not held up
    expect((await from('10.2.0.1', 'savedonator', newDonorBody({ email: 'descartavel1@example.org' }))).ok).toBe(true);
    expect((await throwAway('10.2.0.2', 101)).saved.ok).toBe(true);
    // Exactly 24 hours later, to the millisecond: a registration of that age no longer counts.
    clock = new Date(WEDNESDAY.getTime() + 24 * 3600 * 1000);
    expect((await throwAway('10.2.0.1', 102)).saved.ok).toBe(true);
  });

  test(`one address books at most ${BOOKINGS_PER_DAY} slots a day, whatever the donors`, async () => {
    // The day must offer at least one slot more than the booking limit, since the last key is used
    // for the refused booking.
    const keys = await freeSlots('20261217');
    const bookings = [];
    // the donors come from many addresses; their bookings from one
    for (let i = 0; i <= BOOKINGS_PER_DAY; i++) bookings.push((await throwAway(`10.3.1.${i}`, i)).booking!);
    for (let i = 0; i < BOOKINGS_PER_DAY; i++) {
      expect((await from('10.3.0.1', 'confirm', { ...bookings[i], key: keys[i] })).ok).toBe(true);
    }
    // Donor and slot are both unused here, so only the address can be the reason for the refusal.
    const refused = await from('10.3.0.1', 'confirm', { ...bookings[BOOKINGS_PER_DAY], key: keys[BOOKINGS_PER_DAY] });
    expect(refused).toMatchObject({ status: 429, msg: expect.stringMatching(/^Muitos agendamentos/) });
    expect(bookingsMade(a.db)).toHaveLength(BOOKINGS_PER_DAY);
    // The same donor and the same slot succeed from another address, which also shows that the
    // refused attempt did not use up the slot.
    const elsewhere = await from('10.3.0.2', 'confirm', { ...bookings[BOOKINGS_PER_DAY], key: keys[BOOKINGS_PER_DAY] });
    expect(elsewhere.ok).toBe(true);
  });

  test('the addresses of one IPv6 network count as one', async () => {
    // The addresses share their first four groups, 2001:db8:1:2, which is a /64 network. The one
    // tried afterwards differs from the fifth group on, so counting by single address or by a
    // longer prefix would let it through.
    for (let i = 0; i < NEW_DONORS_PER_DAY; i++) await throwAway(`2001:db8:1:2::${i + 1}`, i);
    expect((await throwAway('2001:db8:1:2:ffff::9', 99)).saved.status).toBe(429);
  });
});

describe('stalls', () => {
  /** Opens a raw connection to the backend. */
  function connect(url: string): Promise<net.Socket> {
    const { port } = new URL(url);
    return new Promise((resolve, reject) => {
      // Resolves as soon as the TCP connection stands, before any HTTP is sent. A later error no
      // longer changes the settled promise.
      const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });
  }

  /** Resolves with what the server sent once it closes the connection. */
  function closed(socket: net.Socket): Promise<string> {
    // Must be called before the server can close the connection: a close event that fired earlier
    // is not repeated, and the promise would stay pending.
    return new Promise((resolve) => {
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      // A reset by the server raises an error event, which would be thrown if nobody listened. It
      // can be ignored because close still follows and resolves with the text received so far.
      socket.on('error', () => undefined);
      socket.once('close', () => resolve(text));
    });
  }

  test('bodies trickling a byte at a time are ended once the request time-out has passed', async () => {
    const timeout = 1500;
    const backend = await makeBackend({ requestTimeoutMs: timeout });
    try {
      const sockets = await Promise.all(Array.from({ length: 5 }, () => connect(backend.url)));
      const started = Date.now();
      // The listeners are attached before anything is written, so no answer or close can be
      // missed.
      const ends = sockets.map(closed);
      const drips: NodeJS.Timeout[] = [];
      for (const s of sockets) {
        // The header announces 100,000 bytes but only an opening brace follows. At one blank every
        // 200 ms the rest would take over five hours, and as the connection is never idle, only a
        // limit on the whole request can end it.
        s.write(
          `POST /corvana/getdonator HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`,
        );
        // The timers run until all five connections have ended, so a socket closed earlier must be
        // skipped.
        drips.push(setInterval(() => s.writable && s.write(' '), 200));
      }
      const answers = await Promise.all(ends);
      const took = Date.now() - started;
      drips.forEach(clearInterval);
      for (const text of answers) expect(text).toMatch(/^HTTP\/1\.1 408/);
      // ended after the time-out, within a check of the server's (every 375 ms here)
      expect(took).toBeGreaterThanOrEqual(timeout - 50);
      // The upper bound is 4.5 seconds, loose enough for a slow machine yet far below the time the
      // body would need.
      expect(took).toBeLessThan(timeout * 3);
      expect((await call(backend, 'getstock')).ok).toBe(true);
    } finally {
      await backend.close();
    }
  });

  test('connections past the cap are closed at once; the others are served', async () => {
    const backend = await makeBackend({ maxConnections: 4 });
    try {
      // These send nothing at all; open connections alone use up the cap.
      const held = await Promise.all(Array.from({ length: 4 }, () => connect(backend.url)));
      const extra = await connect(backend.url);
      // The empty text means the connection was dropped without an HTTP answer.
      expect(await closed(extra)).toBe('');
      held.forEach((s) => s.destroy());
      await new Promise((resolve) => setImmediate(resolve));
      // The server notices the destroyed sockets only some time later and may still refuse
      // connections until then. A failed call becomes undefined and is tried again, up to 20
      // times.
      let answer;
      for (let i = 0; i < 20 && !answer; i++) answer = await call(backend, 'getstock').catch(() => undefined);
      expect(answer?.ok).toBe(true);
    } finally {
      await backend.close();
    }
  });

  test('unfinished large bodies hold no more than the body budget; past it they are refused with 503', async () => {
    const budget = 4 * 1024 * 1024;
    const backend = await makeBackend({ bodyBudget: budget });
    try {
      const sockets = await Promise.all(Array.from({ length: 8 }, () => connect(backend.url)));
      const ends = sockets.map(closed);
      // 960 KiB is 983,040 bytes: four make 3,932,160, below the budget of 4,194,304, and a fifth
      // would bring it to 4,915,200.
      const chunk = Buffer.alloc(960 * 1024, 0x20);
      for (const s of sockets) {
        // The announced length is ten bytes more than is sent, so no body is ever complete and an
        // accepted one stays in memory.
        s.write(
          `POST /corvana/savedonator HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${chunk.length + 10}\r\n\r\n`,
        );
        s.write(chunk);
      }
      // four bodies fit in 4 MiB; the others are turned away as they arrive, while the four are held
      const refused = await Promise.race(ends);
      expect(refused).toMatch(/^HTTP\/1\.1 503[\s\S]*ocupado/);
      // Waits for four refusals before going on. With fewer the promise never resolves and the
      // test fails by its time-out.
      await new Promise<void>((resolve) => {
        let count = 0;
        for (const end of ends) void end.then((t) => t.startsWith('HTTP/1.1 503') && ++count === 4 && resolve());
      });
      expect((await call(backend, 'getstock')).ok).toBe(true);
      // The accepted requests would wait for their last ten bytes, so they are cut off here to let
      // the remaining promises settle.
      sockets.forEach((s) => s.destroy());
      const answers = await Promise.all(ends);
      expect(answers.filter((t) => t.startsWith('HTTP/1.1 503')).length).toBeGreaterThanOrEqual(4);
    } finally {
      await backend.close();
    }
  });

  // The second case has one outer object around MAX_DEPTH inner ones, the first depth past the
  // limit. The 20,000 keys lie flat, so only the member count can refuse them. The last body never
  // closes its brackets, yet the message must speak of depth, which shows that the check comes
  // before the JSON parser.
  test.each([
    ['nested 10,000 deep', `{"email":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, /aninhado demais/],
    [`nested ${MAX_DEPTH + 1} deep`, `{"a":${'{"a":'.repeat(MAX_DEPTH)}1${'}'.repeat(MAX_DEPTH)}}`, /aninhado demais/],
    ['with 20,000 keys', `{${Array.from({ length: 20_000 }, (_, i) => `"k${i}":1`).join(',')}}`, /membros demais/],
    ['1 MiB of brackets', `{"a":${'['.repeat(500_000)}`, /aninhado demais/],
  ])('a body %s is refused with 400 before it is parsed', async (_label, body, message) => {
    const answer = await inject(a.app, 'getdonator', body);
    expect(answer).toMatchObject({ status: 400, ok: false, msg: expect.stringMatching(message) });
  });

  test('a burst of 30 deep 1 MiB bodies leaves a request sent alongside answered', async () => {
    const backend = await makeBackend();
    try {
      // Five characters of prefix and 1,048,566 brackets make 1,048,571 bytes, just under 1 MiB,
      // so the body is large without passing that size.
      const deep = `{"a":${'['.repeat(1024 * 1024 - 10)}`;
      // The calls are started but not awaited, so the stock request below competes with them.
      const burst = Array.from({ length: 30 }, () => call(backend, 'getdonator', deep));
      const stock = await call(backend, 'getstock');
      expect(stock.ok).toBe(true);
      for (const answer of await Promise.all(burst)) expect(answer.status).toBe(400);
    } finally {
      await backend.close();
    }
  });

  test('while another process holds the write lock, reads answer and the write waits for it', async () => {
    const backend = await makeBackend();
    try {
      // another process takes the write lock and keeps it until told to let go
      const holder = spawn(
        process.execPath,
        [
          '-e',
          `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(backend.file)});
           db.exec('BEGIN IMMEDIATE'); db.prepare("UPDATE meta SET value = value WHERE key = 'seeded_at'").run();
           process.stdout.write('locked\\n');
           process.stdin.once('data', () => { db.exec('COMMIT'); db.close(); process.stdout.write('released\\n'); });`,
        ],
        { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
      );
      const out: string[] = [];
      const released = new Promise<void>((resolve) =>
        holder.stdout?.on('data', (c: Buffer) => {
          // One chunk may carry several lines, so it is split before looking for the word.
          out.push(...c.toString().trim().split('\n'));
          if (out.includes('released')) resolve();
        }),
      );
      const exited = new Promise((resolve) => holder.once('exit', resolve));
      // Nothing may be sent to the backend before the lock is held, or the write could finish
      // first and the test would prove nothing.
      await new Promise<void>((resolve) => holder.stdout?.once('data', () => resolve()));
      const write = call(backend, 'savedonator', newDonorBody());
      let writeDone = false;
      void write.then(() => (writeDone = true));
      // reads go on while the write waits
      for (const route of ['getstock', 'places', 'getmainnews']) expect((await call(backend, route)).ok).toBe(true);
      // Signing in with the right pair writes nothing, so it is not held up by the lock either.
      expect((await call(backend, 'getdonator', ANA)).ok).toBe(true);
      expect(writeDone).toBe(false);
      // The input both tells the child to commit and ends its stdin, after which it has nothing
      // left to wait for and exits.
      holder.stdin?.end('go\n');
      await released;
      // Success here means the write waited for the lock and was then carried out, instead of
      // failing because the database was busy.
      expect(await write).toMatchObject({ status: 200, ok: true });
      await exited;
    } finally {
      await backend.close();
    }
  });
});

describe('other origins', () => {
  const reset = (headers: Record<string, string>) =>
    a.app.inject({ method: 'POST', url: '/dev/reset', headers: { ...JSON_HEADER, ...headers } });

  // Origin compares scheme, host and port, so another port on the same machine is foreign.
  // Same-site is weaker than same-origin and is not enough.
  test.each([
    ['a page on another local port', { origin: 'http://127.0.0.1:9999' }],
    ['a page on localhost naming another port', { origin: 'http://localhost:5173' }],
    ['a cross-site request without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site request of another origin', { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.2' }],
  ])('%s may not reset the database nor book (403)', async (_label, headers) => {
    await a.close();
    a = await makeApp({ dev: true, now: () => clock });
    // The added donor makes a reset visible: if one went through, the tables would no longer match
    // the dump taken next.
    expect((await inject(a.app, 'savedonator', newDonorBody())).ok).toBe(true);
    const before = dumpTables(a.db);
    expect((await reset(headers)).statusCode).toBe(403);
    const booking = await inject(a.app, 'confirm', { ...ANA_BOOKING, key: '1.1.202612170800' }, headers);
    expect(booking).toMatchObject({ status: 403, ok: false, msg: 'Requisição de outra origem recusada.' });
    expect(dumpTables(a.db)).toEqual(before);
  });

  test('the backend’s own origin, a same-origin fetch and a client that names none are served', async () => {
    const own = { origin: 'http://localhost:80', host: 'localhost:80', 'sec-fetch-site': 'same-origin' };
    expect((await inject(a.app, 'getdonator', ANA, own)).ok).toBe(true);
    expect((await inject(a.app, 'getdonator', ANA)).ok).toBe(true);
  });

  test('ten text/plain guesses are refused unread and lock nobody out', async () => {
    // Two more than the limit, so counted guesses would have locked the address. Browsers send
    // text/plain to other origins without a preflight, which is why the type is refused before the
    // pair is checked.
    for (let day = 1; day <= ATTEMPT_LIMIT + 2; day++) {
      const guess = await from(
        '127.0.0.1',
        'getdonator',
        { ...BRUNO, birth_date: `198501${String(day).padStart(2, '0')}` },
        {
          'content-type': 'text/plain;charset=UTF-8',
        },
      );
      expect(guess).toMatchObject({ status: 415, ok: false, msg: expect.stringMatching(/application\/json/) });
    }
    // No attempt was recorded, so the right pair still signs in from the same address.
    expect(dumpTables(a.db).attempt).toEqual([]);
    expect((await from('127.0.0.1', 'getdonator', BRUNO)).ok).toBe(true);
  });

  test('a form-encoded or typeless POST is refused too', async () => {
    for (const type of [
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/json; charset=latin1',
    ]) {
      expect((await from('127.0.0.1', 'getdonator', ANA, { 'content-type': type })).status).toBe(415);
    }
  });
});

describe('silent loss', () => {
  test.each([
    ['deleted', (file: string) => fs.rmSync(file)],
    [
      'replaced',
      (file: string) => {
        // The running app keeps the renamed file open while a different file with the same content
        // takes its path. Checking only that the path exists would miss this, and writes would go
        // to the file moved aside.
        fs.renameSync(file, `${file}.old`);
        fs.copyFileSync(`${file}.old`, file);
      },
    ],
  ])('with the database file %s while running, writes answer 503 and none says ok', async (_label, harm) => {
    await a.close();
    a = await makeApp({ dev: true, now: () => clock });
    // Done after the app has opened the file. On Unix-like systems an open file stays writable
    // after its name is removed, so without a check the writes would succeed and then vanish.
    harm(a.file);
    const answers = [
      await inject(a.app, 'savedonator', newDonorBody()),
      await inject(a.app, 'confirm', { ...ANA_BOOKING, key: '1.1.202612170800' }),
      await inject(a.app, 'getdonator', ANA),
    ];
    for (const answer of answers) {
      expect(answer).toMatchObject({ status: 503, ok: false, msg: expect.stringMatching(/removido ou substituído/) });
    }
    const reset = await a.app.inject({ method: 'POST', url: '/dev/reset', headers: JSON_HEADER });
    expect(reset.statusCode).toBe(503);
  });

  test('a start without a database file says in one line that it creates and seeds one', async () => {
    const file = path.join(tempDir(), 'new.db');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--db', file, '--port', '0'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Output may arrive in pieces, so it is collected until the line announcing the running
    // backend appears.
    const out = await new Promise<string>((resolve) => {
      let text = '';
      child.stdout?.on('data', (c: Buffer) => {
        text += c.toString();
        if (text.includes('Local backend on')) resolve(text);
      });
    });
    child.kill('SIGTERM');
    await exited;
    const lines = out.split('\n').filter((l) => l.includes(file));
    // The notice must be the first line that names the file, ahead of any other mention of its
    // path.
    expect(lines[0]).toBe(`No database file at ${file}: creating it with the seed data.`);
  });
});

describe('look-alike donors', () => {
  // The birth date differs from Ana's, so a match on the e-mail cannot pass as an update by Ana
  // herself.
  const ana = (email: string) => newDonorBody({ email, birth_date: '20010101', name: 'Outra Ana' });

  // Normalisation and lower case take care of the fullwidth letters and capitals, but leave the
  // dotless ı as it is, and the tag has to be cut off. Each spelling therefore tests a different
  // step of the comparison.
  test.each([
    ['fullwidth letters', 'ａｎａ.ribeiro@example.org'],
    ['a dotless ı', 'ana.rıbeiro@example.org'],
    ['a +tag', 'ana.ribeiro+x@example.org'],
    ['capitals beyond ASCII', 'ANA.RIBEIRO@EXAMPLE.ORG'],
  ])('%s (%s) is Ana: her pair is asked for, no second donor', async (_label, email) => {
    const before = dumpTables(a.db).donor;
    const answer = await inject(a.app, 'savedonator', ana(email));
    expect(answer).toMatchObject({ status: 200, ok: false, msg: expect.stringMatching(/já está cadastrado/) });
    expect(dumpTables(a.db).donor).toEqual(before);
    // The same odd spelling with Ana's real birth date signs in as donor 1001, so sign-in and
    // registration compare e-mails alike.
    expect((await inject(a.app, 'getdonator', { email, birth_date: ANA.birth_date })).payload).toMatchObject({
      user_id: 1001,
    });
  });

  test('decomposed accents and other case are one donor: JOSÉ@ signs in as josé@', async () => {
    const jose = newDonorBody({ email: 'josé@example.org' });
    expect((await inject(a.app, 'savedonator', jose)).ok).toBe(true);
    // A plain e followed by the combining acute accent U+0301. It looks like é but is a different
    // string until the two are composed.
    const nfd = 'jose\u0301@example.org';
    expect((await inject(a.app, 'savedonator', newDonorBody({ email: nfd, birth_date: '20010101' }))).ok).toBe(false);
    for (const email of ['JOSÉ@example.org', nfd]) {
      expect((await inject(a.app, 'getdonator', { email, birth_date: '19950704' })).payload).toMatchObject({
        email: 'josé@example.org',
      });
    }
    expect(a.db.prepare("SELECT COUNT(*) AS n FROM donor WHERE email_key = 'josé@example.org'").get()).toEqual({
      n: 1,
    });
  });

  // JavaScript's trim does not remove a zero-width space, so a name made only of one would pass a
  // simple check for emptiness.
  test.each([
    ['email', 'a trailing zero-width space', 'ana.ribeiro@example.org\u200b'],
    ['email', 'a soft hyphen', 'ana.rib\u00adeiro@example.org'],
    ['name', 'only NUL characters', '\u0000\u0000'],
    ['name', 'only a zero-width space', '\u200b'],
    ['name', 'a right-to-left override', 'Ana \u202eoriebiR'],
    ['mother_name', 'a line break', 'Maria\nJosé'],
  ])('%s with %s is refused with 400, nothing stored', async (key, _label, value) => {
    const before = dumpTables(a.db);
    const answer = await inject(a.app, 'savedonator', newDonorBody({ [key]: value }));
    expect(answer).toMatchObject({ status: 400, ok: false, msg: expect.stringMatching(/invisíveis ou de controle/) });
    expect(dumpTables(a.db)).toEqual(before);
  });
});

describe('an e-mail oracle', () => {
  test('another donor’s e-mail on a known user_id counts as a failed check: refused past the limit', async () => {
    // Ana's number with Bruno's e-mail. The refusal reveals that the e-mail belongs to some donor,
    // so repeating it has to cost as much as a wrong sign-in.
    const probe = newDonorBody({ user_id: 1001, ...BRUNO });
    for (let i = 0; i < ATTEMPT_LIMIT; i++) {
      expect(await from('10.4.0.1', 'savedonator', probe)).toMatchObject({
        status: 200,
        msg: expect.stringMatching(/outro doador/),
      });
    }
    expect((await from('10.4.0.1', 'savedonator', probe)).status).toBe(429);
  });
});

describe('the full disk', () => {
  test('the right pair signs in; wrong ones are still counted and refused past the limit', async () => {
    const pages = a.db.pragma('page_count', { simple: true }) as number;
    // Capping the page count at the present size makes SQLite report a full database as soon as it
    // needs another page, with no need to fill a real disk.
    a.db.pragma(`max_page_count = ${pages}`);
    // fill what is left of the last pages
    expect(
      (await inject(a.app, 'savedonator', newDonorBody({ photo: Buffer.alloc(380_000, 7).toString('base64') }))).status,
    ).toBe(507);
    expect(await from('10.5.0.1', 'getdonator', BRUNO)).toMatchObject({ status: 200, ok: true });
    const guesses = [];
    // The guesses come after the disk is full, so the count has to work even when a new row may
    // find no room. After the last one even the right pair gets 429.
    for (let day = 1; day <= ATTEMPT_LIMIT; day++) {
      guesses.push(
        (await from('10.5.0.1', 'getdonator', { ...BRUNO, birth_date: `198501${String(day).padStart(2, '0')}` }))
          .status,
      );
    }
    expect(guesses.every((s) => s === 200)).toBe(true);
    expect((await from('10.5.0.1', 'getdonator', BRUNO)).status).toBe(429);
  });
});

describe('the cost of a sign-in check', () => {
  test('no statement is prepared on a request, and the right pair writes nothing', async () => {
    // The spy still calls the real method, so the requests work as usual while the calls are
    // recorded.
    const prepare = jest.spyOn(a.db, 'prepare');
    // total_changes counts the rows changed on this connection since it was opened. The helper
    // prepares a statement itself, so it must not run between mockClear and the expectation on the
    // spy.
    const changes = () => (a.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = changes();
    prepare.mockClear();
    for (const route of ['getstock', 'places', 'getmainnews']) await inject(a.app, route);
    await inject(a.app, 'getdonator', ANA);
    await inject(a.app, 'schedules', { specialtyId: 1, placeId: 1, date: '20261217' });
    await inject(a.app, 'myreserves', { donorId: 1001 });
    await inject(a.app, 'confirm', { ...ANA_BOOKING, key: '1.1.202612170800' });
    await inject(a.app, 'savedonator', newDonorBody());
    await inject(a.app, 'getnews', { newsId: 1 });
    await inject(a.app, 'getfeedback', { feedbackId: 9999 });
    await inject(a.app, 'getdonations', { registro: 70001 });
    await inject(a.app, 'listdates', { specialtyId: 1, placeId: 1 });
    expect(prepare).not.toHaveBeenCalled();
    prepare.mockRestore();
    const afterWrites = changes();
    // Shows that the counter does notice writes; otherwise the equality after the five sign-ins
    // would mean nothing.
    expect(afterWrites).toBeGreaterThan(before);
    for (let i = 0; i < 5; i++) await inject(a.app, 'getdonator', BRUNO);
    expect(changes()).toBe(afterWrites);
    // A wrong pair must be recorded for the limit to work, so here a write is expected.
    await inject(a.app, 'getdonator', { ...BRUNO, birth_date: '19850101' });
    expect(changes()).toBeGreaterThan(afterWrites);
  });
});

describe('the network’s own clock', () => {
  afterEach(() => leaveDay());

  test.each(['UTC', 'Asia/Tokyo', 'America/Sao_Paulo'])(
    'at 14:00 in São Paulo with the machine in %s, today offers 14:30 to 16:30',
    async (zone) => {
      // 14:00 in São Paulo is 17:00 in UTC, after the last slot, and 02:00 on 17 December in
      // Tokyo. Using the machine's zone would offer no slots in the first case and start on the
      // wrong day in the second.
      const now = enterMoment(zone, new Date('2026-12-16T14:00:00-03:00'));
      await a.close();
      a = await makeApp({ now: () => now });
      const slots = (await inject(a.app, 'schedules', { specialtyId: 1, placeId: 1, date: '20261216' })).payload as {
        dateTime: string;
      }[];
      // The slot beginning at exactly 14:00 is no longer offered; only later ones are.
      expect(slots.map((s) => s.dateTime.slice(11, 16))).toEqual(['14:30', '15:00', '15:30', '16:00', '16:30']);
      // Both ends count: 16 days from 16 to 31 December and 12 in January make 28.
      expect((await inject(a.app, 'listdates', { specialtyId: 1, placeId: 1 })).payload).toEqual({
        firstDay: '2026-12-16',
        lastDay: '2027-01-12',
      });
    },
  );
});

describe('the small ones', () => {
  test('HEAD on a GET route answers like GET, without a body', async () => {
    const res = await a.app.inject({ method: 'HEAD', url: '/corvana/getstock' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('API answers carry Cache-Control: no-store', async () => {
    // The status is left unchecked on purpose of the rule: the header has to be there whatever the
    // route answers.
    for (const url of ['/corvana/getstock', '/corvana/nothing', '/dev/health']) {
      expect((await a.app.inject({ method: 'GET', url })).headers['cache-control']).toBe('no-store');
    }
  });

  test('a request line naming another host in absolute form is refused with 421', async () => {
    const backend = await makeBackend();
    try {
      const { port } = new URL(backend.url);
      // A raw socket is needed to write the full URL into the request line. The Host header is
      // correct, so a check of that header alone would accept the request. Connection: close makes
      // the server end the connection, which resolves the promise.
      const answer = await new Promise<string>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () =>
          socket.write(
            `GET http://evil.example/corvana/getstock HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
          ),
        );
        let text = '';
        socket.on('data', (c: Buffer) => (text += c.toString()));
        socket.on('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 421/);
      const own = await rawRequest(backend.url, 'GET', '/corvana/getstock');
      expect(own.status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  test('a compressed copy that links out of the build is not served', async () => {
    const web = tempDir();
    const big = 'x'.repeat(4096);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(web, 'app.js'), big);
    // The target lies in a separate temporary folder, so following the link would leave the served
    // one.
    const outside = path.join(tempDir(), 'secret.br');
    fs.writeFileSync(outside, 'outside the build');
    const backend = await makeBackend({ webDir: web });
    try {
      // made after the start, when nothing cleans the folder any more
      fs.symlinkSync(outside, path.join(web, 'app.js.br'));
      // Accepting br asks for app.js.br in place of app.js. Only the absence of the outside text
      // is required, not a particular status.
      const res = await rawRequest(backend.url, 'GET', '/app.js', { 'accept-encoding': 'br' });
      expect(res.body).not.toContain('outside');
    } finally {
      await backend.close();
    }
    // and a start removes such a link
    const again = await makeBackend({ webDir: web });
    await again.close();
    // existsSync follows links, and the test leaves the target in place, so false means that the
    // link itself is gone.
    expect(fs.existsSync(path.join(web, 'app.js.br'))).toBe(false);
  });
});
