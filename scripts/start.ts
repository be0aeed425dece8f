/**
 * `npm start`: builds the web app when it is out of date, then runs the local backend on
 * 127.0.0.1:8080 serving that build, seeded on first start. `npm start -- --port N` (and
 * `--host H`) builds the app for that origin and starts the backend there.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { main as runBackend } from '../server/main';
import { exitUnlessSupportedNode } from './nodeVersion';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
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

export interface StartPlan {
  /** Where the backend listens and the web app calls it. */
  host: string;
  port: number;
  origin: string;
  /** The backend's options other than --host and --port, passed on unchanged. */
  rest: string[];
}

export class StartUsageError extends Error {}

/**
 * Reads `npm start`'s own options: the port (default 8080) and the listening address (default
 * 127.0.0.1) make the origin the web app is built for. An address for every interface is called
 * on 127.0.0.1; a port chosen by the system (0) cannot be built for, and is refused.
 */
export function planStart(argv: string[]): StartPlan {
  let host = '127.0.0.1';
  let port = 8080;
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg !== '--port' && arg !== '--host') {
      rest.push(arg);
      continue;
    }
    const value = argv[++i];
    if (value === undefined || value.startsWith('--')) throw new StartUsageError(`${arg} needs a value`);
    if (arg === '--host') {
      host = value;
      continue;
    }
    if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
      throw new StartUsageError(
        `--port must be a port from 1 to 65535 (the web app is built for that address), got "${value}"`,
      );
    }
    port = Number(value);
  }
  const callHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const bracketed = callHost.includes(':') && !callHost.startsWith('[') ? `[${callHost}]` : callHost;
  return { host, port, origin: `http://${bracketed}:${port}`, rest };
}

function buildEnv(origin: string): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BACKEND_URL: origin,
    EXPO_PUBLIC_DIRECTIONS_URL: origin,
    EXPO_PUBLIC_DIRECTIONS_KEY: DEV_DIRECTIONS_KEY,
  };
}

/** Written next to the build: the settings it was made with (without the key itself). */
const STAMP = 'talvora-build.json';

export function stampText(origin = 'http://127.0.0.1:8080'): string {
  return JSON.stringify({ backendUrl: origin, directionsUrl: origin, directionsKeyLength: DEV_DIRECTIONS_KEY.length });
}

/**
 * The build is out of date when it is missing, was made with other settings (`npm run
 * build:web`, say), or any source is newer than its index.html.
 */
export function buildIsStale(root: string, dist: string, stamp: string): boolean {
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

function buildWeb(origin: string): void {
  console.log(`Building the web app for ${origin} (expo export -p web) ...`);
  // No --clear: each set of EXPO_PUBLIC_* settings has a Metro cache of its own (metro.config.js),
  // so the transforms kept from an earlier start carry these same settings and make it quicker.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv(origin) },
  });
  if (result.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(path.join(DIST, STAMP), stampText(origin));
}

async function start(): Promise<void> {
  let plan: StartPlan;
  try {
    plan = planStart(process.argv.slice(2));
  } catch (e) {
    if (!(e instanceof StartUsageError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
  const { origin } = plan;
  if (buildIsStale(ROOT, DIST, stampText(origin))) buildWeb(origin);
  else console.log(`The web build in dist/ is up to date (for ${origin}).`);
  await runBackend([
    '--host',
    plan.host,
    '--port',
    String(plan.port),
    '--web',
    DIST,
    '--directions-key',
    DEV_DIRECTIONS_KEY,
    // the web build's sign-in stand-ins read their test accounts from the dev routes
    '--dev',
    ...plan.rest,
  ]);
  console.log(`\nOpen ${origin} in a browser, in a phone-sized window (412×892).`);
}

if (require.main === module) {
  exitUnlessSupportedNode();
  void start();
}
