/**
 * The local backend as one Fastify instance: the "corvana/..." routes, the dev-only routes of the
 * web stand-ins, the Directions stand-in and the web build on the same origin.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { accountsPayload, graphMe } from './accounts';
import { AttemptGuard, Counters, Quotas } from './attempts';
import { picture } from './artwork';
import { hourMinute, wallClock } from './calendar';
import { type Clock, OPERATIONS, PairCheck, prepareStatements } from './corvana';
import { BUSY_TIMEOUT_MS, type Db, resetDatabase } from './db';
import { watchDatabaseFile } from './dbFile';
import { answerDirections } from './directions';
import { BadInput, type Envelope, JSON_CONTENT_TYPE, LimitReached, envelopeText, failure } from './envelope';
import { parseObjectBody } from './input';
import {
  CACHE_REVALIDATE,
  CONTENT_SECURITY_POLICY,
  cacheControlOf,
  insideBuild,
  precompressBuild,
  removeStaleCopies,
} from './web';

/** Largest request body accepted: 1 MiB. */
export const BODY_LIMIT = 1024 * 1024;

/** How many Directions requests are remembered for the browser tests. */
const DIRECTIONS_LOG_SIZE = 100;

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
  /** Overrides REQUEST_TIMEOUT_MS (tests). */
  requestTimeoutMs?: number;
  /** How long a kept-alive connection may idle between requests; 5 s by default (tests). */
  keepAliveTimeoutMs?: number;
  /** Overrides MAX_CONNECTIONS (tests). */
  maxConnections?: number;
  /** Overrides BODY_BUDGET (tests). */
  bodyBudget?: number;
}

const API_PREFIXES = ['/corvana/', '/dev/', '/maps/', '/v2.12/'];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}

function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope): FastifyReply {
  return reply.code(status).header('content-type', JSON_CONTENT_TYPE).send(envelopeText(envelope));
}

const SAFE_HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/** Host names a request may name: the loopback names, the listening address, and, when that is
 * every interface, the addresses of this machine. */
function acceptedHostNames(host: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (host) names.add(host.replace(/^\[|\]$/g, '').toLowerCase());
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) names.add(a.address.toLowerCase());
    }
  }
  return names;
}

/** The host name of an absolute-form request target ("http://host:port/path"); null when garbled. */
function absoluteHost(target: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#@]*)/i.exec(target);
  return m ? hostName(m[1]) : null;
}

