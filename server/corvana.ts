/**
 * The twelve "corvana/..." operations. Each takes the parsed body and answers an envelope; bad
 * input is thrown as BadInput (HTTP 400), refusals of the business are ok false answers. The
 * payloads are checked against the app's records: a key renamed on one side fails on both.
 */
import { getDonations, getFeedback, getMainNews, getNews, getStock, places } from './content';
import type { Db } from './db';
import { type RequestContext, getDonator, saveDonator } from './donors';
import type { Envelope } from './envelope';
import type { JsonObject } from './input';
import { confirm, listDates, myReserves, schedules } from './scheduling';

export { PairCheck, type RequestContext } from './donors';
export { prepareStatements } from './statements';

export type Clock = () => Date;

export interface Operation {
  method: 'GET' | 'POST';
  /**
   * The member naming the e-mail whose pair the operation checks; such an operation counts as a
   * sign-in attempt, limited per e-mail and per client address.
   */
  attemptEmail?: string;
  /** True when the operation never writes (a sign-in): its right pair is answered without a lock. */
  readsOnly?: boolean;
  run: (db: Db, body: JsonObject, now: Date, ctx: RequestContext) => Envelope;
}

export const OPERATIONS: Record<string, Operation> = {
  getdonator: { method: 'POST', attemptEmail: 'email', readsOnly: true, run: getDonator },
  savedonator: { method: 'POST', attemptEmail: 'email', run: saveDonator },
  schedules: { method: 'POST', run: schedules },
  listdates: { method: 'POST', run: listDates },
  myreserves: { method: 'POST', run: (db, b) => myReserves(db, b) },
  confirm: { method: 'POST', attemptEmail: 'mail', run: confirm },
  getmainnews: { method: 'GET', run: (db) => getMainNews(db) },
  getnews: { method: 'POST', run: (db, b) => getNews(db, b) },
  getfeedback: { method: 'POST', run: (db, b) => getFeedback(db, b) },
  getstock: { method: 'GET', run: (db) => getStock(db) },
  places: { method: 'GET', run: (db) => places(db) },
  getdonations: { method: 'POST', run: (db, b) => getDonations(db, b) },
};
