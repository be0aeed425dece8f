/** `npm run backend`: the local backend on 127.0.0.1 (see server/README.md). */
import fs from 'node:fs';
import { exitUnlessSupportedNode } from '../scripts/nodeVersion';

import { buildServer } from './app';
import { type Db, StartupError, openDatabase } from './db';
import { type CliOptions as Options, UsageError, parseOptions } from './options';
import { DONORS } from './seed';

/** The options of the command line; a usage error ends the process with its message. */
function optionsOrExit(argv: string[]): Options {
  try {
    return parseOptions(argv);
  } catch (e) {
    if (e instanceof UsageError) {
      console.error(e.message);
      process.exit(2);
    }
    throw e;
  }
}

/** The database file, opened (created and seeded when missing); a file it cannot use ends the process. */
function databaseOrExit(options: Options): Db {
  try {
    if (!fs.existsSync(options.db)) console.log(`No database file at ${options.db}: creating it with the seed data.`);
    return openDatabase(options.db, { reset: options.reset });
  } catch (e) {
    if (e instanceof StartupError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
}

/** What the terminal says once the backend listens: where, the dev routes, the seed donors. */
function printStart(options: Options, port: number): void {
  console.log(
    `Local backend on http://${options.host}:${port} (database ${options.db}${options.reset ? ', seed restored' : ''})`,
  );
  if (options.dev) {
    console.log(
      'Dev routes on (--dev): the web sign-in stand-ins (/dev/social-accounts, /dev/pictures, /v2.12/me), the recorded Directions requests (/dev/directions-requests) and POST /dev/reset.',
    );
  }
  console.log(`Seed donors (e-mail, birth date dd/MM/yyyy, donations):`);
  for (const d of DONORS) {
    const b = d.birthDate;
    const shows = d.shows ? `  (${d.shows})` : '';
    console.log(`  ${d.email}  ${b.slice(6, 8)}/${b.slice(4, 6)}/${b.slice(0, 4)}  ${d.donations}${shows}`);
  }
}

export async function main(argv: string[]): Promise<void> {
  const options = optionsOrExit(argv);
  const db = databaseOrExit(options);
  const app = buildServer({
    db,
    webDir: options.web,
    directionsKey: options.directionsKey,
    dev: options.dev,
    host: options.host,
    allowedOrigins: options.allowOrigins,
    logger: true,
  });
  const close = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  try {
    await app.listen({ host: options.host, port: options.port });
  } catch (e) {
    console.error(`Could not listen on ${options.host}:${options.port}: ${(e as Error).message}`);
    db.close();
    process.exit(1);
  }
  const address = app.server.address();
  printStart(options, typeof address === 'object' && address ? address.port : options.port);
}

if (require.main === module) {
  exitUnlessSupportedNode();
  void main(process.argv.slice(2));
}
