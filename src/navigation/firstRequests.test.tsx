import { render } from '@testing-library/react-native';
import React from 'react';

import type { Services } from '../app/services';
import type { Session } from '../session/SessionProvider';
import { firstRequest, sendFirstRequest, useFirstRequests, type FirstRequestStart } from './firstRequests';
import type { RouteName } from './routes';

const services = { name: 'services' } as unknown as Services;
const session = { name: 'session' } as unknown as Session;

function Stack({ routes }: { routes: RouteName[] }) {
  useFirstRequests(services, session, routes);
  return null;
}

/** A first request on `route` whose sends are counted; each answers with its number. */
function counted(route: RouteName, start?: FirstRequestStart<number>) {
  let sent = 0;
  const send = jest.fn(start ?? (() => Promise.resolve(++sent)));
  return { request: firstRequest(route, send), send };
}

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
    await expect(request.take()).resolves.toBe(2);
  });

  test.each<[string, RouteName[], boolean]>([
    ['a stand-in shows the route', ['HomeFragment'], true],
    ['no stack is mounted', ['StockFragment'], false],
  ])('is not sent where %s', (_why, routes, mounted) => {
    const view = render(<Stack routes={routes} />);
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
    await expect(request.take()).rejects.toBe(refused);
    // sent and never taken: dropped quietly
    sendFirstRequest('PlacesFragment');
  });

  test('an answer its screen did not take within 3 s is dropped, and a new tap sends again', async () => {
    render(<Stack routes={['StockFragment']} />);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { request, send } = counted('StockFragment');
    sendFirstRequest('StockFragment');
    now.mockReturnValue(1_003_000);
    expect(request.take()).toBeUndefined();
    sendFirstRequest('StockFragment');
    expect(send).toHaveBeenCalledTimes(2);
    await expect(request.take()).resolves.toBe(2);
  });
});
