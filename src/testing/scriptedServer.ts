/**
 * A scripted backend for tests: it answers what the test scripts (status, headers, raw body
 * bytes) and records every request it received. Two ways to reach it:
 * - `withScriptedBackend()`: in process, through the test services' transport (screen tests);
 * - `withScriptedServer()`: a real HTTP server on 127.0.0.1 (the clients' tests over the wire).
 *
 *   const server = withScriptedServer(); // in a test file: started and closed
 *   server.answer(okAnswer([{ id: 1, ... }])); // every following request gets this answer
 *   await new NewsApi({ http: fetchTransport(), origin: server.origin }).getMainNews();
 *   expect(server.received[0].body).toBe('');
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { screen } from '@testing-library/react-native';
import React from 'react';

import type { HttpAnswer, HttpRequest, HttpTransport } from '../lib/http';
import { setDefaultTestBackend } from '../platform/testing/testServices';

export interface ScriptedAnswer {
  /** 200 unless given. */
  status?: number;
  /** Sent as given; no Content-Type is added when none is given. */
  headers?: Record<string, string>;
  /** Text is sent as UTF-8; bytes as they are. */
  body?: string | Uint8Array;
}

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent, e.g. "/corvana/places". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** Names and values in the order and case they arrived. */
  rawHeaders: string[];
  /** The body decoded as UTF-8 ("" when there was none). */
  body: string;
  /** The body's bytes. */
  bodyBytes: Uint8Array;
}

type Script = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer);

const NOTHING_SCRIPTED: ScriptedAnswer = { status: 500, body: 'nothing scripted' };

/** What a scripted backend answers and what it received, whichever way the requests reach it. */
class Scripted {
  readonly received: ReceivedRequest[] = [];
  private script: Script = NOTHING_SCRIPTED;

  /** The answer to every following request (or a function of the request). */
  answer(script: Script): this {
    this.script = script;
    return this;
  }

  /** Forgets the requests received so far and the scripted answer. */
  reset(): void {
    this.received.length = 0;
    this.script = NOTHING_SCRIPTED;
  }

  /** Records the request (unless told not to) and gives the answer the script holds for it. */
  protected respond(request: ReceivedRequest, record = true): ScriptedAnswer {
    if (record) this.received.push(request);
    try {
      return typeof this.script === 'function' ? this.script(request) : this.script;
    } catch (error) {
      return { status: 500, body: String(error) };
    }
  }
}

/**
 * A scripted backend inside the test process: the app's requests reach it through `transport`
 * (give it to the test services as `http`), with no socket. It answers requests to its own
 * `origin` only; a request to any other origin fails as a refused connection would.
 */
export class ScriptedBackend extends Scripted {
  readonly origin = 'http://scripted-backend.test';

  /** Requests sent so far, and those whose answer the app has not been handed yet. */
  private sent = 0;
  /** One more at each reset: a request sent before it (by an earlier test) is not recorded. */
  private generation = 0;

  override reset(): void {
    super.reset();
    this.generation++;
  }
  private inFlight = 0;
  private readonly onAnswered = new Set<() => void>();

