/*
 * Checks the path of a first request from the tap that sends it to the screen that takes its
 * answer. A mounted Stack supplies the services, the session and the routes, without which nothing
 * is sent; firstRequest declares a request for a route, sendFirstRequest or pushRoute sends it,
 * and `take` or `takeAnswered` hands its answer over once. The last group checks that pushRoute
 * holds the opening back until the requests settle or FIRST_ANSWER_WAIT_MS has passed.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { Services } from '../app/services';
import type { Session } from '../session/SessionProvider';
import { firstRequest, sendFirstRequest, useFirstRequests, type FirstRequestStart } from './firstRequests';
import { FIRST_ANSWER_WAIT_MS, pushRoute, type AppNavigation } from './navigate';
import type { RouteName } from './routes';

/**
 * Bare named objects: the requests here never use them, they are only compared with what `send` is
 * given.
 */
const services = { name: 'services' } as unknown as Services;
const session = { name: 'session' } as unknown as Session;

function Stack({ routes }: { routes: RouteName[] }) {
  useFirstRequests(services, session, routes);
  return null;
}

/** A first request on `route` whose sends are counted; each answers with its number. */
function counted(route: RouteName, start?: FirstRequestStart<number>) {
  // The number tells which send an answer came from: 1 for the first, 2 for the next. With a
  // `start` given it stays 0, and only the mock's call count tells.
  let sent = 0;
  const send = jest.fn(start ?? (() => Promise.resolve(++sent)));
  return { request: firstRequest(route, send), send };
}

// Puts back the `Date.now` that the 3 s test replaces, so that the tests after it do not run on a
// stopped clock.
afterEach(() => jest.restoreAllMocks());

describe('a first request sent by the tap that opens its screen', () => {
  test("is sent once with the stack's services and session, and taken once by the screen", async () => {
    render(<Stack routes={['StockFragment']} />);
    const { request, send } = counted('StockFragment');
    sendFirstRequest('StockFragment');
    // a second tap before the screen took the answer sends nothing: that screen asks for itself
    sendFirstRequest('StockFragment');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ services, session });
    await expect(request.take()).resolves.toBe(1);
    expect(request.take()).toBeUndefined();
    // the next opening sends its own
    sendFirstRequest('StockFragment');
    // 2 and not 3: the repeated tap above sent nothing.
    await expect(request.take()).resolves.toBe(2);
  });

  test.each<[string, RouteName[], boolean]>([
    ['a stand-in shows the route', ['HomeFragment'], true],
    ['no stack is mounted', ['StockFragment'], false],
  ])('is not sent where %s', (_why, routes, mounted) => {
    const view = render(<Stack routes={routes} />);
    // Each row takes away one condition: in the first the stack is mounted without the route, in
    // the second the route was listed but its stack has gone.
    if (!mounted) view.unmount();
    const { request, send } = counted('StockFragment');
    sendFirstRequest('StockFragment');
    expect(send).not.toHaveBeenCalled();
    expect(request.take()).toBeUndefined();
  });

  test('nothing is sent or taken where the screen has nothing to ask, or its start throws', () => {
    render(<Stack routes={['DonorIdentityFragment', 'MyDonationsFragment']} />);
    const none = counted('DonorIdentityFragment', () => null);
    const broken = counted('MyDonationsFragment', () => {
      throw new Error('no donor');
    });
    // Neither call may throw: the error of the broken start has to stay inside sendFirstRequest,
    // or the tap itself would fail.
    sendFirstRequest('DonorIdentityFragment');
    sendFirstRequest('MyDonationsFragment');
    expect(none.request.take()).toBeUndefined();
    expect(broken.request.take()).toBeUndefined();
  });

  test('a refusal reaches the screen that takes it, and is no unhandled rejection when it is not taken', async () => {
    render(<Stack routes={['PlacesFragment']} />);
    const refused = new Error('unreachable');
    const { request } = counted('PlacesFragment', () => Promise.reject(refused));
    sendFirstRequest('PlacesFragment');
    // `toBe` asks for the very same error object, so the refusal must reach the screen unwrapped.
    await expect(request.take()).rejects.toBe(refused);
    // sent and never taken: dropped quietly
    sendFirstRequest('PlacesFragment');
  });

  test('an answer its screen did not take within 3 s is dropped, and a new tap sends again', async () => {
    render(<Stack routes={['StockFragment']} />);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { request, send } = counted('StockFragment');
    sendFirstRequest('StockFragment');
    // Exactly 3000 ms after the send, which already counts as too late: the limit itself is
    // outside the time allowed.
    now.mockReturnValue(1_003_000);
    expect(request.take()).toBeUndefined();
    sendFirstRequest('StockFragment');
    expect(send).toHaveBeenCalledTimes(2);
    await expect(request.take()).resolves.toBe(2);
  });
});