/** The host name of a Host header, without port or IPv6 brackets; null when it is garbled. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$|^([A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header);
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase();
}

const SQLITE_ANSWERS: Record<string, [number, string]> = {
  SQLITE_FULL: [507, 'O servidor está sem espaço em disco: nada foi alterado. Tente novamente mais tarde.'],
  SQLITE_BUSY: [503, 'O servidor está ocupado: nada foi alterado. Tente novamente em instantes.'],
  SQLITE_LOCKED: [503, 'O servidor está ocupado: nada foi alterado. Tente novamente em instantes.'],
  SQLITE_READONLY: [503, 'O servidor não consegue gravar dados agora: nada foi alterado. Tente novamente mais tarde.'],
  SQLITE_IOERR: [503, 'O servidor não consegue gravar dados agora: nada foi alterado. Tente novamente mais tarde.'],
};

const MSG_TOO_MANY_ATTEMPTS = 'Muitas tentativas sem sucesso. Por segurança, tente novamente';
const MSG_DATABASE_GONE =
  'O arquivo de dados do servidor foi removido ou substituído enquanto ele funcionava: nada foi gravado. Reinicie o servidor.';
const MSG_BUSY = 'O servidor está ocupado: nada foi alterado. Tente novamente em instantes.';
const MSG_OTHER_ORIGIN = 'Requisição de outra origem recusada.';
const MSG_CONTENT_TYPE = 'Envie o corpo da requisição como application/json (UTF-8).';
const MSG_BODY_TOO_LARGE = 'Corpo da requisição maior que o limite de 1 MiB.';

/** A refusal past a limit, saying when the next try will be heard (in São Paulo's time). */
function limitAnswer(now: Date, limit: LimitReached): Envelope {
  const at = wallClock(new Date(now.getTime() + limit.waitMs));
  const minutes = Math.max(1, Math.ceil(limit.waitMs / 60000));
  const hours = Math.round(minutes / 60);
  const span =
    minutes <= 90 ? `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}` : `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
  return failure(`${limit.message} às ${hourMinute(at)} (em ${span}).`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isBusy(e: unknown): boolean {
  return /^SQLITE_(BUSY|LOCKED)/.test((e as { code?: string }).code ?? '');
}

/** The body types a state-changing request may declare: the app's own JSON. */
function isJsonType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...params] = header.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => p === '' || p === 'charset=utf-8' || p === 'charset="utf-8"');
}

class BodyRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The origin the client used, for the picture addresses in the dev answers. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  return SAFE_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${req.socket.localPort}`;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db } = options;
  const now: Clock = options.now ?? (() => new Date());
  const directionsLog: string[] = [];
  const hostNames = acceptedHostNames(options.host);
  const allowedOrigins = new Set((options.allowedOrigins ?? []).map((o) => o.replace(/\/+$/, '').toLowerCase()));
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

  // Every statement is prepared now, not on a request's way.
  prepareStatements(db);
  // A write that meets another process's lock gives the event loop back at once and is tried
  // again a little later (see runWithRetry), so reads go on answering meanwhile.
  db.pragma(`busy_timeout = ${LOCK_SPIN_MS}`);
  const counters = new Counters(db);
  const guard = new AttemptGuard(counters);
  const quotas = new Quotas(counters);
  const databaseFile = watchDatabaseFile(db);

  /** Runs a step that touches the database, again after a pause while another connection holds it. */
  async function runWithRetry<T>(step: () => T): Promise<T> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
      try {
        return step();
      } catch (e) {
        if (!isBusy(e) || Date.now() + pause > deadline) throw e;
      }
      await sleep(pause);
    }
  }

  /** The backend's own origin for this request: the address its Host header names. */
  const ownOrigin = (req: FastifyRequest) => `http://${req.headers.host ?? ''}`.toLowerCase();
  const trusted = (req: FastifyRequest, origin: string) =>
    origin.toLowerCase() === ownOrigin(req) || allowedOrigins.has(origin.toLowerCase());

  app.addHook('onRequest', async (req, reply) => {
    // A page on another name that resolves here (DNS rebinding) must not reach the donors' data,
    // nor a request line that names another host (absolute form).
    const name = hostName(req.headers.host);
    const target = req.raw.url ?? '/';
    const named = target.startsWith('/') ? name : absoluteHost(target);
    if (name === null || !hostNames.has(name) || named !== name) {
      return sendEnvelope(reply, 421, failure('Endereço do servidor não reconhecido.'));
    }
    const urlPath = target.split('?')[0];
    if (!isApiPath(urlPath) || urlPath === '/dev/health' || req.is404) return;
    // Pages of other origins (another local port included) may not call the routes: a browser
    // names the page's origin, and says whether the request crosses sites.
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    const foreign =
      (origin !== undefined && !trusted(req, origin)) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none' && !(origin && trusted(req, origin)));
    if (foreign) return sendEnvelope(reply, 403, failure(MSG_OTHER_ORIGIN));
    // The app's own JSON type, which a page of another origin cannot send without asking first.
    if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
      return sendEnvelope(reply.header('connection', 'close'), 415, failure(MSG_CONTENT_TYPE));
    }
  });

  // Bodies are read as bytes whatever their declared type, and parsed by the routes: an empty
  // body (the app sends its JSON Content-Type on bodiless GETs too) is then no error, and bytes
  // that are not UTF-8 are refused instead of being replaced. What all connections hold at once
  // is bounded by the body budget, so that many large bodies sent slowly cannot fill the memory.
  const budget = options.bodyBudget ?? BODY_BUDGET;
  let held = 0;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (req, payload, done) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > BODY_LIMIT) return done(new BodyRefused(400, MSG_BODY_TOO_LARGE), undefined);
    const chunks: Buffer[] = [];
    let received = 0;
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      held -= received;
      payload.removeListener('data', onData);
      if (error) {
        payload.pause();
        return done(error, undefined);
      }
      done(null, Buffer.concat(chunks, received));
    };
    const onData = (chunk: Buffer) => {
      if (received + chunk.length > BODY_LIMIT) return finish(new BodyRefused(400, MSG_BODY_TOO_LARGE));
      if (held + chunk.length > budget) return finish(new BodyRefused(503, MSG_BUSY));
      received += chunk.length;
      held += chunk.length;
      chunks.push(chunk);
    };
    payload.on('data', onData);
    payload.once('end', () => finish(null));
    payload.once('error', (e) => finish(e));
    payload.once('close', () => finish(new BodyRefused(400, 'Corpo da requisição incompleto.')));
  });

  // The web SQLite needs a cross-origin isolated page; every answer carries the headers.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    if (isApiPath(req.url)) {
      // answers about donors are never kept by a browser or a proxy
      reply.header('Cache-Control', 'no-store');
      const origin = req.headers.origin;
      if (origin && allowedOrigins.has(origin.toLowerCase())) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Vary', 'Origin');
      }
    }
    return payload;
  });

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (error instanceof BadInput) return sendEnvelope(reply, 400, failure(error.message));
    if (error instanceof LimitReached) {
      reply.header('retry-after', String(Math.ceil(error.waitMs / 1000)));
      return sendEnvelope(reply, 429, limitAnswer(now(), error));
    }
    if (error instanceof BodyRefused) {
      // the rest of the body is not read: the connection goes with the answer
      return sendEnvelope(reply.header('connection', 'close'), error.status, failure(error.message));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendEnvelope(reply.header('connection', 'close'), 400, failure(MSG_BODY_TOO_LARGE));
    }
    if (error.statusCode === 403 || error.statusCode === 404) {
      return sendEnvelope(reply, 404, failure('Arquivo não encontrado.'));
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendEnvelope(reply, 400, failure('Requisição inválida.'));
    }
    const sqlite = SQLITE_ANSWERS[(error.code ?? '').replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')];
    if (sqlite) {
      // The statement's transaction was rolled back: what was stored before stays as it was.
      req.log.warn(`${error.code}: ${error.message}`);
      return sendEnvelope(reply, sqlite[0], failure(sqlite[1]));
    }
    req.log.error(error);
    return sendEnvelope(reply, 500, failure('Erro interno do servidor. Tente novamente mais tarde.'));
  });

  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  const hasBuild = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'OPTIONS') return reply.code(204).send();
    const urlPath = req.url.split('?')[0];
    if (isApiPath(urlPath) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
    }
    if (!hasBuild) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run "npm start" (it builds the app) or pass --web DIR.');
    }
    // Paths with a file extension that are not in the build are missing files, not app routes.
    if (path.posix.extname(urlPath) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.header('cache-control', CACHE_REVALIDATE).sendFile('index.html');
  });

  // Preflight of the pages of the allowed origins (a development server on another port).
  app.options('/*', (req, reply) => {
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin.toLowerCase()) && isApiPath(req.url)) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });

  // ---- the backend's routes ----------------------------------------------------------------
  app.route({
    method: ['GET', 'HEAD', 'POST'],
    url: '/corvana/:operation',
    handler: async (req, reply) => {
      const name = (req.params as { operation: string }).operation;
      const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, name) ? OPERATIONS[name] : undefined;
      if (!operation) return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      if (method !== operation.method) {
        return sendEnvelope(reply, 405, failure(`Método não permitido: use ${operation.method}.`));
      }
      if (!databaseFile.intact()) return sendEnvelope(reply, 503, failure(MSG_DATABASE_GONE));
      const body = operation.method === 'POST' ? parseObjectBody(req.body) : {};
      const address = req.ip;
      const email = operation.attemptEmail ? body[operation.attemptEmail] : undefined;
      const answer = await runWithRetry((): Envelope => {
        // one synchronous step: the count read, the check and a failure's count
        const at = now();
        if (operation.attemptEmail) {
          const wait = guard.wait(address, email, at.getTime());
          if (wait > 0) throw new LimitReached(MSG_TOO_MANY_ATTEMPTS, wait);
        }
        const check = new PairCheck();
        const result = operation.run(db, body, at, { check, address, quotas });
        if (check.failed) guard.fail(address, email, at.getTime());
        return result;
      });
      return sendEnvelope(reply, 200, answer);
    },
  });

  // ---- the web stand-ins' routes -----------------------------------------------------------
  app.get('/dev/health', (_req, reply) => reply.send({ ok: true }));

  if (options.dev) {
    registerDevRoutes(app, options, now, directionsLog, () => {
      if (!databaseFile.intact()) return false;
      counters.forget();
      return true;
    });
  }

  app.get('/maps/api/directions/json', (req, reply) => {
    if (options.dev) {
      const raw = req.raw.url ?? '';
      const q = raw.indexOf('?');
      directionsLog.push(q < 0 ? '' : raw.slice(q + 1));
      if (directionsLog.length > DIRECTIONS_LOG_SIZE) directionsLog.shift();
    }
    const query = req.query as Record<string, string | string[] | undefined>;
    const single: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(query)) single[k] = Array.isArray(v) ? undefined : v;
    const answer = answerDirections(single, options.directionsKey);
    return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(answer));
  });

  // ---- the web build -----------------------------------------------------------------------
  if (hasBuild && webDir) {
    // Copies older than their file would be served for a new build: gone before the first
    // request; the new ones are made in the background once the server is ready.
    removeStaleCopies(webDir);
    app.addHook('onReady', async () => {
      void precompressBuild(webDir).catch((e: Error) =>
        app.log.warn(`The compressed copies of the web build could not be made: ${e.message}`),
      );
    });
    void app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      serveDotFiles: false,
      dotfiles: 'ignore',
      preCompressed: true,
      etag: true,
      lastModified: true,
      cacheControl: false,
      allowedPath: (pathName) => insideBuild(webDir, pathName),
      setHeaders: (res, file) => {
        res.header('cache-control', cacheControlOf(path.relative(webDir, file)));
      },
    });
  }

  return app;
}

