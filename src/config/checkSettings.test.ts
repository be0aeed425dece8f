import { checkSettings, checkOrigin, phoneBuildProblems } from './checkSettings';

describe('build settings', () => {
  test.each([
    ['https://api.rede.example', 'https://api.rede.example'],
    ['https://api.rede.example/', 'https://api.rede.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (value, origin) => {
    expect(checkOrigin('X', value)).toBe(origin);
  });

  test.each([
    ['http://api.rede.example', /must use https/],
    ['http://10.0.0.2:8080', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['https://api.rede.example/corvana', /origin only/],
    ['not a url', /not a valid URL/],
  ])('refuses %s', (value, message) => {
    expect(() => checkOrigin('X', value)).toThrow(message);
  });

  it('defaults to the local backend and asks no key for it', () => {
    const s = checkSettings({});
    expect(s.backendUrl).toBe('http://127.0.0.1:8080');
    expect(s.directionsKey).toBe('');
    expect(s.mapTarget.latitude).toBeCloseTo(-25.4284);
  });

  it('refuses a build for a remote backend without the Directions key', () => {
    expect(() => checkSettings({ backendUrl: 'https://api.rede.example' })).toThrow(/DIRECTIONS_KEY/);
    expect(checkSettings({ backendUrl: 'https://api.rede.example', directionsKey: 'k' }).directionsKey).toBe('k');
  });

  it('reads the map target as "lat,lng"', () => {
    expect(checkSettings({ mapTarget: '-23.5,-46.6' }).mapTarget).toEqual({ latitude: -23.5, longitude: -46.6 });
    expect(() => checkSettings({ mapTarget: '-23.5' })).toThrow(/MAP_TARGET/);
  });
});

describe('settings of a phone build', () => {
  test.each([
    ['the network backend and the key', { backendUrl: 'https://api.rede.example', directionsKey: 'k' }, []],
    [
      'nothing (the defaults of npm start)',
      {},
      [/EXPO_PUBLIC_BACKEND_URL is missing/, /EXPO_PUBLIC_DIRECTIONS_KEY is missing/],
    ],
    ['an empty backend', { backendUrl: '', directionsKey: 'k' }, [/EXPO_PUBLIC_BACKEND_URL is missing/]],
    ['the local backend', { backendUrl: 'http://127.0.0.1:8080', directionsKey: 'k' }, [/this machine only/]],
    ['a loopback name', { backendUrl: 'http://localhost:8080', directionsKey: 'k' }, [/this machine only/]],
    ['a loopback address', { backendUrl: 'http://127.0.1.1:8080', directionsKey: 'k' }, [/this machine only/]],
    ['no key', { backendUrl: 'https://api.rede.example' }, [/EXPO_PUBLIC_DIRECTIONS_KEY is missing/]],
  ])('with %s: %j', (_case, raw, problems) => {
    const found = phoneBuildProblems(raw);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});
