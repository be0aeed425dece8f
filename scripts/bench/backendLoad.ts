/**
 * The backend benchmark's load phase: a bare Fastify route, the backend's routes and a mix of
 * reads and writes under autocannon on 127.0.0.1, and a bare better-sqlite3 read of the stock, each
 * line with the machine's 1-minute load once it was measured.
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db';
import { loadNow } from './machine';

export const JSON_TYPE = { 'content-type': 'application/json; charset=UTF-8' };

function nextWeekday(from: Date): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
  while (d.getDay() === 0) d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export const BRUNO = {
  id: 2,
  user_id: 1002,
  registro: 70002,
  name: 'Bruno Carvalho Lima',
  mother_name: 'Helena Carvalho',
  birth_date: '19851115',
  face_id: '',
  google_id: '',
  gender: 1,
  photo: '',
  donationQty: 14,
  bloodType: 'A-',
  email: 'bruno.lima@example.org',
};

function mixedRequests(day: string): autocannon.Request[] {
  // seven reads to three writes; the writes are real: a donor's update in its own transaction
  return [
    { method: 'GET', path: '/corvana/getstock', headers: JSON_TYPE },
    { method: 'GET', path: '/corvana/places', headers: JSON_TYPE },
    {
      method: 'POST',
      path: '/corvana/schedules',
      headers: JSON_TYPE,
      body: JSON.stringify({ specialtyId: 1, placeId: 1, date: day }),
    },
    {
      method: 'POST',
      path: '/corvana/getdonator',
      headers: JSON_TYPE,
      body: JSON.stringify({ email: BRUNO.email, birth_date: BRUNO.birth_date }),
    },
    { method: 'POST', path: '/corvana/myreserves', headers: JSON_TYPE, body: JSON.stringify({ donorId: 1001 }) },
    { method: 'POST', path: '/corvana/getdonations', headers: JSON_TYPE, body: JSON.stringify({ registro: 70004 }) },
    {
      method: 'POST',
      path: '/corvana/listdates',
      headers: JSON_TYPE,
      body: JSON.stringify({ specialtyId: 2, placeId: 3 }),
    },
    {
      method: 'POST',
      path: '/corvana/savedonator',
      headers: JSON_TYPE,
      body: JSON.stringify({ ...BRUNO, name: 'Bruno C. Lima' }),
    },
    { method: 'POST', path: '/corvana/savedonator', headers: JSON_TYPE, body: JSON.stringify(BRUNO) },
    {
      method: 'POST',
      path: '/corvana/savedonator',
      headers: JSON_TYPE,
      body: JSON.stringify({ ...BRUNO, mother_name: 'Helena C.' }),
    },
  ];
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
  /** The machine's 1-minute load once the line's phase ended. */
  load: number;
}

async function load(port: number, seconds: number, requests: autocannon.Request[]): Promise<Figures> {
  const result = await autocannon({ url: `http://127.0.0.1:${port}`, connections: 10, duration: seconds, requests });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
    load: os.loadavg()[0],
  };
}

function portOf(server: { address(): unknown }): number {
  const address = server.address();
  return typeof address === 'object' && address ? (address as net.AddressInfo).port : 0;
}

/** The routes measured under load, each with its requests. */
function loadRoutes(now: Date): [string, autocannon.Request[]][] {
  const post = (route: string, body: unknown): autocannon.Request => ({
    method: 'POST',
    path: `/corvana/${route}`,
    headers: JSON_TYPE,
    body: JSON.stringify(body),
  });
  return [
    ['GET corvana/getstock', [{ method: 'GET', path: '/corvana/getstock', headers: JSON_TYPE }]],
    [
      'POST corvana/getdonator (right pair)',
      [post('getdonator', { email: BRUNO.email, birth_date: BRUNO.birth_date })],
    ],
    ['POST corvana/schedules', [post('schedules', { specialtyId: 1, placeId: 1, date: nextWeekday(now) })]],
    ['mixed: 7 reads to 3 writes', mixedRequests(nextWeekday(now))],
  ];
}

/** Reads of the stock a second through better-sqlite3 alone, for at most 3 s. */
function bareReads(file: string, seconds: number): number {
  const read = new Database(file, { readonly: true });
  const stock = read.prepare('SELECT * FROM stock ORDER BY id');
  let reads = 0;
  const until = performance.now() + Math.min(seconds, 3) * 1000;
  while (performance.now() < until) {
    for (let i = 0; i < 100; i++) stock.all();
    reads += 100;
  }
  read.close();
  return reads / Math.min(seconds, 3);
}

function printLoad(rows: [string, Figures][], floor: Figures, readsPerSecond: number): void {
  console.log(
    `${'what'.padEnd(40)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)}  of bare   load`,
  );
  for (const [label, f] of rows) {
    const ratio = `${((f.rps / floor.rps) * 100).toFixed(0)} %`;
    const bad = f.bad ? `  (${f.bad} non-2xx/errors)` : '';
    console.log(
      `${label.padEnd(40)} ${f.rps.toFixed(0).padStart(8)} ${String(f.p50).padStart(7)} ${String(f.p99).padStart(7)}  ${ratio.padStart(7)}  ${f.load.toFixed(2).padStart(5)}${bad}`,
    );
  }
  console.log(
    `${'bare better-sqlite3 read (stock, 8 rows)'.padEnd(40)} ${readsPerSecond.toFixed(0).padStart(8)} reads/s, ${(1e6 / readsPerSecond).toFixed(1)} µs a read`,
  );
}

/** The backend's routes under load beside the floors, printed with the machine's load. */
export async function loadPhase(seconds: number, dir: string): Promise<void> {
  const now = new Date();
  const file = path.join(dir, 'bench.db');
  const db = openDatabase(file, { today: now });
  const app = buildServer({ db, now: () => now });
  await app.listen({ host: '127.0.0.1', port: 0 });

  // The floor: Fastify answering a constant, and better-sqlite3 reading the stock without HTTP.
  const bare = Fastify();
  const constant = JSON.stringify({ ok: true, msg: 'Sucesso', data: null });
  bare.get('/bare', (_req, reply) => reply.header('content-type', 'application/json').send(constant));
  await bare.listen({ host: '127.0.0.1', port: 0 });

  console.log(`Load: ${seconds} s per line, 10 connections, 127.0.0.1, ${loadNow()} ...`);
  const floor = await load(portOf(bare.server), seconds, [{ method: 'GET', path: '/bare' }]);
  const rows: [string, Figures][] = [['bare Fastify route (constant)', floor]];
  for (const [label, requests] of loadRoutes(now))
    rows.push([label, await load(portOf(app.server), seconds, requests)]);
  const readsPerSecond = bareReads(file, seconds);

  await bare.close();
  await app.close();
  db.close();
  printLoad(rows, floor, readsPerSecond);
}
