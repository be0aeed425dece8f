/**
 * The local backend as one Fastify instance: the "corvana/..." routes, the dev-only routes of the
 * web stand-ins, the Directions stand-in and the web build on the same origin.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { installErrorHandler } from './answers';
import { limitConnections } from './connections';
import { AttemptGuard, Counters, Quotas } from './attempts';
import { BODY_LIMIT, installBodyReader } from './bodies';
import { type Clock, prepareStatements } from './corvana';
import { registerCorvanaRoute } from './corvanaRoute';
import type { Db } from './db';
import { watchDatabaseFile } from './dbFile';
import { registerDevRoutes, registerDirections } from './devRoutes';
import { installAnswerHeaders, installRequestChecks, originSet } from './requestChecks';
import { registerWebBuild } from './webRoutes';

export { BODY_LIMIT } from './bodies';
export { hostName } from './hosts';

/** A request that has not arrived whole (headers and body) in this time is ended. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Open connections at most; more are closed as they arrive. */
export const MAX_CONNECTIONS = 256;
/** Bytes of request bodies held at once, all connections together; past it a body is refused. */
export const BODY_BUDGET = 64 * 1024 * 1024;
/**
 * How long one statement waits for another connection's lock before giving the event loop back;
 * the request then tries again later, until BUSY_TIMEOUT_MS has passed.
 */
const LOCK_SPIN_MS = 15;

export interface ServerOptions {
  db: Db;
  /** Folder of the web build; nothing is served from it when it does not exist. */
  webDir?: string;
  /** The Directions key the stand-in accepts; empty or absent accepts any key. */
  directionsKey?: string;
  /**
   * Enables the dev-only routes of the web stand-ins, which reveal test accounts and recorded
   * requests or change data (see server/README.md).
   */
  dev?: boolean;
  /** The listening address; requests must name it or localhost in their Host header. */
  host?: string;
  /** The clock of the scheduling routes (tests set it). */
  now?: Clock;
  /** Writes warnings and errors (never request bodies) to standard output. */
  logger?: boolean;
  /**
   * Origins of pages served elsewhere that may call the routes (a development server of the web
   * app on another port, say); the backend's own origin always may.
   */
  allowedOrigins?: string[];
  /** Gets the backend's own lines for the terminal (the database file's state); console.log with `logger`. */
  say?: (line: string) => void;
  /** Overrides REQUEST_TIMEOUT_MS (tests). */
  requestTimeoutMs?: number;
  /** How long a kept-alive connection may idle between requests; 5 s by default (tests). */
  keepAliveTimeoutMs?: number;
  /** Overrides MAX_CONNECTIONS (tests). */
  maxConnections?: number;
  /** Overrides CONNECTIONS_PER_ADDRESS (tests). */
  connectionsPerAddress?: number;
  /** Overrides BODY_BUDGET (tests). */
  bodyBudget?: number;
}

/** Fastify with the backend's limits on slow clients and on connections. */
function makeFastify(options: ServerOptions): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger ? { level: 'warn' } : false,
    // Slow clients are ended: a request has REQUEST_TIMEOUT_MS to arrive whole, its headers a
    // third of it, an idle connection as long, a kept-alive one 5 s between requests.
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? Math.min(5000, requestTimeout),
    http: {
      headersTimeout: Math.ceil(requestTimeout / 3),
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
    },
  });
  app.server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  return app;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db } = options;
  const now: Clock = options.now ?? (() => new Date());
  const app = makeFastify(options);
  // Every statement is prepared now, not on a request's way.
  prepareStatements(db);
  // A write that meets another process's lock gives the event loop back at once and is tried
  // again a little later (see corvanaRoute.ts), so reads go on answering meanwhile.
  db.pragma(`busy_timeout = ${LOCK_SPIN_MS}`);
  const counters = new Counters(db);
  const say = options.say ?? (options.logger ? (line: string) => console.log(line) : undefined);
  const databaseFile = watchDatabaseFile(db, say);
  app.addHook('onClose', async () => databaseFile.close());
  const allowedOrigins = originSet(options.allowedOrigins);

  limitConnections(app, {
    perAddress: options.connectionsPerAddress,
    readTimeoutMs: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
  });
  installRequestChecks(app, options.host, allowedOrigins);
  installBodyReader(app, options.bodyBudget ?? BODY_BUDGET);
  installAnswerHeaders(app, allowedOrigins);
  installErrorHandler(app, now);

  registerCorvanaRoute(app, { db, now, databaseFile, guard: new AttemptGuard(counters), quotas: new Quotas(counters) });
  app.get('/dev/health', (_req, reply) => reply.send({ ok: true }));
  const directionsLog: string[] = [];
  if (options.dev) {
    registerDevRoutes(app, db, now, directionsLog, () => {
      if (!databaseFile.intact()) return false;
      counters.forget();
      return true;
    });
  }
  registerDirections(app, options.directionsKey, options.dev ? directionsLog : undefined);
  registerWebBuild(app, options.webDir);
  return app;
}
