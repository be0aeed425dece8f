/**
 * Benchmark of the local backend on 127.0.0.1. Figures only, no target:
 *
 *   npm run bench:backend            # each load phase 10 s
 *   npm run bench:backend -- 5       # another length of a phase in seconds (at most 60)
 *
 * 1. Load (autocannon, 10 connections): a bare Fastify route and the backend's routes measured
 *    in the same run, each with its ratio to the bare route and the machine's load once it was
 *    measured, and a bare better-sqlite3 read of the stock table beside them (backendLoad.ts).
 * 2. Under attack, with the backend in a process of its own: its peak resident memory while
 *    3,000 connections from 100 loopback addresses each send most of a ~960 KB body and never
 *    finish it; the time a read takes meanwhile, during a burst of 30 bodies of 1 MiB nested
 *    JSON, beside a 1 MB e-mail of combining marks, beside 1,000 pipelined requests whose
 *    answers are never read (and the memory they take), while one address opens 300
 *    connections, and while another process holds the write lock for 3 s; the machine's load
 *    before and after.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BRUNO, JSON_TYPE, loadPhase } from './backendLoad';
import { loadNow } from './machine';

const ROOT = path.resolve(__dirname, '..', '..');

/** Peak and current resident memory of a process, in MB (Linux). */
function memoryOf(pid: number): { peak: number; now: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
}

/** Milliseconds one GET corvana/getstock takes, on a connection of its own. */
async function readTime(origin: string): Promise<number> {
  const started = performance.now();
  try {
    const res = await fetch(`${origin}/corvana/getstock`, { headers: JSON_TYPE, signal: AbortSignal.timeout(20_000) });
    await res.text();
    return res.ok ? performance.now() - started : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The backend as a process of its own on `file`, with its origin once it listens. */
async function startBackend(file: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--db', file, '--port', '0'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Local backend on (http:\/\/[^ ]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the backend ended with ${code}`)));
  });
  return { child, origin, pid: child.pid ?? 0, port: Number(new URL(origin).port) };
}

type Backend = Awaited<ReturnType<typeof startBackend>>;

/** A loopback address of its own for the n-th of many clients, 30 of them on each address. */
const clientAddress = (n: number) => `127.0.1.${1 + Math.floor(n / 30)}`;

async function unfinishedBodies({ pid, port, origin }: Backend): Promise<void> {
  // 3,000 connections, each sending the headers and 960 KB of a 1,000,000-byte body, never the rest
  const body = Buffer.alloc(960 * 1024, 0x20);
  const sockets: net.Socket[] = [];
  const started = performance.now();
  for (let i = 0; i < 3000; i++) {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: clientAddress(i) });
    s.on('error', () => undefined);
    s.write(
      `POST /corvana/savedonator HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n`,
    );
    s.write(body);
    sockets.push(s);
    if (i % 200 === 199) await sleep(20);
  }
  const during: number[] = [];
  for (let t = 0; t < 10; t++) {
    await sleep(500);
    during.push(await readTime(origin));
  }
  console.log(
    `  3,000 unfinished ~960 KB bodies from 100 addresses (${((performance.now() - started) / 1000).toFixed(1)} s): peak resident memory ${memoryOf(pid).peak.toFixed(0)} MB`,
  );
  console.log(
    `  GET corvana/getstock meanwhile: ${during.map((ms) => (Number.isNaN(ms) ? 'refused' : `${ms.toFixed(0)} ms`)).join(', ')}`,
  );
  for (const s of sockets) s.destroy();
  await sleep(1000);
  console.log(`  resident memory after the connections went: ${memoryOf(pid).now.toFixed(0)} MB`);
}

async function nestedBurst({ origin }: Backend): Promise<void> {
  const deep = `{"a":${'['.repeat(1024 * 1024 - 10)}`;
  const burst = Array.from({ length: 30 }, () =>
    fetch(`${origin}/corvana/getdonator`, { method: 'POST', headers: JSON_TYPE, body: deep }).then((r) => r.status),
  );
  const inBurst = await readTime(origin);
  const statuses = await Promise.all(burst);
  console.log(
    `  30 bodies of 1 MiB nested JSON: answered ${[...new Set(statuses)].join('/')}; GET corvana/getstock alongside ${inBurst.toFixed(0)} ms`,
  );
}

