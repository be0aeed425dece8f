/**
 * The answer envelope of every backend route: one JSON object with "ok", "msg" and "data", in
 * that order. On success "data" is null or the Base64 text of the UTF-8 JSON payload. Its keys
 * are the app's envelope record's (ResponseApi).
 */
import type { ResponseApiWire } from '../src/model/ReponseApi';

export interface Envelope extends ResponseApiWire {
  data: string | null;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Base64 (standard alphabet) of the UTF-8 bytes of the payload's JSON text. */
export function encodePayload(payload: unknown): string {
  return Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
}

export function success(payload: unknown, msg = 'Sucesso'): Envelope {
  return { ok: true, msg, data: payload === null || payload === undefined ? null : encodePayload(payload) };
}

export function failure(msg: string): Envelope {
  return { ok: false, msg, data: null };
}

/** The envelope as wire text, keys in their fixed order. */
export function envelopeText(envelope: Envelope): string {
  return JSON.stringify({ ok: envelope.ok, msg: envelope.msg, data: envelope.data } satisfies ResponseApiWire);
}

/** A request the backend refuses as malformed: answered with HTTP 400 and an ok false envelope. */
export class BadInput extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadInput';
  }
}

/**
 * A client past one of its limits (failed checks, new donors, bookings): answered with HTTP 429,
 * `Retry-After` and the message followed by when to try again.
 */
export class LimitReached extends Error {
  constructor(
    message: string,
    /** Milliseconds until the next try is heard. */
    readonly waitMs: number,
  ) {
    super(message);
    this.name = 'LimitReached';
  }
}