/** A promise and the functions that settle it. */
function deferred<T>() {
  // The empty functions are replaced before `deferred` returns, since a promise runs its executor
  // at once; the object must be built after the promise, or it would give out the empty ones.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("a screen's several first requests", () => {
  test('are sent in the order they were declared, and the opening settles once each has answered or failed', async () => {
    render(<Stack routes={['DonatPlacesFragment']} />);
    const sent: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    // The comma expression notes the letter and then gives the promise, so `sent` shows the order
    // of the sends whatever order the answers come in.
    const a = firstRequest('DonatPlacesFragment', () => (sent.push('a'), first.promise), 'a');
    const b = firstRequest('DonatPlacesFragment', () => (sent.push('b'), second.promise), 'b');
    let settled = false;
    void sendFirstRequest('DonatPlacesFragment')?.then(() => (settled = true));
    expect(sent).toEqual(['a', 'b']);
    first.resolve('A');
    // An empty async act lets the promise callbacks already queued run, so that `settled` is read
    // after they had their chance.
    await act(async () => undefined);
    expect(settled).toBe(false);
    // one answered, one refused: the opening may go on
    second.reject(new Error('refused'));
    await act(async () => undefined);
    expect(settled).toBe(true);
    // the answer is at hand; the refusal is left to `take`
    expect(a.takeAnswered()).toEqual({ value: 'A' });
    // Both ways of taking share the one answer: what `takeAnswered` gave, `take` no longer has.
    expect(a.take()).toBeUndefined();
    // Asking for an answer at hand does not use up a refusal; `take` still gets it on the next
    // line.
    expect(b.takeAnswered()).toBeUndefined();
    await expect(b.take()).rejects.toThrow('refused');
  });

  test('an answer is at hand only once it came, and is taken once', async () => {
    render(<Stack routes={['PlacesFragment']} />);
    const answer = deferred<string[]>();
    const places = firstRequest('PlacesFragment', () => answer.promise);
    void sendFirstRequest('PlacesFragment');
    // Too early an ask gives undefined and leaves the request in place, so the same request can
    // give its answer below.
    expect(places.takeAnswered()).toBeUndefined();
    answer.resolve(['Central']);
    await act(async () => undefined);
    expect(places.takeAnswered()).toEqual({ value: ['Central'] });
    expect(places.takeAnswered()).toBeUndefined();
    expect(places.take()).toBeUndefined();
  });
});

describe('the opening of a screen that has first requests', () => {
  // The clock is the test's; microtasks stay real, as React's act() checks its own use on them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** A screen's navigation whose pushes are recorded; `focused` says whether it is on top. */
  function navigation(focused = () => true) {
    const pushed: string[] = [];
    // Has only `push` and `isFocused`, so an opening that called another navigation method would
    // fail here.
    const nav = { push: (name: string) => pushed.push(name), isFocused: focused } as unknown as AppNavigation;
    return { nav, pushed };
  }

  // The number is how far the clock is moved. It is 0 where the request settles, so that those
  // openings cannot be owed to the time limit.
  test.each<[string, (answer: ReturnType<typeof deferred<number>>) => Promise<void>, number]>([
    ['its answer comes', async (answer) => answer.resolve(7), 0],
    ['it is refused', async (answer) => answer.reject(new Error('refused')), 0],
    ['no answer came in time', async () => undefined, FIRST_ANSWER_WAIT_MS],
  ])('waits until %s, and then opens the screen once', async (_when, settle, waitMs) => {
    render(<Stack routes={['StockFragment']} />);
    const answer = deferred<number>();
    firstRequest('StockFragment', () => answer.promise);
    const { nav, pushed } = navigation();
    pushRoute(nav, 'StockFragment');
    expect(pushed).toEqual([]);
    await act(async () => {
      await settle(answer);
      jest.advanceTimersByTime(waitMs);
    });
    expect(pushed).toEqual(['StockFragment']);
    // neither a late answer nor the time limit opens it a second time
    await act(async () => {
      answer.resolve(7);
      jest.advanceTimersByTime(FIRST_ANSWER_WAIT_MS);
    });
    expect(pushed).toEqual(['StockFragment']);
  });

  test('takes no other opening of the same screen while it waits: a second tap, another button', async () => {
    // DonatFragment is listed too but has no request declared here, so its push below is dropped
    // because of the opening under way and not for want of its route.
    render(<Stack routes={['StockFragment', 'DonatFragment']} />);
    const answer = deferred<number>();
    const { send } = counted('StockFragment', () => answer.promise);
    const { nav, pushed } = navigation();
    pushRoute(nav, 'StockFragment');
    pushRoute(nav, 'StockFragment');
    pushRoute(nav, 'DonatFragment');
    // another screen's navigation is not held up
    const other = navigation();
    pushRoute(other.nav, 'DonatFragment');
    expect(other.pushed).toEqual(['DonatFragment']);
    await act(async () => answer.resolve(1));
    // The openings refused meanwhile were dropped, not queued: neither the second StockFragment
    // nor DonatFragment follows.
    expect(pushed).toEqual(['StockFragment']);
    expect(send).toHaveBeenCalledTimes(1);
    // once open, the screen takes openings again
    pushRoute(nav, 'DonatFragment');
    expect(pushed).toEqual(['StockFragment', 'DonatFragment']);
  });

  test('opens a screen without first requests at once, and drops an opening whose screen left the top', async () => {
    render(<Stack routes={['StockFragment']} />);
    const answer = deferred<number>();
    firstRequest('StockFragment', () => answer.promise);
    const direct = navigation();
    pushRoute(direct.nav, 'DonatFragment');
    expect(direct.pushed).toEqual(['DonatFragment']);

    let onTop = true;
    // `onTop` is read at each call of `isFocused`, so the change made after the tap is seen when
    // the answer comes.
    const left = navigation(() => onTop);
    pushRoute(left.nav, 'StockFragment');
    onTop = false;
    await act(async () => answer.resolve(1));
    expect(left.pushed).toEqual([]);
  });
});
