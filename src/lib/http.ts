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
  /** Rejects only when no answer arrives (no connection, a malformed address, a reset). */
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** The platform's `fetch` as a transport. */
export function fetchTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async send({ method, url, headers, body }) {
      const response = await fetchImpl(url, {
        method,
        ...(headers ? { headers } : {}),
        ...(body === undefined ? {} : { body }),
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bytes, contentType: response.headers.get('Content-Type') };
    },
  };
}
