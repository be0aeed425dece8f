/** Command-line options of the local backend. */
import path from 'node:path';

export interface CliOptions {
  host: string;
  port: number;
  db: string;
  web: string;
  reset: boolean;
  dev: boolean;
  directionsKey: string;
  /** Origins of pages served elsewhere that may call the routes. */
  allowOrigins: string[];
}

/**
 * Anchored to this module's folder, so the default database is the same whatever directory the
 * command runs from; a --db path and the default web folder resolve against the working directory.
 */
export const DEFAULT_DB = path.join(__dirname, 'data', 'corvana-backend.db');

const USAGE = `Usage: npm run backend -- [options]
  --port N              port to listen on (default 8080)
  --host H              address to listen on (default 127.0.0.1)
  --db PATH             SQLite file (default server/data/corvana-backend.db)
  --web DIR             web build to serve (default ./dist)
  --reset               restore the seed data before starting
  --dev                 enable the dev-only routes: the web sign-in stand-ins' accounts, the
                        recorded Directions requests, POST /dev/reset (npm start passes it)
  --directions-key K    the only key the Directions stand-in accepts (default: env DIRECTIONS_KEY; none accepts any)
  --allow-origin URL    let pages of this origin call the routes too (a web dev server, say; repeatable)`;

export class UsageError extends Error {}

/**
 * The digit test is on the text itself because Number() also takes "", "1e3" and "0x50". Port 0
 * passes: the system then picks a free port, which main reads back from the listening socket.
 */
function portOf(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new UsageError(`--port must be a number from 0 to 65535, got "${text}"`);
  return port;
}

/**
 * Expects the arguments without the node and script paths. A repeated option overwrites its
 * earlier value, except --allow-origin, which accumulates.
 */
export function parseOptions(argv: string[], env: Record<string, string | undefined> = process.env): CliOptions {
  const out: CliOptions = {
    host: '127.0.0.1',
    port: 8080,
    db: DEFAULT_DB,
    web: path.resolve('dist'),
    reset: false,
    dev: false,
    directionsKey: env.DIRECTIONS_KEY ?? '',
    allowOrigins: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index, so the value is not read again as an option: in "--port 9000
    // --dev", i goes from 0 to 1 here and the loop resumes at 2. A value starting with "--" counts
    // as missing.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new UsageError(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--port':
        out.port = portOf(value());
        break;
      case '--host':
        out.host = value();
        break;
      case '--db':
        out.db = path.resolve(value());
        break;
      case '--web':
        out.web = path.resolve(value());
        break;
      case '--directions-key':
        out.directionsKey = value();
        break;
      case '--allow-origin': {
        const origin = value();
        if (!/^https?:\/\/[^/?#\s]+$/i.test(origin))
          throw new UsageError(`--allow-origin needs an origin like http://127.0.0.1:8081, got "${origin}"`);
        out.allowOrigins.push(origin);
        break;
      }
      case '--reset':
        out.reset = true;
        break;
      case '--dev':
        out.dev = true;
        break;
      case '--help':
      case '-h':
        // Help leaves by the usage error path too, so main prints it to stderr and exits with 2.
        throw new UsageError(USAGE);
      default:
        throw new UsageError(`Unknown option "${arg}"\n${USAGE}`);
    }
  }
  return out;
}
