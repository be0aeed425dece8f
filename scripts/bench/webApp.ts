/**
 * The pieces the browser benchmarks share: exporting a web build offline (once per address it is
 * built for), choosing its port, and serving it behind the local backend's own server code.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { freePort } from '../../e2e/backend';
import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WORK = path.join(__dirname, '.work');
/** The same length as a Maps Platform key; the benchmark's backend accepts only this one. */
export const BENCH_DIRECTIONS_KEY = 'AIzaBEN-local-directions-key-0000000000';
/**
 * Ports tried first, so that repeated runs reuse the app's Metro cache (its address is inlined).
 * Each checkout has its own three, so that benchmarks run from two checkouts at once do not take
 * each other's port between one's export and its serving.
 */
export const PREFERRED_APP_PORT = 8613 + 3 * (crypto.createHash('sha256').update(ROOT).digest()[0] % 64);

const STAMP = 'bench-build.json';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** `preferred` when nobody listens there, else any free port. */
export async function portNear(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

export function exportWeb(cwd: string, outDir: string, env: Record<string, string>, stamp: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export in ${path.relative(ROOT, cwd) || '.'} failed`);
  fs.writeFileSync(path.join(outDir, STAMP), stamp);
  console.log(`  exported ${path.relative(ROOT, outDir)} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

export function checkBuilt(outDir: string, stamp: string): void {
  let made = '';
  try {
    made = fs.readFileSync(path.join(outDir, STAMP), 'utf8');
  } catch {
    // not built
  }
  if (made !== stamp)
    throw new Error(
      `${path.relative(ROOT, outDir)} is missing or was built for another address; run without --no-build`,
    );
}

/** The settings this app's web build is exported with to talk to the benchmark's backend at `origin`. */
export function appEnv(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_URL: origin,
    EXPO_PUBLIC_DIRECTIONS_URL: origin,
    EXPO_PUBLIC_DIRECTIONS_KEY: BENCH_DIRECTIONS_KEY,
  };
}

/**
 * This app's web build for the backend at `origin`, in `.work/app-dist` (the start-up benchmark's
 * folder, so that the benchmarks share one export): exported when `build`, else checked.
 */
export function appBuild(origin: string, build: boolean): string {
  const dist = path.join(WORK, 'app-dist');
  const stamp = JSON.stringify({ backendUrl: origin });
  if (build) exportWeb(ROOT, dist, appEnv(origin), stamp);
  else checkBuilt(dist, stamp);
  return dist;
}

export interface Served {
  /** The backend's database, to add rows to before a run. */
  db: ReturnType<typeof openDatabase>;
  close(): Promise<void>;
}

/** One build behind the local backend's server code, on a fresh seeded database in `dbFile`. */
export async function serveBuild(dist: string, origin: string, dbFile: string): Promise<Served> {
  const db = openDatabase(dbFile, { reset: true });
  const server = buildServer({ db, webDir: dist, directionsKey: BENCH_DIRECTIONS_KEY });
  await server.listen({ host: '127.0.0.1', port: Number(new URL(origin).port) });
  return {
    db,
    close: async () => {
      await server.close();
      db.close();
    },
  };
}
