/**
 * The local backend as one Fastify instance: the "corvana/..." routes, the dev-only routes of the
 * web stand-ins, the Directions stand-in and the web build on the same origin.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { accountsPayload, graphMe } from './accounts';
import { type AttemptGuard, attemptGuard, emailKey, sqliteStore } from './attempts';
import { picture } from './artwork';
import { type Clock, OPERATIONS, PairCheck } from './corvana';
import { type Db, resetDatabase } from './db';
import { answerDirections } from './directions';
import { BadInput, type Envelope, JSON_CONTENT_TYPE, envelopeText, failure } from './envelope';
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
}

const API_PREFIXES = ['/corvana/', '/dev/', '/maps/', '/v2.12/'];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}

function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope): FastifyReply {
  return reply.code(status).header('content-type', JSON_CONTENT_TYPE).send(envelopeText(envelope));
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;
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

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The refusal past the attempt limit, saying when the next attempt will be heard. */
function tooManyAttempts(now: Date, waitMs: number): Envelope {
  const at = new Date(now.getTime() + waitMs);
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return failure(
    `Muitas tentativas sem sucesso. Por segurança, tente novamente às ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())} (em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}).`,
  );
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
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: options.logger ? { level: 'warn' } : false });

  // Failed sign-in checks, counted per client address and per e-mail in the database.
  void app.register(rateLimit, { global: false, store: sqliteStore(db, now) as never });
  let guard: AttemptGuard | undefined;
  const attempts = (): AttemptGuard => (guard ??= attemptGuard(app));

  // A page on another name that resolves here (DNS rebinding) must not reach the donors' data.
  app.addHook('onRequest', async (req, reply) => {
    const name = hostName(req.headers.host);
    if (name === null || !hostNames.has(name)) {
      return sendEnvelope(reply, 421, failure('Endereço do servidor não reconhecido.'));
    }
  });

  // Bodies are read as bytes whatever their declared type, and parsed by the routes: an empty
  // body (the app sends its JSON Content-Type on bodiless GETs too) is then no error, and bytes
  // that are not UTF-8 are refused instead of being replaced.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  // The web SQLite needs a cross-origin isolated page; every answer carries the headers.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin) && isApiPath(req.url)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    return payload;
  });

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (error instanceof BadInput) return sendEnvelope(reply, 400, failure(error.message));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendEnvelope(reply, 400, failure('Corpo da requisição maior que o limite de 1 MiB.'));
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

  // Preflight of loopback pages on another port (a page on localhost calling 127.0.0.1, say).
  app.options('/*', (req, reply) => {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin) && isApiPath(req.url)) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });

  // ---- the backend's routes ----------------------------------------------------------------
  app.route({
    method: ['GET', 'POST'],
    url: '/corvana/:operation',
    handler: async (req, reply) => {
      const name = (req.params as { operation: string }).operation;
      const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, name) ? OPERATIONS[name] : undefined;
      if (!operation) return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
      if (req.method !== operation.method) {
        return sendEnvelope(reply, 405, failure(`Método não permitido: use ${operation.method}.`));
      }
      const body = operation.method === 'POST' ? parseObjectBody(req.body) : {};
      const check = new PairCheck();
      if (!operation.attemptEmail) return sendEnvelope(reply, 200, operation.run(db, body, now(), check));
      // An attempt is taken before the check and given back unless the check failed, so that
      // concurrent guesses cannot all slip past the limit.
      const email = emailKey(body[operation.attemptEmail]);
      const wait = await attempts().take(req, email);
      if (wait !== null) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        return sendEnvelope(reply, 429, tooManyAttempts(now(), wait));
      }
      let answer: Envelope;
      try {
        answer = operation.run(db, body, now(), check);
      } finally {
        if (!check.failed) await attempts().giveBack(req, email);
      }
      return sendEnvelope(reply, 200, answer);
    },
  });

  // ---- the web stand-ins' routes -----------------------------------------------------------
  app.get('/dev/health', (_req, reply) => reply.send({ ok: true }));

  if (options.dev) registerDevRoutes(app, options, now, directionsLog);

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
function registerDevRoutes(app: FastifyInstance, options: ServerOptions, now: Clock, directionsLog: string[]): void {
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
    resetDatabase(db, now());
    directionsLog.length = 0;
    return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify({ ok: true }));
  });
}