  /**
   * Settles once no request is on its way and, after the app has had a turn of the event loop
   * with its last answer, it has sent no other: what the app would do with the answers it had
   * has been done. A check that something did not happen waits on this.
   *
   * Each round of waiting runs inside `round` (a screen test passes act(), so the answers reach
   * the screen inside it and what the screen does on them, a new request too, happens at its end).
   */
  async idle(round: (wait: () => Promise<void>) => Promise<void> = (wait) => wait()): Promise<void> {
    for (;;) {
      const sent = this.sent;
      await round(async () => {
        while (this.inFlight > 0) await new Promise<void>((resolve) => this.onAnswered.add(resolve));
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
      if (this.inFlight === 0 && this.sent === sent) return;
    }
  }

  readonly transport: HttpTransport = {
    send: async (request: HttpRequest): Promise<HttpAnswer> => {
      this.sent++;
      this.inFlight++;
      try {
        const answer = await this.answerOf(request);
        await untilTheTestLooks();
        return answer;
      } finally {
        this.inFlight--;
        for (const answered of this.onAnswered) answered();
        this.onAnswered.clear();
      }
    },
  };

  private async answerOf(request: HttpRequest): Promise<HttpAnswer> {
    const url = new URL(request.url);
    const generation = this.generation;
    // An answer never arrives in the same turn as its request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (url.origin !== this.origin) throw new TypeError(`fetch failed: connection refused (${url.origin})`);
    const headers: Record<string, string> = {};
    const rawHeaders: string[] = [];
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      headers[name.toLowerCase()] = value;
      rawHeaders.push(name, value);
    }
    const bodyBytes = new Uint8Array(Buffer.from(request.body ?? '', 'utf8'));
    const answer = this.respond(
      {
        method: request.method,
        path: url.pathname + url.search,
        headers,
        rawHeaders,
        body: request.body ?? '',
        bodyBytes,
      },
      generation === this.generation,
    );
    const body = answer.body ?? '';
    const contentType = Object.entries(answer.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
    return {
      status: answer.status ?? 200,
      bytes: typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'utf8')) : body,
      contentType: contentType ? contentType[1] : null,
    };
  }
}

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** React's own record of an act() scope in progress (null between scopes). */
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown[] | null } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Whether an answer may reach the app now without a screen test missing what it draws: no screen
 * is drawn, the test waits (waitFor and appIdle turn act()'s environment off), or an act() scope
 * is open (what the answer draws is drawn at its end).
 */
function theTestLooks(): boolean {
  if (screen.isDetached === true) return true;
  if (!(globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT) return true;
  return Boolean(reactInternals?.actQueue);
}

/** Turns of the event loop an answer waits at most for the test to look. */
const MOST_TURNS_HELD = 200;

/**
 * Holds an answer, turn by turn, while a screen test runs its own code between two waits: the
 * answer lands in the next act() or wait, as a frame would, and not in the gap between them,
 * where React would draw it unannounced.
 */
async function untilTheTestLooks(): Promise<void> {
  for (let turns = 0; !theTestLooks() && turns < MOST_TURNS_HELD; turns++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Keeps a test server's idle connections open until it closes. Node's fetch reuses a kept-alive
 * connection without noticing that the server ended it a moment before: with the usual 5 s, a
 * worker busy that long (loading a screen's modules the first time) makes the next request fail.
 */
export function holdIdleConnections(server: Server): void {
  server.keepAliveTimeout = 10 * 60_000;
}

/** A scripted backend behind a real HTTP server on a free loopback port. */
export class ScriptedServer extends Scripted {
  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {
    super();
  }

  /** Starts on a free loopback port. */
  static async start(): Promise<ScriptedServer> {
    let scripted: ScriptedServer | undefined;
    const server = createServer((req, res) => scripted!.handle(req, res));
    holdIdleConnections(server);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return scripted;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const answer = this.respond({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: { ...req.headers },
        rawHeaders: [...req.rawHeaders],
        body: bytes.toString('utf8'),
        bodyBytes: new Uint8Array(bytes),
      });
      const body = answer.body ?? '';
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
    });
  }
}

/**
 * For a test file: starts a server before the tests (clients reach it at its `origin`), forgets
 * what it received before each test, and closes it afterwards.
 */
export function withScriptedServer(): ScriptedServer {
  let server: ScriptedServer | undefined;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    await server?.close();
  });
  return new Proxy({} as ScriptedServer, {
    get(_target, key) {
      if (!server) throw new Error('The scripted server is used before it started (use it inside a test)');
      const value = Reflect.get(server, key, server);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}

/**
 * For a screen test file: a scripted backend in process, the transport and backend origin of
 * every `createTestServices()` of the file; it forgets what it received before each test.
 */
export function withScriptedBackend(): ScriptedBackend {
  const backend = new ScriptedBackend();
  beforeAll(() => {
    setDefaultTestBackend({ transport: backend.transport, origin: backend.origin });
    inUse = backend;
    (globalThis as WithBackend).__scriptedBackendInUse = backend;
  });
  beforeEach(() => backend.reset());
  afterAll(() => {
    setDefaultTestBackend(null);
    inUse = null;
    (globalThis as WithBackend).__scriptedBackendInUse = null;
  });
  return backend;
}

/** The file's scripted backend; jest/setup.js waits for it to be idle after each test. */
type WithBackend = typeof globalThis & { __scriptedBackendInUse?: ScriptedBackend | null };

let inUse: ScriptedBackend | null = null;

/** The file's scripted backend in process (withScriptedBackend), if it has one. */
export function scriptedBackendInUse(): ScriptedBackend | null {
  return inUse;
}

/** An origin on which nothing listens: a connection to it is refused. */
export async function refusedOrigin(): Promise<string> {
  const probe = await ScriptedServer.start();
  const origin = probe.origin;
  await probe.close();
  return origin;
}

/** Base64 (standard alphabet) of the UTF-8 bytes of a text. */
export function base64Of(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The JSON header the backend answers with. */
export const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * An ok answer whose "data" is the Base64 of the payload's JSON text; a text payload is taken as
 * JSON text already, null stays null.
 */
export function okAnswer(payload: unknown, msg = ''): ScriptedAnswer {
  const data = payload === null ? null : base64Of(typeof payload === 'string' ? payload : JSON.stringify(payload));
  return { headers: JSON_UTF8, body: JSON.stringify({ ok: true, msg, data }) };
}

/** A refusal: "ok" false, the message, and "data" as given (not encoded). */
export function refusal(msg: string, data: unknown = ''): ScriptedAnswer {
  return { headers: JSON_UTF8, body: JSON.stringify({ ok: false, msg, data }) };
}
