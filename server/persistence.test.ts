/*
 * Checks what a database file keeps between two backends, what a reset takes away, and how the
 * command line is read. The restart tests write through one backend on a temporary file, close it
 * and start another on the same path, so what the second one answers must have come from the file.
 * The dev route test needs no file of its own and compares a backend with and without the dev
 * flag. The option tests call parseOptions directly with an explicit environment, so the machine's
 * own DIRECTIONS_KEY cannot change the result.
 */
import path from 'node:path';

import { openDatabase } from './db';
import { DEFAULT_DB, UsageError, parseOptions } from './options';
import { ANA_BOOKING, JSON_HEADER, call, makeBackend, newDonorBody, tempDir } from './testing';

/**
 * Shared by the tests: the later lookups take e-mail and birth date from the same object that was
 * saved.
 */
const MARINA = newDonorBody();

/**
 * Leaves one booking by Ana and one new donor in the file, and returns the booked key. The finally
 * closes the backend even when an expect fails, so that the file is not left open.
 */
async function bookFirstSlot(file: string): Promise<string> {
  const backend = await makeBackend({ file });
  try {
    const slots = (await call(backend, 'schedules', { specialtyId: 1, placeId: 2, date: '20261217' })).payload as {
      key: string;
    }[];
    // Taken from the answer rather than written out, so the test does not depend on the hour of
    // the first slot.
    const key = slots[0].key;
    const answer = await call(backend, 'confirm', { key, ...ANA_BOOKING });
    expect(answer.ok).toBe(true);
    expect((await call(backend, 'savedonator', MARINA)).ok).toBe(true);
    return key;
  } finally {
    await backend.close();
  }
}

describe('the database file', () => {
  test('bookings and saved donors survive a restart, and the slot stays taken', async () => {
    const file = path.join(tempDir(), 'backend.db');
    const key = await bookFirstSlot(file);
    const again = await makeBackend({ file });
    try {
      const mine = (await call(again, 'myreserves', { donorId: 1001 })).payload as { key: string }[];
      expect(mine.map((r) => r.key)).toEqual([key]);
      // Bruno sends the ids, birth date and e-mail the seed has for him, so that the taken slot,
      // not an unknown donor, is the reason to refuse.
      const second = await call(again, 'confirm', {
        key,
        userId: 1002,
        registro: 70002,
        name: 'Bruno',
        gender: 1,
        motherName: 'x',
        birthDate: '19851115',
        mail: 'bruno.lima@example.org',
      });
      expect(second.ok).toBe(false);
      const marina = await call(again, 'getdonator', { email: MARINA.email, birth_date: MARINA.birth_date });
      expect(marina.ok).toBe(true);
    } finally {
      await again.close();
    }
  });

  test('a reset restores the seed: bookings and new donors are gone, seed donors are back', async () => {
    const file = path.join(tempDir(), 'backend.db');
    await bookFirstSlot(file);
    // Opened just to restore the seed and closed at once; the next backend starts without a reset
    // and reads what this left.
    openDatabase(file, { reset: true }).close();
    const fresh = await makeBackend({ file });
    try {
      expect((await call(fresh, 'myreserves', { donorId: 1001 })).payload).toEqual([]);
      expect((await call(fresh, 'getdonator', { email: MARINA.email, birth_date: MARINA.birth_date })).ok).toBe(false);
      // Diego's 25 donations show that the seed was written again, not merely that the tables were
      // emptied.
      expect(
        (await call(fresh, 'getdonator', { email: 'diego.rocha@example.org', birth_date: '19700312' })).payload,
      ).toMatchObject({ donationQty: 25 });
    } finally {
      await fresh.close();
    }
  });

  test('the dev reset route exists only with --dev and restores the seed', async () => {
    const plain = await makeBackend();
    try {
      const res = await fetch(`${plain.url}/dev/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
    const dev = await makeBackend({ dev: true });
    try {
      // Saved first, so that the reset has something to remove.
      expect((await call(dev, 'savedonator', MARINA)).ok).toBe(true);
      const res = await fetch(`${dev.url}/dev/reset`, { method: 'POST', headers: JSON_HEADER });
      expect(res.status).toBe(200);
      expect((await call(dev, 'getdonator', { email: MARINA.email, birth_date: MARINA.birth_date })).ok).toBe(false);
    } finally {
      await dev.close();
    }
  });
});

describe('command-line options', () => {
  test('defaults: loopback, port 8080, the data folder, ./dist, the key from the environment', () => {
    expect(parseOptions([], { DIRECTIONS_KEY: 'k1' })).toEqual({
      host: '127.0.0.1',
      port: 8080,
      db: DEFAULT_DB,
      web: path.resolve('dist'),
      reset: false,
      dev: false,
      directionsKey: 'k1',
      allowOrigins: [],
    });
    // Holds because this test sits in the same folder as options.ts, which makes both `__dirname`
    // values equal.
    expect(DEFAULT_DB).toBe(path.join(__dirname, 'data', 'corvana-backend.db'));
  });

  test('every option is read', () => {
    expect(
      parseOptions(
        [
          '--port',
          '9090',
          '--host',
          '0.0.0.0',
          '--db',
          'x/y.db',
          '--web',
          'w',
          '--reset',
          '--dev',
          '--directions-key',
          'k2',
          '--allow-origin',
          'http://127.0.0.1:8081',
          '--allow-origin',
          'http://localhost:19006',
        ],
        {},
      ),
    ).toEqual({
      host: '0.0.0.0',
      port: 9090,
      db: path.resolve('x/y.db'),
      web: path.resolve('w'),
      reset: true,
      dev: true,
      directionsKey: 'k2',
      allowOrigins: ['http://127.0.0.1:8081', 'http://localhost:19006'],
    });
  });

  // One case for each way to fail: not digits, past 65535, no next argument, an option where a
  // value belongs, an unknown name, an origin with a path.
  test.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--port']],
    [['--db', '--reset']],
    [['--verbose']],
    [['--allow-origin', 'http://x/path']],
  ])('%j is refused with the usage', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow(UsageError);
  });
});
