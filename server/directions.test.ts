import { decode } from '@googlemaps/polyline-codec';

import { answerDirections, parsePosition } from './directions';
import { makeBackend, rawRequest, type TestBackend } from './testing';

const KEY = 'AIzaTestKey-0123456789-abcdefghijklmnop';

function query(overrides: Record<string, string | undefined> = {}): Record<string, string | undefined> {
  return {
    origin: '-25.4372,-49.27',
    destination: '-25.429,-49.2605',
    mode: 'transit',
    avoidHighways: 'false',
    avoidFerries: 'true',
    avoidTolls: 'false',
    key: KEY,
    ...overrides,
  };
}

describe('the route answer', () => {
  test.each([
    ['a route between two places', {}, KEY, 'OK'],
    ['the same origin and destination', { destination: '-25.4372,-49.27' }, KEY, 'ZERO_RESULTS'],
    ['no origin', { origin: undefined }, KEY, 'INVALID_REQUEST'],
    ['a garbled destination', { destination: '-25.4x,-49.2' }, KEY, 'INVALID_REQUEST'],
    ['a latitude out of range', { origin: '95.0,10.0' }, KEY, 'INVALID_REQUEST'],
    ['an unknown mode', { mode: 'teleport' }, KEY, 'INVALID_REQUEST'],
    ['a flag that is not true or false', { avoidFerries: 'yes' }, KEY, 'INVALID_REQUEST'],
    ['a wrong key', { key: 'AIzaSomebodyElse' }, KEY, 'REQUEST_DENIED'],
    ['no key while one is configured', { key: undefined }, KEY, 'REQUEST_DENIED'],
    ['any key when none is configured', { key: 'whatever' }, '', 'OK'],
  ])('%s → %s', (_label, overrides, configured, status) => {
    const answer = answerDirections(query(overrides), configured);
    expect(answer.status).toBe(status);
    expect(answer.routes.length > 0).toBe(status === 'OK');
  });

  test.each([
    [
      [10.1, 20.4],
      [10.3, 20.0],
    ],
    [
      [-25.4372, -49.27],
      [-25.476, -49.293],
    ],
    [
      [0, 0],
      [0.00002, 0.00001],
    ],
  ])('the polyline from %j to %j starts and ends there and bends on the way', (origin, destination) => {
    const answer = answerDirections(
      query({ origin: `${origin[0]},${origin[1]}`, destination: `${destination[0]},${destination[1]}` }),
      KEY,
    );
    const route = answer.routes[0] as { overview_polyline: { points: string } };
    const points = decode(route.overview_polyline.points, 5);
    expect(points[0][0]).toBeCloseTo(origin[0], 5);
    expect(points[0][1]).toBeCloseTo(origin[1], 5);
    expect(points[points.length - 1][0]).toBeCloseTo(destination[0], 5);
    expect(points[points.length - 1][1]).toBeCloseTo(destination[1], 5);
    expect(points.length).toBeGreaterThanOrEqual(5);
    for (const [lat, lng] of points) {
      expect(lat).toBeGreaterThanOrEqual(Math.min(origin[0], destination[0]) - 0.05);
      expect(lat).toBeLessThanOrEqual(Math.max(origin[0], destination[0]) + 0.05);
      expect(lng).toBeGreaterThanOrEqual(Math.min(origin[1], destination[1]) - 0.05);
      expect(lng).toBeLessThanOrEqual(Math.max(origin[1], destination[1]) + 0.05);
    }
  });

  test.each([
    ['10.1,20.4', [10.1, 20.4]],
    ['-25.0,-49.0', [-25, -49]],
    [' 1 , 2 ', [1, 2]],
    ['1;2', null],
    ['1,2,3', null],
    ['', null],
    ['NaN,1', null],
  ])('position %j reads as %j', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected);
  });
});

describe('the route endpoint', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = await makeBackend({ directionsKey: KEY, dev: true });
  });

  afterEach(async () => {
    await backend.close();
  });

  test('answers JSON with the status and records each raw query string in order', async () => {
    const q1 = `origin=10.1,20.4&destination=10.3,20.0&mode=transit&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=${KEY}`;
    const q2 = 'origin=1.0,2.0&destination=1.0,2.0&mode=transit&key=wrong';
    const first = await rawRequest(backend.url, 'GET', `/maps/api/directions/json?${q1}`);
    const second = await rawRequest(backend.url, 'GET', `/maps/api/directions/json?${q2}`);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(first.body).status).toBe('OK');
    expect(JSON.parse(second.body).status).toBe('REQUEST_DENIED');
    const log = await rawRequest(backend.url, 'GET', '/dev/directions-requests');
    expect(JSON.parse(log.body)).toEqual([q1, q2]);
  });

  test('a parameter given twice is a garbled request', async () => {
    const res = await rawRequest(
      backend.url,
      'GET',
      `/maps/api/directions/json?origin=1.0,2.0&origin=3.0,4.0&destination=5.0,6.0&key=${KEY}`,
    );
    expect(JSON.parse(res.body).status).toBe('INVALID_REQUEST');
  });
});
