/**
 * What one client may hold of the server: its connections, and on each connection its
 * pipelined requests. A client that opens every connection the server allows, or sends a
 * thousand requests without reading an answer, must not keep other donors out or fill the
 * memory with answers it never reads.
 */
import net, { type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { addressKey } from './attempts';

/** Connections one client address (an IPv6 /64 counts as one) may hold open at once. */
export const CONNECTIONS_PER_ADDRESS = 32;
/** Requests one connection may have arrived and unanswered; past it the connection is closed. */
export const PIPELINED_PER_CONNECTION = 16;
/** Bytes of answers a connection may leave unread before its next request waits for it to read. */
export const UNREAD_LIMIT = 256 * 1024;

/** Closes a connection as it arrives when its address already holds `perAddress` of them. */
function capConnections(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const held = open.get(key) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** How many requests of a connection wait for their turn, kept on the connection itself. */
const WAITING = Symbol('waiting requests');
type Counted = Socket & { [WAITING]?: number };

/** Calls `then` once the client has read the connection's answers down to UNREAD_LIMIT. */
function whenRead(socket: Socket, readTimeoutMs: number, then: () => void): void {
  if (socket.writableLength <= UNREAD_LIMIT) return then();
  // a client that does not read within the time-out loses the connection
  const timer = setTimeout(() => socket.destroy(), readTimeoutMs);
  timer.unref();
  socket.once('drain', () => {
    clearTimeout(timer);
    whenRead(socket, readTimeoutMs, then);
  });
}

export interface ConnectionLimits {
  perAddress?: number;
  /** How long a client may leave an answer unread before its connection is closed. */
  readTimeoutMs: number;
}

/**
 * Caps the connections per address, and runs the pipelined requests of a connection one after
 * the other: Node hands a connection to the answer of its next request once the answer before
 * it is written, and the request goes on then, when the client has read down to UNREAD_LIMIT.
 * A request that is first in its connection with little unread goes on at once.
 */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  capConnections(app, limits.perAddress ?? CONNECTIONS_PER_ADDRESS);
  app.addHook('onRequest', (req, reply, done) => {
    const socket = req.raw.socket as Counted;
    const res = reply.raw;
    if (res.socket === socket && socket.writableLength <= UNREAD_LIMIT) return done();
    // Fastify's inject has no real connection to hold
    if (!(socket instanceof net.Socket)) return done();
    const waiting = (socket[WAITING] ?? 0) + 1;
    if (waiting > PIPELINED_PER_CONNECTION) return void socket.destroy();
    socket[WAITING] = waiting;
    const go = () => {
      socket[WAITING] = (socket[WAITING] ?? 1) - 1;
      whenRead(socket, limits.readTimeoutMs, done);
    };
    if (res.socket === socket) go();
    else res.once('socket', go);
  });
}
