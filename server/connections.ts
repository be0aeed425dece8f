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

/**
 * The requests of one connection, run one after the other: the next one only once the answer
 * before it was handed to the connection and the client has read it down to UNREAD_LIMIT.
 */
class Line {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private draining = false;

  constructor(
    private readonly socket: Socket,
    private readonly readTimeoutMs: number,
  ) {}

  /** Lets the request go on (`go`) when it is its turn; false when the connection holds too many. */
  enter(go: () => void): boolean {
    if (this.active + this.waiting.length >= PIPELINED_PER_CONNECTION) return false;
    this.waiting.push(go);
    this.pump();
    return true;
  }

  /** One of the requests let through has been answered (or its connection ended). */
  leave(): void {
    this.active--;
    this.pump();
  }

  private pump(): void {
    if (this.active > 0 || this.draining || this.waiting.length === 0 || this.socket.destroyed) return;
    if (this.socket.writableLength > UNREAD_LIMIT) return this.awaitDrain();
    this.active++;
    this.waiting.shift()?.();
  }

  /** Waits for the client to read; one that does not within the time-out loses the connection. */
  private awaitDrain(): void {
    this.draining = true;
    const timer = setTimeout(() => this.socket.destroy(), this.readTimeoutMs);
    timer.unref();
    this.socket.once('drain', () => {
      clearTimeout(timer);
      this.draining = false;
      this.pump();
    });
  }
}

export interface ConnectionLimits {
  perAddress?: number;
  /** How long a client may leave an answer unread before its connection is closed. */
  readTimeoutMs: number;
}

/** Caps the connections per address and runs each connection's requests one at a time. */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  capConnections(app, limits.perAddress ?? CONNECTIONS_PER_ADDRESS);
  const lines = new WeakMap<Socket, Line>();
  app.addHook('onRequest', (req, reply, done) => {
    const socket = req.raw.socket;
    // Fastify's inject has no real connection to hold
    if (!(socket instanceof net.Socket)) return done();
    let line = lines.get(socket);
    if (!line) {
      line = new Line(socket, limits.readTimeoutMs);
      lines.set(socket, line);
    }
    const own = line;
    let entered = false;
    reply.raw.once('close', () => {
      if (entered) own.leave();
    });
    const turn = () => {
      entered = true;
      done();
    };
    if (!own.enter(turn)) socket.destroy();
  });
}
