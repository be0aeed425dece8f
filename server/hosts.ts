/**
 * Which host names a request may name: a page on another name that resolves here (DNS
 * rebinding) must not reach the donors' data.
 */
import os from 'node:os';
import type { FastifyRequest } from 'fastify';

const SAFE_HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/** Host names a request may name: the loopback names, the listening address, and, when that is
 * every interface, the addresses of this machine. */
export function acceptedHostNames(host: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (host) names.add(host.replace(/^\[|\]$/g, '').toLowerCase());
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) names.add(a.address.toLowerCase());
    }
  }
  return names;
}

/** The host name of an absolute-form request target ("http://host:port/path"); null when garbled. */
export function absoluteHost(target: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#@]*)/i.exec(target);
  return m ? hostName(m[1]) : null;
}

/** The host name of a Host header, without port or IPv6 brackets; null when it is garbled. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$|^([A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header);
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase();
}

/** The origin the client used, for the picture addresses in the dev answers. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  return SAFE_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${req.socket.localPort}`;
}
