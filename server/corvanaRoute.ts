/**
 * The "corvana/..." route: the method, the database file's state, the body, then the operation
 * with its sign-in attempts counted, tried again while another process holds the database.
 */
import type { FastifyInstance } from 'fastify';

import { MSG_DATABASE_GONE, sendEnvelope } from './answers';
import { type AttemptGuard, type Quotas, UNWRITABLE } from './attempts';
import { type Clock, OPERATIONS, type Operation, PairCheck } from './corvana';
import { BUSY_TIMEOUT_MS, type Db } from './db';
import type { FileWatch } from './dbFile';
import { type Envelope, LimitReached, failure } from './envelope';
import { type JsonObject, parseObjectBody } from './input';

const MSG_TOO_MANY_ATTEMPTS = 'Muitas tentativas sem sucesso. Por segurança, tente novamente';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isBusy(e: unknown): boolean {
  return /^SQLITE_(BUSY|LOCKED)/.test((e as { code?: string }).code ?? '');
}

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

export interface CorvanaDeps {
  db: Db;
  now: Clock;
  databaseFile: FileWatch;
  guard: AttemptGuard;
  quotas: Quotas;
}

/**
 * Runs an operation that checks a donor's pair: the counts are read, the pair checked and a
 * failure counted in one immediate transaction, so that two backends on one file count
 * together. A failure that cannot be written (a full disk) is counted in memory and answered.
 *
 * An operation that only reads (a sign-in) first runs in a read transaction: its counts and the
 * donor are read from one snapshot, so a right pair answered from it is answered as of that
 * moment, with no lock taken; a failure is told only as the locked run tells it.
 */
function checkedRun(deps: CorvanaDeps, operation: Operation, body: JsonObject, address: string): Envelope {
  const { db, guard, quotas } = deps;
  const email = operation.attemptEmail ? body[operation.attemptEmail] : undefined;
  const at = deps.now();
  if (!operation.attemptEmail) return operation.run(db, body, at, { check: new PairCheck(), address, quotas });
  let answer: Envelope | undefined;
  const counted = (check: PairCheck, write: boolean) =>
    db.transaction((): Envelope => {
      const wait = guard.wait(address, email, at.getTime());
      if (wait > 0) throw new LimitReached(MSG_TOO_MANY_ATTEMPTS, wait);
      answer = operation.run(db, body, at, { check, address, quotas });
      if (check.failed && write) guard.fail(address, email, at.getTime());
      return answer;
    });
  if (operation.readsOnly) {
    const read = new PairCheck();
    const signedIn = counted(read, false).deferred();
    if (!read.failed) return signedIn;
  }
  const check = new PairCheck();
  answer = undefined;
  try {
    return counted(check, true).immediate();
  } catch (e) {
    // a refusal writes nothing but its count: the count is kept, the refusal answered
    if (!check.failed || !answer || !UNWRITABLE.test((e as { code?: string }).code ?? '')) throw e;
    guard.keep(address, email, at.getTime());
    return answer;
  }
}

export function registerCorvanaRoute(app: FastifyInstance, deps: CorvanaDeps) {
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
      if (!deps.databaseFile.intact()) return sendEnvelope(reply, 503, failure(MSG_DATABASE_GONE));
      const body = operation.method === 'POST' ? parseObjectBody(req.body) : {};
      const answer = await runWithRetry(() => checkedRun(deps, operation, body, req.ip));
      return sendEnvelope(reply, 200, answer);
    },
  });
}
