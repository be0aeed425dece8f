/**
 * How the backend answers what goes wrong: every error becomes an envelope with its HTTP status
 * and a Portuguese message (see server/README.md, "Wire format").
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { hourMinute, wallClock } from './calendar';
import { BadInput, type Envelope, JSON_CONTENT_TYPE, LimitReached, envelopeText, failure } from './envelope';

export const MSG_BUSY = 'O servidor está ocupado: nada foi alterado. Tente novamente em instantes.';
export const MSG_BODY_TOO_LARGE = 'Corpo da requisição maior que o limite de 1 MiB.';
export const MSG_DATABASE_GONE =
  'O arquivo de dados do servidor foi removido ou substituído enquanto ele funcionava: nada foi gravado. Reinicie o servidor.';

const SQLITE_ANSWERS: Record<string, [number, string]> = {
  SQLITE_FULL: [507, 'O servidor está sem espaço em disco: nada foi alterado. Tente novamente mais tarde.'],
  SQLITE_BUSY: [503, MSG_BUSY],
  SQLITE_LOCKED: [503, MSG_BUSY],
  SQLITE_READONLY: [503, 'O servidor não consegue gravar dados agora: nada foi alterado. Tente novamente mais tarde.'],
  SQLITE_IOERR: [503, 'O servidor não consegue gravar dados agora: nada foi alterado. Tente novamente mais tarde.'],
};

export function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope): FastifyReply {
  return reply.code(status).header('content-type', JSON_CONTENT_TYPE).send(envelopeText(envelope));
}

/** A body the backend stops reading: answered with its status, and the connection goes with it. */
export class BodyRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal past a limit, saying when the next try will be heard (in São Paulo's time). */
function limitAnswer(now: Date, limit: LimitReached): Envelope {
  const at = wallClock(new Date(now.getTime() + limit.waitMs));
  const minutes = Math.max(1, Math.ceil(limit.waitMs / 60000));
  const hours = Math.round(minutes / 60);
  const span =
    minutes <= 90 ? `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}` : `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
  return failure(`${limit.message} às ${hourMinute(at)} (em ${span}).`);
}

type RouteError = Error & { code?: string; statusCode?: number };

/** Answers every error a request meets with an envelope; `now` dates a limit's next try. */
export function installErrorHandler(app: FastifyInstance, now: () => Date): void {
  app.setErrorHandler((error: RouteError, req, reply) => {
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
}
