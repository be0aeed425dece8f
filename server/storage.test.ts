/**
 * The database file at start-up and under other processes: files the backend cannot use stop
 * the start with one line, another process's write makes ours wait instead of fail, and a
 * backend killed in the middle of a stream of bookings loses none that it had confirmed.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db';
import { inject, makeApp, newDonorBody, rawRequest, tempDir, WEDNESDAY } from './testing';

const JSON_POST = { 'content-type': 'application/json; charset=UTF-8', connection: 'close' };

const ROOT = path.resolve(__dirname, '..');
/** tsx as a loader: the backend is then this one process, which SIGKILL ends for sure. */
const TSX = ['--import', 'tsx'];

/** Runs `npm run backend` on the file and gives its exit code and output. */
function startOn(file: string): { status: number | null; stderr: string; stdout: string } {
  const run = spawnSync(process.execPath, [...TSX, path.join(ROOT, 'server', 'main.ts'), '--db', file, '--port', '0'], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: run.status, stderr: run.stderr, stdout: run.stdout };
}

/** Makes the file unwritable, also for root (which ignores the mode bits). */
function makeReadOnly(file: string): () => void {
  fs.chmodSync(file, 0o444);
  if (process.getuid?.() === 0) {
    const r = spawnSync('chattr', ['+i', file]);
    if (r.status === 0) return () => spawnSync('chattr', ['-i', file]);
  }
  return () => fs.chmodSync(file, 0o644);
}

describe('a database file the backend cannot use stops the start with one line', () => {
  const seeded = () => {
    const file = path.join(tempDir(), 'backend.db');
    openDatabase(file, { today: WEDNESDAY }).close();
    return file;
  };
  test.each([
    [
      'a text file',
      () => {
        const file = path.join(tempDir(), 'notes.db');
        fs.writeFileSync(file, 'these are notes, not a database\n'.repeat(200));
        return file;
      },
      /is not an SQLite database/,
    ],
    [
      'a truncated database',
      () => {
        const file = seeded();
        const bytes = fs.readFileSync(file);
        fs.writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 3)));
        return file;
      },
      /damaged|integrity check|not an SQLite database/,
    ],
    ['a folder', () => tempDir(), /is not a file/],
  ])('%s', (_label, make, message) => {
    const file = make();
    const run = startOn(file);
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(lines[0]).toMatch(message);
    expect(run.stderr).not.toMatch(/SqliteError|\n\s+at /);
  });

  test('a read-only file', () => {
    const file = seeded();
    for (const extra of ['-wal', '-shm']) fs.rmSync(file + extra, { force: true });
    const undo = makeReadOnly(file);
    try {
      const run = startOn(file);
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      expect(run.stderr).toContain(file);
      expect(run.stderr).toMatch(/read-only/);
    } finally {
      undo();
    }
  });
});

test('a write waits for another process holding the database instead of failing', async () => {
  const a = await makeApp();
  try {
    // another process takes the write lock for 700 ms
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(a.file)});
         db.exec('BEGIN IMMEDIATE'); db.prepare("UPDATE meta SET value = value WHERE key = 'seeded_at'").run();
         process.stdout.write('locked\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 700); db.exec('COMMIT'); db.close();`,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = new Promise((resolve) => holder.once('exit', resolve));
    await new Promise<void>((resolve) => holder.stdout?.once('data', () => resolve()));
    const answer = await inject(a.app, 'savedonator', newDonorBody());
    expect(answer).toMatchObject({ status: 200, ok: true });
    await exited;
  } finally {
    await a.close();
  }
});

describe('kill -9 during a stream of confirmations', () => {
  /** Starts the backend in its own process and gives its origin. */
  async function launch(file: string): Promise<{ child: ChildProcess; origin: string }> {
    const child = spawn(process.execPath, [...TSX, path.join(ROOT, 'server', 'main.ts'), '--db', file, '--port', '0'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /Local backend on (http:\/\/[^ ]+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`the backend ended with ${code}`)));
    });
    return { child, origin };
  }

  async function post(
    origin: string,
    route: string,
    body: unknown,
    from?: string,
  ): Promise<{ ok: boolean; payload?: unknown }> {
    // a new connection each time (no keep-alive): the server goes away with SIGKILL
    const res = await rawRequest(origin, 'POST', `/corvana/${route}`, JSON_POST, JSON.stringify(body), from);
    const envelope = JSON.parse(res.body) as { ok: boolean; data: string | null };
    return {
      ok: envelope.ok,
      payload: envelope.ok && envelope.data ? JSON.parse(Buffer.from(envelope.data, 'base64').toString()) : undefined,
    };
  }

  test('every booking answered ok is there after the restart', async () => {
    const file = path.join(tempDir(), 'backend.db');
    // the real clock here: the backend runs as `npm run backend` does; the slots are read from it
    let { child, origin } = await launch(file);
    const donors: { userId: number; registro: number; mail: string; birthDate: string }[] = [];
    // each donor from an address of its own: one address may register and book only so many
    const from = (i: number) => `127.0.0.${2 + i}`;
    for (let i = 0; i < 60; i++) {
      const saved = await post(
        origin,
        'savedonator',
        {
          id: 0,
          user_id: 0,
          registro: 0,
          name: `Doador ${i}`,
          mother_name: 'Mãe',
          birth_date: '19900101',
          face_id: '',
          google_id: '',
          gender: 1,
          photo: '',
          donationQty: null,
          bloodType: null,
          email: `doador${i}@example.org`,
        },
        from(i),
      );
      const d = saved.payload as { user_id: number; registro: number; email: string };
      donors.push({ userId: d.user_id, registro: d.registro, mail: d.email, birthDate: '19900101' });
    }
    const confirmed = new Set<string>();
    for (let round = 0; round < 2; round++) {
      const dates = (await post(origin, 'listdates', { specialtyId: 1, placeId: 1 })).payload as { firstDay: string };
      const first = new Date(`${dates.firstDay}T12:00:00`);
      const keys: string[] = [];
      for (let d = 1; keys.length < 200 && d < 28; d++) {
        const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + d);
        const date = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
        for (const placeId of [1, 2, 3, 5, 6, 7]) {
          const slots = (await post(origin, 'schedules', { specialtyId: 1, placeId, date })).payload as {
            key: string;
          }[];
          keys.push(...slots.map((s) => s.key));
        }
      }
      // one donor per kind of donation at a time: each round books with donors that hold none
      const free = donors.slice(round * 30, round * 30 + 30);
      let killed = false;
      let answered = 0;
      const victim = child;
      const stream = free.map((d, i) =>
        post(origin, 'confirm', { key: keys[i], ...d, name: 'x', gender: 1, motherName: 'x' }, from(round * 30 + i))
          .then((answer) => {
            if (answer.ok) confirmed.add(keys[i]);
            // killed while the rest of the stream is still on its way
            if (++answered === 5) killed = victim.kill('SIGKILL');
          })
          .catch(() => undefined),
      );
      await Promise.all(stream);
      expect(answered).toBeGreaterThanOrEqual(5);
      await new Promise((resolve) =>
        child.exitCode !== null || child.signalCode ? resolve(null) : child.once('exit', resolve),
      );
      expect(killed).toBe(true);
      ({ child, origin } = await launch(file));
    }
    try {
      const listed = new Set<string>();
      for (const d of donors) {
        const mine = (await post(origin, 'myreserves', { donorId: d.userId })).payload as { key: string }[];
        for (const r of mine) listed.add(r.key);
      }
      for (const key of confirmed) expect(listed.has(key)).toBe(true);
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
  }, 120_000);
});