/** The web stand-ins' routes, only with --dev: test accounts, their pictures, recorded requests. */
function registerDevRoutes(
  app: FastifyInstance,
  options: ServerOptions,
  now: Clock,
  directionsLog: string[],
  /** False when the database file is gone; else forgets what is kept beside the tables. */
  beforeReset: () => boolean,
): void {
  const { db } = options;
  app.get('/dev/social-accounts', (req, reply) => {
    reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(accountsPayload(originOf(req))));
  });

  app.get('/dev/pictures/:file', (req, reply) => {
    const file = (req.params as { file: string }).file;
    const m = /^([a-z0-9-]+)\.png$/.exec(file);
    const png = m ? picture(m[1]) : null;
    if (!png) return sendEnvelope(reply, 404, failure('Imagem não encontrada.'));
    return reply.header('content-type', 'image/png').header('cache-control', 'no-cache').send(png);
  });

  app.get('/v2.12/me', (req, reply) => {
    const token = (req.query as Record<string, string | undefined>).access_token ?? '';
    const me = graphMe(String(token), originOf(req));
    if (!me) {
      return reply
        .code(400)
        .header('content-type', JSON_CONTENT_TYPE)
        .send(
          JSON.stringify({
            error: {
              message: 'Invalid OAuth access token - Cannot parse access token',
              type: 'OAuthException',
              code: 190,
              fbtrace_id: 'AtalvoraDevTrace',
            },
          }),
        );
    }
    return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(me));
  });

  app.get('/dev/directions-requests', (_req, reply) => {
    reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(directionsLog));
  });

  app.post('/dev/reset', (_req, reply) => {
    if (!beforeReset()) return sendEnvelope(reply, 503, failure(MSG_DATABASE_GONE));
    resetDatabase(db, now());
    directionsLog.length = 0;
    return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify({ ok: true }));
  });
}
