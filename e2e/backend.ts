/**
 * The local backend of the browser journeys: one process, started by the global setup, that
 * journeys can stop, restart and reset. Its address and process id live in e2e/.work/state.json
 * so that every worker sees the same backend.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { E2E_NOW, E2E_ZONE } from './clock';

export const ROOT = path.resolve(__dirname, '..');
export const WORK = path.join(__dirname, '.work');
export const DIST = path.join(WORK, 'dist');
export const DB_FILE = path.join(WORK, 'backend.db');
const STATE_FILE = path.join(WORK, 'state.json');
const LOG_FILE = path.join(WORK, 'backend.log');

/** A 39-character key, the length of a Maps Platform key; the backend accepts only this one. */
export const E2E_DIRECTIONS_KEY = 'AIzaE2E-local-directions-key-0000000000';

/** Near the seed's places in Curitiba (the Hemocentro Central is about 1 km away). */
export const DEFAULT_POSITION = { latitude: -25.4372, longitude: -49.27 };

export interface BackendState {
  port: number;
  pid: number | null;
}

export function readState(): BackendState {
  return JSON.parse(fs.readFileSync(STATE_FILE, 'utf8')) as BackendState;
}

function writeState(state: BackendState): void {
  fs.writeFileSync(STATE_FILE, JSON.stringify(state));
}

export function baseUrl(): string {
  return `http://127.0.0.1:${readState().port}`;
}

/** A port nobody listens on right now, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function healthy(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/dev/health`);
    return res.ok;
  } catch {
    return false;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the backend on the state's port, keeping the database as it is (`reset` restores the
 * seed first), and waits until it answers.
 */
export async function startBackend(options: { port?: number; reset?: boolean } = {}): Promise<void> {
  const port = options.port ?? readState().port;
  const args = [
    '--require',
    path.join(ROOT, 'e2e', 'backendClock.cjs'),
    '--import',
    'tsx',
    path.join(ROOT, 'server', 'main.ts'),
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--db',
    DB_FILE,
    '--web',
    DIST,
    '--directions-key',
    E2E_DIRECTIONS_KEY,
    '--dev',
  ];
  if (options.reset) args.push('--reset');
  const log = fs.openSync(LOG_FILE, 'a');
  // The backend counts its days in the browser's zone, from the journeys' moment.
  const env = { ...process.env, TZ: E2E_ZONE, TALVORA_E2E_NOW: String(E2E_NOW.getTime()) };
  const child = spawn(process.execPath, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', log, log] });
  child.unref();
  fs.closeSync(log);
  writeState({ port, pid: child.pid ?? null });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await healthy(port)) return;
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local backend did not start on port ${port}; see ${LOG_FILE}`);
}

/** Stops the backend and waits until its port no longer answers. */
export async function stopBackend(): Promise<void> {
  const state = readState();
  if (state.pid !== null && alive(state.pid)) {
    process.kill(state.pid, 'SIGTERM');
    const deadline = Date.now() + 10_000;
    while (alive(state.pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    if (alive(state.pid)) process.kill(state.pid, 'SIGKILL');
  }
  writeState({ port: state.port, pid: null });
}

export async function restartBackend(): Promise<void> {
  await stopBackend();
  await startBackend();
}

/** True when the backend answers. */
export async function backendRunning(): Promise<boolean> {
  return healthy(readState().port);
}

/** Restores the seed and forgets the recorded route requests. */
export async function resetBackend(): Promise<void> {
  if (!(await backendRunning())) await startBackend();
  const res = await fetch(`${baseUrl()}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  if (!res.ok) throw new Error(`Reset of the local backend failed: HTTP ${res.status}`);
}

/** The raw query strings of the Directions requests the backend received, oldest first. */
export async function directionsRequests(): Promise<string[]> {
  const res = await fetch(`${baseUrl()}/dev/directions-requests`);
  return (await res.json()) as string[];
}

export { STATE_FILE, writeState };
