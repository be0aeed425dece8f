/**
 * `npm start`: builds the web app when it is out of date, then runs the local backend on
 * 127.0.0.1:8080 serving that build, seeded on first start.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { main as runBackend } from '../server/main';
import { exitUnlessSupportedNode } from './nodeVersion';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const ORIGIN = 'http://127.0.0.1:8080';
/** The development Directions key: the web build sends it, the local backend accepts only it. */
export const DEV_DIRECTIONS_KEY = 'AIzaDEV-local-directions-key-0000000000';

/** Newest modification time under a file or folder (0 when it does not exist). */
export function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BACKEND_URL: ORIGIN,
  EXPO_PUBLIC_DIRECTIONS_URL: ORIGIN,
  EXPO_PUBLIC_DIRECTIONS_KEY: DEV_DIRECTIONS_KEY,
};
/** Written next to the build: the settings it was made with (without the key itself). */
const STAMP = 'talvora-build.json';

function stampText(): string {
  return JSON.stringify({ backendUrl: ORIGIN, directionsUrl: ORIGIN, directionsKeyLength: DEV_DIRECTIONS_KEY.length });
}

/**
 * The build is out of date when it is missing, was made with other settings (`npm run
 * build:web`, say), or any source is newer than its index.html.
 */
export function buildIsStale(root: string, dist: string, stamp: string = stampText()): boolean {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return true;
  let made = '';
  try {
    made = fs.readFileSync(path.join(dist, STAMP), 'utf8');
  } catch {
    return true;
  }
  if (made !== stamp) return true;
  const built = fs.statSync(index).mtimeMs;
  const sources = ['src', 'resources', 'app.config.ts', 'index.ts'].map((p) => path.join(root, p));
  return sources.some((s) => newestMtime(s) > built);
}

function buildWeb(): void {
  console.log('Building the web app (expo export -p web) ...');
  // No --clear: each set of EXPO_PUBLIC_* settings has a Metro cache of its own (metro.config.js),
  // so the transforms kept from an earlier start carry these same settings and make it quicker.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (result.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(path.join(DIST, STAMP), stampText());
}

async function start(): Promise<void> {
  if (buildIsStale(ROOT, DIST)) buildWeb();
  else console.log('The web build in dist/ is up to date.');
  await runBackend([
    '--host',
    '127.0.0.1',
    '--port',
    '8080',
    '--web',
    DIST,
    '--directions-key',
    DEV_DIRECTIONS_KEY,
    // the web build's sign-in stand-ins read their test accounts from the dev routes
    '--dev',
    ...process.argv.slice(2),
  ]);
  console.log(`\nOpen ${ORIGIN} in a browser, in a phone-sized window (412×892).`);
}

if (require.main === module) {
  exitUnlessSupportedNode();
  void start();
}
