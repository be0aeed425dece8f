/**
 * Builds the web app once, aimed at a backend on a free port, and starts that backend with a
 * fresh seeded database.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DB_FILE, DIST, E2E_DIRECTIONS_KEY, ROOT, WORK, freePort, startBackend, writeState } from './backend';

export default async function globalSetup(): Promise<void> {
  fs.mkdirSync(WORK, { recursive: true });
  for (const file of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, path.join(WORK, 'backend.log')]) {
    fs.rmSync(file, { force: true });
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  fs.rmSync(DIST, { recursive: true, force: true });
  // No --clear: Metro's cache is kept per set of EXPO_PUBLIC_* settings (metro.config.js), so this
  // build, aimed at its own port, cannot pick up transforms made for another backend.
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND_URL: origin,
      EXPO_PUBLIC_DIRECTIONS_URL: origin,
      EXPO_PUBLIC_DIRECTIONS_KEY: E2E_DIRECTIONS_KEY,
    },
  });
  writeState({ port, pid: null });
  await startBackend({ port, reset: true });
  process.env.E2E_BASE_URL = origin;
}
