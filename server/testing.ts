/** Helpers of the backend's own tests: a server on a temporary database and a fixed clock. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { type Db, openDatabase } from './db';
import { SEED_BOOKINGS } from './seed';

/** Wednesday 16 December 2026, 10:05 in São Paulo, where the backend counts its days. */
export const WEDNESDAY = new Date('2026-12-16T10:05:00-03:00');

export interface TestBackend {
  app: FastifyInstance;
  /** Origin of the listening server, e.g. http://127.0.0.1:40123 */
  url: string;
  db: Db;
  file: string;
  dir: string;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-backend-'));
}

/**
 * How long the test backend keeps an idle connection: longer than any test. Node's fetch reuses a
 * kept-alive connection without noticing that the server ended it a moment before, and a Jest
 * worker busy for a few seconds (loading a screen's modules the first time) lets the server's
 * 5 s pass while the app's next request is already on its way: that request then fails with a
 * reset. A phone's HTTP stack sends such a request again on a new connection; Node's does not.
 */
const TEST_KEEP_ALIVE_MS = 10 * 60_000;

/** A backend listening on a free loopback port (Fastify's inject does not load under Jest). */
export async function makeBackend(
  options: Partial<ServerOptions> & { now?: () => Date; file?: string } = {},
): Promise<TestBackend> {
  const dir = tempDir();
  const file = options.file ?? path.join(dir, 'backend.db');
  const now = options.now ?? (() => WEDNESDAY);
  const db = openDatabase(file, { today: now() });
  const app = buildServer({ keepAliveTimeoutMs: TEST_KEEP_ALIVE_MS, ...options, db, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    db,
    file,
    dir,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export interface Answer {
  status: number;
  raw: string;
  ok: boolean;
  msg: string;
  data: string | null;
  /** "data" decoded from Base64 and parsed, when it is there. */
  payload: unknown;
}

const JSON_HEADER = { 'content-type': 'application/json; charset=UTF-8' };

/**
 * Sends one request the way the app does (its JSON Content-Type on every request; GET without a
 * body) and reads the envelope. A string body is sent as it stands.
 */
export async function call(backend: TestBackend, route: string, body?: unknown): Promise<Answer> {
  const res = await fetch(`${backend.url}/corvana/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: JSON_HEADER,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  const envelope = JSON.parse(text) as { ok: boolean; msg: string; data: string | null };
  const payload =
    envelope.ok && typeof envelope.data === 'string'
      ? JSON.parse(Buffer.from(envelope.data, 'base64').toString('utf8'))
      : undefined;
  return { status: res.status, raw: text, ...envelope, payload };
}

export { JSON_HEADER };

/** One request with exactly the given headers (node:http, so a GET may carry a body header). */
export function rawRequest(
  origin: string,
  method: string,
  urlPath: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
  /** The loopback address to send from (127.0.0.2, ...): another client for the backend. */
  localAddress?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${urlPath}`, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** The backend without a port, for Fastify's inject, on a temporary database. */
export async function makeApp(
  options: Partial<ServerOptions> & { now?: () => Date; file?: string } = {},
): Promise<{ app: FastifyInstance; db: Db; file: string; close(): Promise<void> }> {
  const file = options.file ?? path.join(tempDir(), 'backend.db');
  const now = options.now ?? (() => WEDNESDAY);
  const db = openDatabase(file, { today: now() });
  const app = buildServer({ ...options, db, now });
  await app.ready();
  return {
    app,
    db,
    file,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** The bookings made since the seed (the seed holds some of its own), in key order. */
export function bookingsMade(db: Db, columns = '*'): unknown[] {
  const seeded = SEED_BOOKINGS.map((b) => b.userId).join(', ');
  return db.prepare(`SELECT ${columns} FROM booking WHERE donor_user_id NOT IN (${seeded}) ORDER BY id`).all();
}

/** Every row of every table, in key order: two dumps are equal when nothing changed. */
export function dumpTables(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  return out;
}

/** One route call through inject, read as the envelope. */
export async function inject(
  app: FastifyInstance,
  route: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/corvana/${route}`,
    headers: { ...JSON_HEADER, ...headers },
    payload:
      body === undefined ? undefined : typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
  const envelope = JSON.parse(res.body) as { ok: boolean; msg: string; data: string | null };
  const payload =
    envelope.ok && typeof envelope.data === 'string'
      ? JSON.parse(Buffer.from(envelope.data, 'base64').toString('utf8'))
      : undefined;
  return { status: res.statusCode, raw: res.body, ...envelope, payload };
}

/**
 * A donor the seed does not hold, as the registration screen sends it: all thirteen keys, in
 * their order.
 */
export function newDonorBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 0,
    user_id: 0,
    registro: 0,
    name: 'Marina Souza Prado',
    mother_name: 'Teresa Souza',
    birth_date: '19950704',
    face_id: '',
    google_id: '',
    gender: 2,
    photo: '',
    donationQty: null,
    bloodType: null,
    email: 'marina.prado@example.org',
    ...overrides,
  };
}

/** Ana, a seed donor, as a confirmation names her: everything but the slot's key. */
export const ANA_BOOKING = {
  userId: 1001,
  registro: 70001,
  name: 'Ana Paula Ribeiro',
  gender: 2,
  motherName: 'Marlene Ribeiro',
  birthDate: '19900201',
  mail: 'ana.ribeiro@example.org',
};
