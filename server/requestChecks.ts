/**
 * What every request must be before a route sees it, and what every answer carries: the host it
 * names, the origin of the page that sent it, the body type of a POST; the isolation, CSP and
 * caching headers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendEnvelope } from './answers';
import { isJsonType } from './bodies';
import { failure } from './envelope';
import { absoluteHost, acceptedHostNames, hostName } from './hosts';
import { CONTENT_SECURITY_POLICY } from './web';

const API_PREFIXES = ['/corvana/', '/dev/', '/maps/', '/v2.12/'];

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}

const MSG_OTHER_ORIGIN = 'Requisição de outra origem recusada.';
const MSG_CONTENT_TYPE = 'Envie o corpo da requisição como application/json (UTF-8).';

/** The origins a request may come from besides the backend's own. */
export function originSet(allowed: string[] | undefined): Set<string> {
  return new Set((allowed ?? []).map((o) => o.replace(/\/+$/, '').toLowerCase()));
}

/** True when a page of another origin sent the request (as its Origin and Sec-Fetch-Site say). */
function foreignPage(req: FastifyRequest, allowedOrigins: Set<string>): boolean {
  // the backend's own origin for this request is the address its Host header names
  const own = `http://${req.headers.host ?? ''}`.toLowerCase();
  const trusted = (origin: string) => origin.toLowerCase() === own || allowedOrigins.has(origin.toLowerCase());
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  return (
    (origin !== undefined && !trusted(origin)) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none' && !(origin && trusted(origin)))
  );
}

/**
 * Refuses requests that name another host (421), that come from a page of another origin (403)
 * or that post another type than the app's JSON (415).
 */
export function installRequestChecks(app: FastifyInstance, host: string | undefined, allowedOrigins: Set<string>) {
  const hostNames = acceptedHostNames(host);
  app.addHook('onRequest', async (req, reply) => {
    // nor a request line that names another host (absolute form)
    const name = hostName(req.headers.host);
    const target = req.raw.url ?? '/';
    const named = target.startsWith('/') ? name : absoluteHost(target);
    if (name === null || !hostNames.has(name) || named !== name) {
      return sendEnvelope(reply, 421, failure('Endereço do servidor não reconhecido.'));
    }
    const urlPath = target.split('?')[0];
    if (!isApiPath(urlPath) || urlPath === '/dev/health' || req.is404) return;
    // Pages of other origins (another local port included) may not call the routes.
    if (foreignPage(req, allowedOrigins)) return sendEnvelope(reply, 403, failure(MSG_OTHER_ORIGIN));
    // The app's own JSON type, which a page of another origin cannot send without asking first.
    if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
      return sendEnvelope(reply.header('connection', 'close'), 415, failure(MSG_CONTENT_TYPE));
    }
  });
}

/** The headers of every answer; the API's are never cached, and allowed origins get CORS. */
export function installAnswerHeaders(app: FastifyInstance, allowedOrigins: Set<string>, csp = CONTENT_SECURITY_POLICY) {
  // The web SQLite needs a cross-origin isolated page; every answer carries the headers.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', csp);
    if (isApiPath(req.url)) {
      // answers about donors are never kept by a browser or a proxy
      reply.header('Cache-Control', 'no-store');
      const origin = req.headers.origin;
      if (origin && allowedOrigins.has(origin.toLowerCase())) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Vary', 'Origin');
      }
    }
    return payload;
  });
  // Preflight of the pages of the allowed origins (a development server on another port).
  app.options('/*', (req, reply) => {
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin.toLowerCase()) && isApiPath(req.url)) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
