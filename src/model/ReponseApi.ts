import { asMap, readText, type JsonMap, WrongShapeError, describeValue } from './fields';

/** The message of the failure envelope. */
export const FAILURE_MESSAGE = 'Erro desconhecido';

/**
 * The envelope of every backend answer. After `ApiHelpers.validEndPoint`, the `data` of an ok
 * answer is the payload's JSON text (or null); a refusal's `data` is what the backend sent.
 */
export class ResponseApi {
  constructor(
    readonly ok: boolean,
    /** The backend's message; shown to the donor where a screen says so. */
    readonly msg: string,
    readonly data: unknown,
  ) {}

  /** What a call that could not reach or read the backend returns. */
  static failure(): ResponseApi {
    return new ResponseApi(false, FAILURE_MESSAGE, '');
  }

  /** "ok" must be a boolean and "msg" a text; "data" is copied (a missing one reads as null). */
  static fromMap(map: JsonMap): ResponseApi {
    const m = asMap(map, 'The answer');
    if (typeof m.ok !== 'boolean') {
      throw new WrongShapeError(`ResponseApi: "ok" must be a boolean, got ${describeValue(m.ok)}`);
    }
    return new ResponseApi(m.ok, readText(m, 'msg', 'ResponseApi'), m.data === undefined ? null : m.data);
  }

  toMap(): JsonMap {
    return { ok: this.ok, msg: this.msg, data: this.data };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
