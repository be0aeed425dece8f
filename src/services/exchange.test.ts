/**
 * The transport's time-out and what the envelope call keeps beside the envelope, over real HTTP
 * to a loopback server that answers as each test tells it: at once, late, or never.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchTransport, TimeOutError } from '../lib/http';
import { ResponseApi } from '../model/ReponseApi';
import { holdIdleConnections, refusedOrigin } from '../testing/scriptedServer';
import { envelopeCall, exchangeOf, failedToReach, typedCall } from './call';
import { CONFIRM_UNREACHABLE, refusalMessage, UNREACHABLE_DIALOG } from './unreachable';

/**
 * How the server treats one request: a function handed the open response, free to end it now,
 * later or not at all.
 */
type Reply = (response: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * Read when a request has fully arrived, so a test sets it before making its call. The default
 * ends the response with an empty body.
 */
let reply: Reply = (response) => response.end();
/** Answers held open by a silent backend, ended after each test. */
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Drains the request body unread. Without this the stream stays paused, "end" never fires and
    // no reply is given.
    request.resume();
    request.on('end', () => reply(response));
  });
  holdIdleConnections(server);
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no response is destroyed again
  // after a later test.
  held.splice(0).forEach((response) => response.destroy());
});
afterAll(async () => {
  // Connections go first, because the callback of `close` waits until every open one has ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const envelope = (ok: boolean, msg: string) => JSON.stringify({ ok, msg, data: null });
const answering =
  (status: number, body: string, delayMs = 0): Reply =>
  (response) => {
    const send = () => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(body);
    };
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  };
const silent: Reply = (response) => {
  held.push(response);
};
/**
 * Status and headers arrive but the JSON stops after `{"ok":`, so a time-out that covered only the
 * wait for headers would leave the client hanging.
 */
const headersOnly: Reply = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('{"ok":');
  held.push(response);
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the transport', () => {
  test.each([
    ['a backend that never answers', silent],
    ['an answer whose body never ends', headersOnly],
  ])('%s: rejected with a time-out once it has passed', async (_name, script) => {
    reply = script;
    const http = fetchTransport(undefined, { timeOutMs: 150 });
    const started = Date.now();
    await expect(http.send({ method: 'GET', url: `${origin}/corvana/places` })).rejects.toBeInstanceOf(TimeOutError);
    // The bound lies 10 ms under the 150 ms time-out, leaving room for the timer and `Date.now()`
    // to round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a slow answer within the time-out arrives whole', async () => {
    reply = answering(200, envelope(true, 'ok'), 80);
    const http = fetchTransport(undefined, { timeOutMs: 2_000 });
    const answer = await http.send({ method: 'GET', url: `${origin}/corvana/places` });
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.bytes)).toBe(envelope(true, 'ok'));
  });

  test('a fetch that ignores the abort is given up all the same', async () => {
    // This promise never settles and takes no notice of an abort signal, so the rejection has to
    // come from the transport's own timer. Nothing is sent to the URL below.
    const never = () => new Promise<Response>(() => undefined);
    const http = fetchTransport(never as typeof fetch, { timeOutMs: 20 });
    await expect(http.send({ method: 'GET', url: 'http://x.test/' })).rejects.toBeInstanceOf(TimeOutError);
  });
});

describe('the envelope call keeps how the exchange went', () => {
  // The default `origin` is evaluated at each call, after `beforeAll` has set it. The `{}` body
  // makes the request a POST.
  const call = (timeOutMs = 2_000, at = origin) =>
    envelopeCall({ http: fetchTransport(undefined, { timeOutMs }), origin: at }, 'corvana/getdonator', () => ({}));

  // What counts as reached is a readable envelope, not the status: 429 and 503 with JSON are
  // reached. The 502 row fails while its HTML is being unpacked, after the status was noted, so it
  // keeps 502; the silent row has no status to keep.
  test.each([
    ['an ok answer', answering(200, envelope(true, '')), { reached: true, status: 200 }, true],
    ['a refusal', answering(200, envelope(false, 'Doador não encontrado')), { reached: true, status: 200 }, false],
    ['too many attempts', answering(429, envelope(false, 'Muitas tentativas.')), { reached: true, status: 429 }, false],
    ['a backend in trouble', answering(503, envelope(false, 'Ocupado.')), { reached: true, status: 503 }, false],
    ['an unreadable answer', answering(502, '<html>Bad gateway</html>'), { reached: false, status: 502 }, false],
    ['no answer within the time-out', silent, { reached: false }, false],
  ] as const)('%s', async (_name, script, exchange, ok) => {
    reply = script;
    const answer = await call(150);
    expect(answer.ok).toBe(ok);
    expect(exchangeOf(answer)).toEqual(exchange);
    expect(failedToReach(answer)).toBe(!exchange.reached);
    if (!exchange.reached) expect(answer.msg).toBe('Erro desconhecido');
  });

  test('a refused connection is a failure to reach', async () => {
    const answer = await call(2_000, await refusedOrigin());
    expect(exchangeOf(answer)).toEqual({ reached: false });
  });

  // Exchanges are kept per envelope object, so one made directly has no entry even though its text
  // equals that of a failed call. `failedToReach` is then false and the envelope's own message is
  // used.
  test('an envelope no call gave has no exchange, and its message is shown as it is', () => {
    const made = ResponseApi.failure();
    expect(exchangeOf(made)).toBeNull();
    expect(refusalMessage(made)).toBe('Erro desconhecido');
  });

  test('the dialogs name a failure to reach, and show a refusal in the backend words', async () => {
    reply = silent;
    const unreached = await call(50);
    expect(refusalMessage(unreached)).toBe(UNREACHABLE_DIALOG);
    expect(refusalMessage(unreached, CONFIRM_UNREACHABLE)).toBe(CONFIRM_UNREACHABLE);
    // Changed only after the first call has settled, since the server looks up `reply` when the
    // request arrives.
    reply = answering(429, envelope(false, 'Muitas tentativas.'));
    expect(refusalMessage(await call())).toBe('Muitas tentativas.');
  });

  // The time-out becomes a `TransportError`, which `typedCall` turns into null without running the
  // converter.
  test('a typed call that times out gives null', async () => {
    reply = silent;
    const value = await typedCall(
      { http: fetchTransport(undefined, { timeOutMs: 50 }), origin },
      'corvana/places',
      () => undefined,
      (payload) => payload,
    );
    expect(value).toBeNull();
  });
});
