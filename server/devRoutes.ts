/**
 * The web stand-ins' routes (test accounts, their pictures, the Graph stand-in, recorded
 * Directions requests, a reset of the seed) and the Directions stand-in itself.
 */
import type { FastifyInstance } from 'fastify';

import { accountsPayload, graphMe } from './accounts';
import { MSG_DATABASE_GONE, sendEnvelope } from './answers';
import { picture } from './artwork';
import type { Clock } from './corvana';
import { type Db, resetDatabase } from './db';
import { answerDirections } from './directions';
import { JSON_CONTENT_TYPE, failure } from './envelope';
import { originOf } from './hosts';

/** How many Directions requests are remembered for the browser tests. */
const DIRECTIONS_LOG_SIZE = 100;

/**
 * The Directions stand-in; with `log`, each request's query string is remembered (the last
 * DIRECTIONS_LOG_SIZE of them).
 */
export function registerDirections(app: FastifyInstance, directionsKey: string | undefined, log?: string[]): void {
  app.get('/maps/api/directions/json', (req, reply) => {
    if (log) {
      const raw = req.raw.url ?? '';
      const q = raw.indexOf('?');
      log.push(q < 0 ? '' : raw.slice(q + 1));
      if (log.length > DIRECTIONS_LOG_SIZE) log.shift();
    }
    const query = req.query as Record<string, string | string[] | undefined>;
    const single: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(query)) single[k] = Array.isArray(v) ? undefined : v;
    const answer = answerDirections(single, directionsKey);
    return reply.header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(answer));
  });
}

/** The web stand-ins' routes, only with --dev: test accounts, their pictures, recorded requests. */
export function registerDevRoutes(
  app: FastifyInstance,
  db: Db,
  now: Clock,
  directionsLog: string[],
  /** False when the database file is gone; else forgets what is kept beside the tables. */
  beforeReset: () => boolean,
): void {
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
