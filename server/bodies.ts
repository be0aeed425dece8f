/**
 * Request bodies are read as bytes whatever their declared type, and parsed by the routes: an
 * empty body (the app sends its JSON Content-Type on bodiless GETs too) is then no error, and
 * bytes that are not UTF-8 are refused instead of being replaced. What all connections hold at
 * once is bounded by a budget, so that many large bodies sent slowly cannot fill the memory.
 */
import type { FastifyInstance } from 'fastify';

import { BodyRefused, MSG_BODY_TOO_LARGE, MSG_BUSY } from './answers';

/** Largest request body accepted: 1 MiB. */
export const BODY_LIMIT = 1024 * 1024;

/** The body types a state-changing request may declare: the app's own JSON. */
export function isJsonType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...params] = header.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => p === '' || p === 'charset=utf-8' || p === 'charset="utf-8"');
}

/** Reads every body as bytes, at most BODY_LIMIT each and `budget` bytes for all held at once. */
export function installBodyReader(app: FastifyInstance, budget: number): void {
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
}
