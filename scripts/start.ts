/**
 * `npm start`: builds the web app when it is out of date, then runs the local backend on
 * 127.0.0.1:8080 serving that build, seeded on first start. `npm start -- --port N` (and
 * `--host H`) builds the app for that origin and starts the backend there.
 *
 * Each origin has a build folder of its own (dist-start/<host>-<port>), so two starts on two
 * ports serve their own apps side by side. A build is made in a fresh folder and put in place
 * whole, and only once the address is known to be free: a start for an address already served
 * stops before building, so a running server never has its files changed under it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { main as runBackend } from '../server/main';
import { exitUnlessSupportedNode } from './nodeVersion';

const ROOT = path.resolve(__dirname, '..');
/** The folder holding one build folder per origin. */
const BUILDS = path.join(ROOT, 'dist-start');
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
 * npm keeps `--port` and `--host` for itself when they come before `--`: `npm start --port 9000`
 * sets npm_config_port to "true" and hands "9000" on alone, `npm start --port=9000` sets it to
 * "9000" and hands on nothing. Either would start on 8080, or stop on a lone argument after the
 * build; both are refused first, with the command that says it right.
 */
function npmKeptOption(env: Record<string, string | undefined>, argv: string[]): string | null {
  const kept: string[] = [];
  const lone = argv.filter((arg) => !arg.startsWith('--'));
  for (const option of ['host', 'port'] as const) {
    const value = env[`npm_config_${option}`];
    if (value === undefined || value === '') continue;
    kept.push(`--${option} ${value === 'true' ? (lone.shift() ?? 'VALUE') : value}`);
  }
  if (kept.length === 0) return null;
  return `npm kept ${kept.map((k) => k.split(' ')[0]).join(' and ')} for itself: put -- first, as in: npm start -- ${kept.join(' ')}`;
}

/**
 * Reads `npm start`'s own options: the port (default 8080) and the listening address (default
 * 127.0.0.1) make the origin the web app is built for. An address for every interface is called
 * on 127.0.0.1; a port chosen by the system (0) cannot be built for, and is refused, as are the
 * options npm took for itself (given before `--`, read from `env`).
 */
export function planStart(argv: string[], env: Record<string, string | undefined> = {}): StartPlan {
  const slip = npmKeptOption(env, argv);
  if (slip) throw new StartUsageError(slip);
  let host = '127.0.0.1';
  let port = 8080;
  const rest: string[] = [];
  // "--port=9000" reads as "--port 9000"
  const args = argv.flatMap((arg) => (/^--(port|host)=/.test(arg) ? [arg.slice(0, 6), arg.slice(7)] : [arg]));
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg !== '--port' && arg !== '--host') {
      rest.push(arg);
      continue;
    }
    const value = args[++i];
    if (value === undefined || value === '' || value.startsWith('--')) {
      throw new StartUsageError(`${arg} needs a value`);
    }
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

/** The build folder of one origin: dist-start/127.0.0.1-8080 for http://127.0.0.1:8080. */
export function buildFolderFor(origin: string, builds = BUILDS): string {
  const { hostname, port } = new URL(origin);
  return path.join(builds, `${hostname.replace(/[^A-Za-z0-9.-]/g, '_')}-${port || '80'}`);
}

/**
 * Makes a build in a fresh folder beside `target` and, once `make` has filled it, puts it in
 * place of `target` whole. A build that fails leaves `target` as it was and nothing beside it.
 */
export function replaceWhole(target: string, make: (fresh: string) => boolean): boolean {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const fresh = fs.mkdtempSync(`${target}.building-`);
  if (!make(fresh)) {
    fs.rmSync(fresh, { recursive: true, force: true });
    return false;
  }
  const old = `${fresh}.old`;
  if (fs.existsSync(target)) fs.renameSync(target, old);
  fs.renameSync(fresh, target);
  fs.rmSync(old, { recursive: true, force: true });
  return true;
}

/** Whether nothing listens on host:port yet (tried by listening there for a moment). */
export function addressIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function buildWeb(origin: string, folder: string): void {
  console.log(`Building the web app for ${origin} into ${path.relative(ROOT, folder)} (expo export -p web) ...`);
  // No --clear: each set of EXPO_PUBLIC_* settings has a Metro cache of its own (metro.config.js),
  // so the transforms kept from an earlier start carry these same settings and make it quicker.
  const built = replaceWhole(folder, (fresh) => {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', fresh], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv(origin) },
    });
    if (result.status !== 0) return false;
    fs.writeFileSync(path.join(fresh, STAMP), stampText(origin));
    return true;
  });
  if (!built) {
    console.error('The web build failed; see the messages above.');
    process.exit(1);
  }
}

async function start(): Promise<void> {
  let plan: StartPlan;
  try {
    plan = planStart(process.argv.slice(2), process.env);
  } catch (e) {
    if (!(e instanceof StartUsageError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
  const { origin } = plan;
  if (!(await addressIsFree(plan.host, plan.port))) {
    console.error(
      `Something already listens on ${plan.host}:${plan.port}: stop it, or start on another port (npm start -- --port N).`,
    );
    process.exit(1);
  }
  const folder = buildFolderFor(origin);
  if (buildIsStale(ROOT, folder, stampText(origin))) buildWeb(origin, folder);
  else console.log(`The web build in ${path.relative(ROOT, folder)} is up to date (for ${origin}).`);
  await runBackend([
    '--host',
    plan.host,
    '--port',
    String(plan.port),
    '--web',
    folder,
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
