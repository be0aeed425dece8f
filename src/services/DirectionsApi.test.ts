import { encode } from '@googlemaps/polyline-codec';
import * as fc from 'fast-check';

import { ScriptedServer } from '../testing/scriptedServer';
import { coordinateText, DirectionsApi, DirectionsError, directionsQuery, routePointsOf } from './DirectionsApi';
import { fetchTransport } from '../lib/http';

// The route request over real HTTP, to a scripted server on loopback.
const http = fetchTransport();

const KEY = 'AIzaSyTestKeyOfThirtyNineCharacters0000';

describe('coordinate text', () => {
  test.each([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-25, '-25.0'],
    [10.1, '10.1'],
    [20.4, '20.4'],
    [-25.4284, '-25.4284'],
    [-49.27330000000001, '-49.27330000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [179.99999999999997, '179.99999999999997'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  test('every written coordinate reads back to the same number and has a decimal digit', () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true }), (value) => {
        const text = coordinateText(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Object.is(Number(text), value)).toBe(true);
      }),
    );
  });

  test.each([NaN, Infinity, -Infinity])('%p is refused', (value) => {
    expect(() => coordinateText(value)).toThrow(RangeError);
  });
});

describe('query', () => {
  test('has the seven keys in order, transit, and each position as latitude,longitude', () => {
    const query = directionsQuery({ latitude: 10.1, longitude: 20.4 }, { latitude: 10.3, longitude: 20 }, KEY);
    const params = [...new URLSearchParams(query)];
    expect(params).toEqual([
      ['origin', '10.1,20.4'],
      ['destination', '10.3,20.0'],
      ['mode', 'transit'],
      ['avoidHighways', 'false'],
      ['avoidFerries', 'true'],
      ['avoidTolls', 'false'],
      ['key', KEY],
    ]);
  });

  test('a whole-number latitude is sent with ".0"', () => {
    const query = directionsQuery({ latitude: -25, longitude: -49.27 }, { latitude: 1, longitude: 2 }, KEY);
    expect(new URLSearchParams(query).get('origin')).toBe('-25.0,-49.27');
    expect(new URLSearchParams(query).get('destination')).toBe('1.0,2.0');
  });

  test('a key with reserved characters cannot add or change query keys', () => {
    const query = directionsQuery({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, 'k&mode=driving#x');
    const params = new URLSearchParams(query);
    expect(params.getAll('mode')).toEqual(['transit']);
    expect(params.get('key')).toBe('k&mode=driving#x');
  });
});

describe('answer', () => {
  const path: [number, number][] = [
    [-25.4284, -49.2733],
    [-25.43, -49.28],
    [-25.44123, -49.29456],
  ];
  const ok = (status: string, routes: unknown = [{ overview_polyline: { points: encode(path, 5) } }]) =>
    JSON.stringify({ status, routes });
  const decoded = path.map(([latitude, longitude]) => ({ latitude, longitude }));

  test.each([
    ['status OK', 200, ok('OK'), decoded],
    ['status ok in lower case', 200, ok('ok'), decoded],
    ['status Ok in mixed case', 200, ok('Ok'), decoded],
    ['an HTTP status other than 200', 500, ok('OK'), []],
    ['a 404 with a body that is not JSON', 404, '<html>not found</html>', []],
    ['status ZERO_RESULTS', 200, ok('ZERO_RESULTS', []), []],
    [
      'status REQUEST_DENIED with an error message',
      200,
      JSON.stringify({ status: 'REQUEST_DENIED', error_message: 'no' }),
      [],
    ],
    ['no routes', 200, ok('OK', []), []],
    ['routes that are not an array', 200, ok('OK', {}), []],
    ['a route without an overview line', 200, ok('OK', [{}]), []],
    ['a status that is not text', 200, JSON.stringify({ status: 1, routes: [] }), []],
    ['an answer that is not an object', 200, '[]', []],
  ])('%s', (_name, status, body, points) => {
    expect(routePointsOf(status, body)).toEqual(points);
  });

  test('only the first route is read', () => {
    const other = encode([[1, 2]], 5);
    const body = ok('OK', [
      { overview_polyline: { points: encode(path, 5) } },
      { overview_polyline: { points: other } },
    ]);
    expect(routePointsOf(200, body)).toEqual(decoded);
  });

  test('a body with status 200 that is not JSON fails the request', () => {
    expect(() => routePointsOf(200, 'upstream timeout')).toThrow(DirectionsError);
  });
});

describe('request', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  test('is one GET of the route path at the Directions origin with the exact query', async () => {
    server.answer({
      body: JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: encode([[10.1, 20.4]], 5) } }] }),
    });
    const points = await new DirectionsApi(http, { origin: server.origin, key: KEY }).getRouteBetweenCoordinates(
      { latitude: 10.1, longitude: 20.4 },
      { latitude: 10.3, longitude: 20 },
    );
    expect(points).toEqual([{ latitude: 10.1, longitude: 20.4 }]);
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(
      `/maps/api/directions/json?origin=10.1,20.4&destination=10.3,20.0&mode=transit` +
        `&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=${KEY}`,
    );
    expect(request.body).toBe('');
  });

  test('a refused connection rejects without the key in the message', async () => {
    const closed = await ScriptedServer.start();
    const origin = closed.origin;
    await closed.close();
    const api = new DirectionsApi(http, { origin, key: KEY });
    const attempt = api.getRouteBetweenCoordinates({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 });
    await expect(attempt).rejects.toThrow(DirectionsError);
    await expect(attempt).rejects.not.toThrow(KEY);
  });

  test('an answer with status 200 that is not JSON rejects', async () => {
    server.answer({ body: 'gateway says hello' });
    const api = new DirectionsApi(http, { origin: server.origin, key: KEY });
    await expect(
      api.getRouteBetweenCoordinates({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
    ).rejects.toThrow(DirectionsError);
  });
});