/** A 1 MB e-mail of combining marks (a text whose normal form costs quadratic time), and a read beside it. */
async function hostileMember({ origin }: Backend): Promise<void> {
  const body = JSON.stringify({ email: `a${'\u0301'.repeat(520_000)}`, birth_date: '19900201' });
  const started = performance.now();
  const hostile = fetch(`${origin}/corvana/getdonator`, { method: 'POST', headers: JSON_TYPE, body }).then((r) => ({
    status: r.status,
    ms: performance.now() - started,
  }));
  const beside = await readTime(origin);
  const h = await hostile;
  console.log(
    `  a 1 MB e-mail of combining marks: answered ${h.status} in ${h.ms.toFixed(0)} ms; GET corvana/getstock beside it ${beside.toFixed(0)} ms`,
  );
}

/** 1,000 pipelined getmainnews on one connection whose answers are never read. */
async function pipelinedUnread({ pid, port, origin }: Backend): Promise<void> {
  const before = memoryOf(pid).now;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.2.1' });
  socket.on('error', () => undefined);
  socket.pause();
  const closed = new Promise((resolve) => socket.once('close', resolve));
  const ended = new Promise((resolve) => socket.once('end', resolve));
  socket.write('GET /corvana/getmainnews HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(1000));
  await sleep(2000);
  const rss = memoryOf(pid).now - before;
  const beside = await readTime(origin);
  socket.resume();
  const gone = await Promise.race([
    closed.then(() => 'closed'),
    ended.then(() => 'closed'),
    sleep(5000).then(() => 'open'),
  ]);
  socket.destroy();
  console.log(
    `  1,000 pipelined getmainnews never read (one connection): resident memory ${rss >= 0 ? '+' : ''}${rss.toFixed(0)} MB after 2 s, the connection ${gone}; GET corvana/getstock beside it ${beside.toFixed(0)} ms`,
  );
}

/** One address opening 300 idle connections, and a request from another address. */
async function connectionHog({ port, origin }: Backend): Promise<void> {
  const sockets = await Promise.all(
    Array.from(
      { length: 300 },
      () =>
        new Promise<net.Socket>((resolve) => {
          const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.3.1' }, () => resolve(s));
          s.on('error', () => resolve(s));
        }),
    ),
  );
  await sleep(500);
  const open = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
  const other = await readTime(origin);
  for (const s of sockets) s.destroy();
  console.log(
    `  one address opening 300 connections: ${open} stay open; GET corvana/getstock from another ${other.toFixed(0)} ms`,
  );
}

async function lockHolder({ origin }: Backend, file: string): Promise<void> {
  const holder = spawn(
    process.execPath,
    [
      '-e',
      `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(file)});
       db.exec('BEGIN IMMEDIATE'); db.prepare("UPDATE meta SET value = value WHERE key = 'seeded_at'").run();
       process.stdout.write('locked\\n');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, 3000);`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((resolve) => holder.once('exit', resolve));
  await new Promise<void>((resolve) => holder.stdout?.once('data', () => resolve()));
  const writeStarted = performance.now();
  const write = fetch(`${origin}/corvana/savedonator`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ ...BRUNO, name: 'Bruno C. Lima' }),
  }).then(async (r) => ({ status: r.status, ms: performance.now() - writeStarted }));
  const locked: number[] = [];
  for (let i = 0; i < 10; i++) {
    locked.push(await readTime(origin));
    await sleep(200);
  }
  const w = await write;
  await exited;
  console.log(
    `  another process holding the write lock 3 s: GET corvana/getstock at most ${Math.max(...locked).toFixed(0)} ms (median ${locked.sort((x, y) => x - y)[5].toFixed(0)} ms); the waiting write answered ${w.status} after ${w.ms.toFixed(0)} ms`,
  );
}

async function attackPhase(dir: string): Promise<void> {
  const file = path.join(dir, 'attack.db');
  const backend = await startBackend(file);
  try {
    console.log(`\nUnder attack, the backend in process ${backend.pid} (${backend.origin}), ${loadNow()}:`);
    console.log(`  resident memory at rest: ${memoryOf(backend.pid).now.toFixed(0)} MB`);
    await unfinishedBodies(backend);
    await nestedBurst(backend);
    await hostileMember(backend);
    await pipelinedUnread(backend);
    await connectionHog(backend);
    await lockHolder(backend, file);
    console.log(`  at the end: ${loadNow()}`);
  } finally {
    backend.child.kill('SIGTERM');
    await new Promise((resolve) =>
      backend.child.exitCode !== null ? resolve(null) : backend.child.once('exit', resolve),
    );
  }
}

async function main(): Promise<void> {
  const seconds = Math.min(60, Math.max(1, Number(process.argv[2] ?? 10) || 10));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-'));
  try {
    await loadPhase(seconds, dir);
    await attackPhase(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
