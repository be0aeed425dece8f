import { field, positionalRecord, type WireOf } from './record';

/** The message of the failure envelope. */
const FAILURE_MESSAGE = 'Erro desconhecido';

const RESPONSE_FIELDS = [
  // True when the backend carried out the request.
  field('ok', 'boolean'),
  // The backend's message; shown to the donor where a screen says so.
  field('msg', 'text'),
  // The payload; copied as it is (a missing one reads as null).
  field('data', 'any'),
] as const;

const ResponseApiRecord = positionalRecord('ResponseApi', RESPONSE_FIELDS, { mapName: 'The answer' });

/**
 * The envelope of every backend answer. After `ApiHelpers.validEndPoint`, the `data` of an ok
 * answer is the payload's JSON text (or null); a refusal's `data` is what the backend sent.
 */
export const ResponseApi = Object.assign(ResponseApiRecord, {
  /** What a call that could not reach or read the backend returns. */
  failure: (): ResponseApi => new ResponseApiRecord(false, FAILURE_MESSAGE, ''),
});
export type ResponseApi = InstanceType<typeof ResponseApiRecord>;
/** The envelope on the wire, before `validEndPoint`: "data" is the Base64 text of the payload, or null. */
export type ResponseApiWire = WireOf<typeof RESPONSE_FIELDS>;
