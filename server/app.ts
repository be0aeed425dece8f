/**
 * The local backend as one Fastify instance: the "corvana/..." routes, the dev-only routes of the
 * web stand-ins, the Directions stand-in and the web build on the same origin.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { accountsPayload, graphMe } from './accounts';
import { picture } from './artwork';
import { type Clock, OPERATIONS } from './corvana';
import { type Db, resetDatabase } from './db';
import { answerDirections } from './directions';
import { BadInput, type Envelope, JSON_CONTENT_TYPE, envelopeText, failure } from './envelope';
import { parseObjectBody } from './input';
import { resolveWebFile } from './web';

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
  /** Enables the dev-only routes that change data (POST /dev/reset). */
  dev?: boolean;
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

/** The origin the client used, for the picture addresses in the dev answers. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  return SAFE_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${req.socket.localPort}`;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db } = options;
  const now: Clock = options.now ?? (() => new Date());
  const directionsLog: string[] = [];
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: options.logger ? { level: 'warn' } : false });

  // Bodies are read as text whatever their declared type, and parsed by the routes: an empty body
  // (the app sends its JSON Content-Type on bodiless GETs too) is then no error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  // The web SQLite needs a cross-origin isolated page; every answer carries the headers.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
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
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendEnvelope(reply, 400, failure('Requisição inválida.'));
    }
    req.log.error(error);
    return sendEnvelope(reply, 500, failure('Erro interno do servidor. Tente novamente mais tarde.'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'OPTIONS') return reply.code(204).send();
    return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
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
    handler: (req, reply) => {
      const name = (req.params as { operation: string }).operation;
      const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, name) ? OPERATIONS[name] : undefined;
      if (!operation) return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
      if (req.method !== operation.method) {
        return sendEnvelope(reply, 405, failure(`Método não permitido: use ${operation.method}.`));
      }
      const body = operation.method === 'POST' ? parseObjectBody(req.body) : {};
      return sendEnvelope(reply, 200, operation.run(db, body, now()));
    },
  });

  // ---- the web stand-ins' routes -----------------------------------------------------------
  app.get('/dev/health', (_req, reply) => reply.send({ ok: true }));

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

  app.get('/maps/api/directions/json', (req, reply) => {
    const raw = req.raw.url ?? '';
    const q = raw.indexOf('?');
    directionsLog.push(q < 0 ? '' : raw.slice(q + 1));
    if (directionsLog.length > DIRECTIONS_LOG_SIZE) directionsLog.shift();
    const query = req.query as Record<string, string | string[] | undefined>;
    const single: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(query)) single[k] = Array.isArray(v) ? undefined : v;
    const answer = answerDirections(single, options.directionsKey);
    return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(answer));
  });

  app.get('/dev/directions-requests', (_req, reply) => {
    reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(directionsLog));
  });

  if (options.dev) {
    app.post('/dev/reset', (_req, reply) => {
      resetDatabase(db, now());
      directionsLog.length = 0;
      return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify({ ok: true }));
    });
  }

  // ---- the web build -----------------------------------------------------------------------
  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  app.get('/*', (req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (isApiPath(urlPath)) return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
    const index = webDir ? resolveWebFile(webDir, '/index.html') : null;
    if (!webDir || !index) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run "npm start" (it builds the app) or pass --web DIR.');
    }
    const hit = resolveWebFile(webDir, urlPath);
    // Paths with a file extension that are not in the build are missing files, not app routes.
    if (!hit && path.extname(urlPath) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const file = hit ?? index;
    if (file.type.startsWith('text/html')) reply.header('cache-control', 'no-cache');
    return reply.type(file.type).send(fs.createReadStream(file.file));
  });

  return app;
}
