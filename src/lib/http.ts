/**
 * The one way the app speaks HTTP: a transport that sends a request and gives back the answer's
 * status, body bytes and Content-Type, whatever the status. The composition root makes the
 * app's transport (`fetchTransport`); tests hand in one that answers in process.
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as given; none when absent. */
  headers?: Record<string, string>;
  /** The body text of a POST, sent as UTF-8. */
  body?: string;
}

export interface HttpAnswer {
  status: number;
  bytes: Uint8Array;
  /** The answer's Content-Type header, or null. */
  contentType: string | null;
}

export interface HttpTransport {
  /**
   * Rejects only when no answer arrives (no connection, a malformed address, a reset, no whole
   * answer within the transport's time-out).
   */
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** How long the transport waits for a whole answer before it gives the request up. */
export const REQUEST_TIME_OUT_MS = 30_000;

/** No whole answer arrived within the time-out; the request was given up. */
export class TimeOutError extends Error {
  constructor(url: string, ms: number) {
    super(`${url}: no answer within ${ms} ms`);
    this.name = 'TimeOutError';
  }
}

export interface FetchTransportOptions {
  /** The time-out in milliseconds; `REQUEST_TIME_OUT_MS` unless told. */
  timeOutMs?: number;
}

/**
 * The platform's `fetch` as a transport. A request whose whole answer (headers and body) has not
 * arrived after the time-out is aborted and rejects with a `TimeOutError`.
 */
export function fetchTransport(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  { timeOutMs = REQUEST_TIME_OUT_MS }: FetchTransportOptions = {},
): HttpTransport {
  return {
    send({ method, url, headers, body }) {
      const abort = typeof AbortController === 'undefined' ? null : new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Rejects on its own too, for a `fetch` that does not honour the abort signal.
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort?.abort();
          reject(new TimeOutError(url, timeOutMs));
        }, timeOutMs);
      });
      const exchange = (async () => {
        const response = await fetchImpl(url, {
          method,
          ...(headers ? { headers } : {}),
          ...(body === undefined ? {} : { body }),
          ...(abort ? { signal: abort.signal } : {}),
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, bytes, contentType: response.headers.get('Content-Type') };
      })();
      // The exchange's own rejection after the time-out (the abort) is the time-out's.
      exchange.catch(() => undefined);
      return Promise.race([exchange, timedOut]).finally(() => clearTimeout(timer));
    },
  };
}
