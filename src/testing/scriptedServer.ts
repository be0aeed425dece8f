/**
 * A real HTTP server on 127.0.0.1 for tests of the backend clients: it answers what the test
 * scripts (status, headers, raw body bytes) and records every request it received.
 *
 *   const server = withScriptedServer(); // in a test file: started, aimed at, closed
 *   server.answer(okAnswer([{ id: 1, ... }])); // every following request gets this answer
 *   await new NewsApi().getMainNews();
 *   expect(server.received[0].body).toBe('');
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../config/settings';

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

export class ScriptedServer {
  readonly received: ReceivedRequest[] = [];
  private script: Script = { status: 500, body: 'nothing scripted' };

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  /** Starts on a free loopback port. */
  static async start(): Promise<ScriptedServer> {
    let scripted: ScriptedServer | undefined;
    const server = createServer((req, res) => scripted!.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return scripted;
  }

  /** The answer to every following request (or a function of the request). */
  answer(script: Script): this {
    this.script = script;
    return this;
  }

  /** Forgets the requests received so far and the scripted answer. */
  reset(): void {
    this.received.length = 0;
    this.script = { status: 500, body: 'nothing scripted' };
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
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: { ...req.headers },
        rawHeaders: [...req.rawHeaders],
        body: bytes.toString('utf8'),
        bodyBytes: new Uint8Array(bytes),
      };
      this.received.push(request);
      let answer: ScriptedAnswer;
      try {
        answer = typeof this.script === 'function' ? this.script(request) : this.script;
      } catch (error) {
        answer = { status: 500, body: String(error) };
      }
      const body = answer.body ?? '';
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
    });
  }
}

/**
 * For a test file: starts a server before the tests, aims the backend clients at it, forgets what
 * it received before each test, and closes it (restoring the backend address) afterwards.
 */
export function withScriptedServer(): ScriptedServer {
  let server: ScriptedServer | undefined;
  const original = settings.backendUrl;
  beforeAll(async () => {
    server = await ScriptedServer.start();
    settings.backendUrl = server.origin;
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    settings.backendUrl = original;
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
