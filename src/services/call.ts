/**
 * The two shapes of a backend call. Both send one request over the given transport with
 * `ApiHelpers.headers()`, read the
 * answer whatever its HTTP status, decode the body by its charset and unpack it with
 * `validEndPoint`. A call that cannot reach or read the backend is written to the debug log and
 * reported by value; an answer of the wrong shape rejects the returned promise.
 *
 * Beside each envelope it gives back, the envelope call keeps how the exchange went
 * (`exchangeOf`): the HTTP status of the answer, or that the backend could not be reached or
 * read, so that a screen can tell "no connection" from a refusal without the envelope changing.
 */
import { ApiHelpers, decodeBody, TransportError } from '../helpers/ApiHelpers';
import { describeValue, FormatError, parseJson, WrongShapeError, type JsonMap } from '../model/fields';
import { ResponseApi } from '../model/ReponseApi';
import { debugLog } from '../lib/debugLog';
import type { HttpTransport } from '../lib/http';

/** Where the backend clients send their requests: the transport and the backend's origin. */
export interface BackendLink {
  http: HttpTransport;
  origin: string;
}

/** A POST with this JSON body, or a GET (no body) when it is undefined. */
type RequestBody = JsonMap | undefined;

/** The answer as it arrived: body bytes and the Content-Type header. */
export interface RawAnswer {
  bytes: Uint8Array;
  contentType: string | null;
}

/** How an envelope call's exchange went: an answer with its HTTP status, or none that could be read. */
export type Exchange =
  | { reached: true; status: number }
  /** Not reached, or an answer that could not be read (then with its HTTP status). */
  | { reached: false; status?: number };

const exchanges = new WeakMap<ResponseApi, Exchange>();

/** How the exchange that gave this envelope went; null for an envelope no call gave. */
export function exchangeOf(response: ResponseApi): Exchange | null {
  return exchanges.get(response) ?? null;
}

/** The envelope is the failure envelope of a call that could not reach or read the backend. */
export function failedToReach(response: ResponseApi): boolean {
  return exchangeOf(response)?.reached === false;
}

function noted(response: ResponseApi, exchange: Exchange): ResponseApi {
  exchanges.set(response, exchange);
  return response;
}

/** Sends the request over the transport; any status is an answer. */
async function exchange(
  http: HttpTransport,
  api: ApiHelpers,
  route: string,
  body: RequestBody,
): Promise<RawAnswer & { status: number }> {
  try {
    const answer = await http.send(
      body === undefined
        ? { method: 'GET', url: api.url(route), headers: api.headers() }
        : { method: 'POST', url: api.url(route), headers: api.headers(), body: JSON.stringify(body) },
    );
    return { bytes: answer.bytes, contentType: answer.contentType, status: answer.status };
  } catch (error) {
    throw new TransportError(`${route}: ${(error as Error)?.message ?? String(error)}`, { cause: error });
  }
}

/** Decodes and unpacks an envelope call's answer. */
function readEnvelopeAnswer(api: ApiHelpers, answer: RawAnswer): ResponseApi {
  return ResponseApi.fromMap(api.validEndPoint(decodeBody(answer.bytes, answer.contentType)));
}

/** Decodes and unpacks a typed call's answer: "data" as JSON text, converted with `convert`. */
export function readTypedAnswer<T>(
  api: ApiHelpers,
  route: string,
  answer: RawAnswer,
  convert: (payload: unknown) => T,
): T {
  const map = api.validEndPoint(decodeBody(answer.bytes, answer.contentType));
  const data = map.data;
  if (typeof data !== 'string') {
    throw new WrongShapeError(`${route}: the answer's "data" must be a text, got ${describeValue(data)}`);
  }
  return convert(parseJson(data, `${route}: the answer's "data"`));
}

/** Failures that a call reports by value instead of rejecting. */
function reportedByValue(error: unknown): boolean {
  return error instanceof TransportError || error instanceof FormatError;
}

/**
 * An envelope call: the unpacked `ResponseApi`, or the failure envelope ("Erro desconhecido");
 * `exchangeOf` tells which, with the answer's HTTP status.
 */
export async function envelopeCall(
  backend: BackendLink,
  route: string,
  makeBody: () => RequestBody,
): Promise<ResponseApi> {
  const api = new ApiHelpers(backend.origin);
  const body = makeBody();
  let status: number | undefined;
  try {
    const answer = await exchange(backend.http, api, route, body);
    status = answer.status;
    return noted(readEnvelopeAnswer(api, answer), { reached: true, status: answer.status });
  } catch (error) {
    if (!reportedByValue(error)) throw error;
    debugLog(`${route} failed:`, error);
    return noted(ResponseApi.failure(), status === undefined ? { reached: false } : { reached: false, status });
  }
}

/**
 * A typed call: the answer's "data" (whatever "ok" says) is read as JSON text and converted with
 * `convert`; null when the backend cannot be reached or read.
 */
export async function typedCall<T>(
  backend: BackendLink,
  route: string,
  makeBody: () => RequestBody,
  convert: (payload: unknown) => T,
): Promise<T | null> {
  const api = new ApiHelpers(backend.origin);
  const body = makeBody();
  try {
    return readTypedAnswer(api, route, await exchange(backend.http, api, route, body), convert);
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
