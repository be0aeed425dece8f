import { LocationPermissionError } from './errors';
import { createNativeLocation, type ExpoLocationApi } from './native';
import { createWebLocation, type BrowserNavigator } from './web';

type Fix = { latitude: number; longitude: number } | { error: number };

/** A browser whose permission is in `state` and whose geolocation answers `fix`, recording the options it got. */
function browser(state: string, fix: Fix) {
  const requests: (PositionOptions | undefined)[] = [];
  const nav: BrowserNavigator = {
    permissions: { query: async ({ name }) => ({ state: name === 'geolocation' ? state : 'denied' }) },
    geolocation: {
      getCurrentPosition(success, failure, options) {
        requests.push(options);
        if ('error' in fix) failure?.({ code: fix.error, message: `code ${fix.error}` } as GeolocationPositionError);
        else success({ coords: { latitude: fix.latitude, longitude: fix.longitude } } as GeolocationPosition);
      },
    },
  };
  return { nav, requests };
}

describe('web location: the browser geolocation, never asking', () => {
  it('reads the last known position when the permission is granted, accepting any age', async () => {
    const { nav, requests } = browser('granted', { latitude: -25.43, longitude: -49.27 });
    await expect(createWebLocation(nav).getLastKnownPosition()).resolves.toEqual({
      latitude: -25.43,
      longitude: -49.27,
    });
    expect(requests).toEqual([{ maximumAge: Infinity }]);
  });

  it.each(['prompt', 'denied'])('refuses without touching geolocation when the permission is %s', async (state) => {
    const { nav, requests } = browser(state, { latitude: 1, longitude: 2 });
    const result = createWebLocation(nav).getLastKnownPosition();
    await expect(result).rejects.toThrow(LocationPermissionError);
    await expect(result).rejects.toThrow(/not granted/);
    expect(requests).toEqual([]);
  });

  it.each([
    ['no fix (position unavailable)', 2, null],
    ['no fix in time (timeout)', 3, null],
  ])('gives no position for %s', async (_name, code, expected) => {
    const { nav } = browser('granted', { error: code });
    await expect(createWebLocation(nav).getLastKnownPosition()).resolves.toBe(expected);
  });

  it('refuses when the browser revokes the permission during the read', async () => {
    const { nav } = browser('granted', { error: 1 });
    await expect(createWebLocation(nav).getLastKnownPosition()).rejects.toThrow(LocationPermissionError);
  });

  it.each([
    [
      'a browser without the permissions query',
      { geolocation: browser('granted', { latitude: 0, longitude: 0 }).nav.geolocation },
    ],
    [
      'a browser without geolocation',
      { permissions: browser('granted', { latitude: 0, longitude: 0 }).nav.permissions },
    ],
    ['no browser at all', undefined],
  ])('refuses on %s', async (_name, nav) => {
    await expect(createWebLocation(nav as BrowserNavigator | undefined).getLastKnownPosition()).rejects.toThrow();
  });
});

describe('device location: expo-location, last known position only', () => {
  function expo(granted: boolean, position: { latitude: number; longitude: number } | null) {
    const lastKnown = jest.fn(async () =>
      position ? ({ coords: { ...position, accuracy: 5 }, timestamp: 0 } as never) : null,
    );
    const api = {
      getForegroundPermissionsAsync: jest.fn(
        async () => ({ granted, status: granted ? 'granted' : 'denied' }) as never,
      ),
      getLastKnownPositionAsync: lastKnown,
    } as unknown as ExpoLocationApi;
    return { api, lastKnown };
  }

  it('reads the last known position when the permission is granted', async () => {
    const { api, lastKnown } = expo(true, { latitude: 10.1, longitude: 20.4 });
    await expect(createNativeLocation(api).getLastKnownPosition()).resolves.toEqual({
      latitude: 10.1,
      longitude: 20.4,
    });
    expect(lastKnown).toHaveBeenCalledTimes(1);
  });

  it('gives null when the device knows no position', async () => {
    await expect(createNativeLocation(expo(true, null).api).getLastKnownPosition()).resolves.toBeNull();
  });

  it('refuses without reading a position when the permission is not granted', async () => {
    const { api, lastKnown } = expo(false, { latitude: 1, longitude: 2 });
    await expect(createNativeLocation(api).getLastKnownPosition()).rejects.toThrow(LocationPermissionError);
    expect(lastKnown).not.toHaveBeenCalled();
  });
});

describe('the permission: read without asking, asked with the platform dialog', () => {
  /** A browser whose prompt the donor answers with `answer` (a fix, or code 1 for "no"). */
  function prompting(answer: 'allow' | 'refuse') {
    let state = 'prompt';
    const prompts: number[] = [];
    const nav: BrowserNavigator = {
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition(success, failure) {
          prompts.push(1);
          if (answer === 'allow') {
            state = 'granted';
            success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
          } else {
            state = 'denied';
            failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
          }
        },
      },
    };
    return { nav, prompts };
  }

  it.each([
    ['allow', 'granted'],
    ['refuse', 'denied'],
  ] as const)('web: a donor who answers "%s" to the browser prompt leaves it %s', async (answer, expected) => {
    const { nav, prompts } = prompting(answer);
    const location = createWebLocation(nav);
    await expect(location.getPermission()).resolves.toBe('undetermined');
    expect(prompts).toEqual([]);
    await expect(location.requestPermission()).resolves.toBe(expected);
    await expect(location.getPermission()).resolves.toBe(expected);
    // Answered once: asking again shows no prompt.
    await location.requestPermission();
    expect(prompts).toHaveLength(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('web: the browser state %s reads as %s', async (state, expected) => {
    await expect(createWebLocation(browser(state, { error: 2 }).nav).getPermission()).resolves.toBe(expected);
  });

  it('web: a browser without geolocation reads as refused and asks nothing', async () => {
    await expect(createWebLocation(undefined).requestPermission()).resolves.toBe('denied');
  });

  type Answer = { granted: boolean; status: string; canAskAgain?: boolean };
  it.each<[string, Answer, Answer, string, string]>([
    [
      'never asked, then allowed',
      { granted: false, status: 'undetermined', canAskAgain: true },
      { granted: true, status: 'granted' },
      'undetermined',
      'granted',
    ],
    [
      'never asked, then refused',
      { granted: false, status: 'undetermined', canAskAgain: true },
      { granted: false, status: 'denied', canAskAgain: false },
      'undetermined',
      'denied',
    ],
    [
      'dismissed without an answer',
      { granted: false, status: 'undetermined', canAskAgain: true },
      { granted: false, status: 'undetermined', canAskAgain: true },
      'undetermined',
      'denied',
    ],
    [
      'refused for good',
      { granted: false, status: 'denied', canAskAgain: false },
      { granted: false, status: 'denied', canAskAgain: false },
      'denied',
      'denied',
    ],
  ])('device: %s', async (_name, before, after, read, asked) => {
    const api = {
      getForegroundPermissionsAsync: jest.fn(async () => before as never),
      requestForegroundPermissionsAsync: jest.fn(async () => after as never),
      getLastKnownPositionAsync: jest.fn(),
    } as unknown as ExpoLocationApi;
    const location = createNativeLocation(api);
    await expect(location.getPermission()).resolves.toBe(read);
    await expect(location.requestPermission()).resolves.toBe(asked);
  });
});
