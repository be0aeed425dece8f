/**
 * The two shapes of a backend call. Both send one request with `ApiHelpers.headers()`, read the
 * answer whatever its HTTP status, decode the body by its charset and unpack it with
 * `validEndPoint`. A call that cannot reach or read the backend is written to the debug log and
 * reported by value; an answer of the wrong shape rejects the returned promise.
 */
import { ApiHelpers, decodeBody, TransportError } from '../helpers/ApiHelpers';
import { describeValue, FormatError, parseJson, WrongShapeError, type JsonMap } from '../model/fields';
import { ResponseApi } from '../model/ReponseApi';
import { debugLog } from '../utils/debugLog';

/** A POST with this JSON body, or a GET (no body) when it is undefined. */
export type RequestBody = JsonMap | undefined;

/** Sends the request and returns the answer's text. */
async function exchange(api: ApiHelpers, route: string, body: RequestBody): Promise<string> {
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(
      api.url(route),
      body === undefined
        ? { method: 'GET', headers: api.headers() }
        : { method: 'POST', headers: api.headers(), body: JSON.stringify(body) },
    );
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new TransportError(`${route}: ${(error as Error)?.message ?? String(error)}`, { cause: error });
  }
  return decodeBody(bytes, response.headers.get('Content-Type'));
}

/** Failures that a call reports by value instead of rejecting. */
function reportedByValue(error: unknown): boolean {
  return error instanceof TransportError || error instanceof FormatError;
}

/** An envelope call: the unpacked `ResponseApi`, or the failure envelope ("Erro desconhecido"). */
export async function envelopeCall(route: string, makeBody: () => RequestBody): Promise<ResponseApi> {
  const api = new ApiHelpers();
  const body = makeBody();
  try {
    const map = api.validEndPoint(await exchange(api, route, body));
    return ResponseApi.fromMap(map);
  } catch (error) {
    if (!reportedByValue(error)) throw error;
    debugLog(`${route} failed:`, error);
    return ResponseApi.failure();
  }
}

/**
 * A typed call: the answer's "data" (whatever "ok" says) is read as JSON text and converted with
 * `convert`; null when the backend cannot be reached or read.
 */
export async function typedCall<T>(
  route: string,
  makeBody: () => RequestBody,
  convert: (payload: unknown) => T,
): Promise<T | null> {
  const api = new ApiHelpers();
  const body = makeBody();
  try {
    const map = api.validEndPoint(await exchange(api, route, body));
    const data = map.data;
    if (typeof data !== 'string') {
      throw new WrongShapeError(`${route}: the answer's "data" must be a text, got ${describeValue(data)}`);
    }
    return convert(parseJson(data, `${route}: the answer's "data"`));
  } catch (error) {
    if (!reportedByValue(error)) throw error;
    debugLog(`${route} failed:`, error);
    return null;
  }
}

/** A part of the reservation that a request needs and that has not been chosen. */
export function required<T>(value: T | null | undefined, route: string, what: string): T {
  if (value === null || value === undefined) {
    throw new Error(`${route}: the reservation has no ${what}`);
  }
  return value;
}
