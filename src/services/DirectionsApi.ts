/**
 * The route request of the places map: one GET to the Google Maps Directions API for a public
 * transport route between two positions, giving the points of the route's overview line.
 *
 * The Directions key travels in this request only. It is never written to the debug log, so
 * neither is the request's address.
 */
import { decode } from '@googlemaps/polyline-codec';

import type { HttpTransport } from '../lib/http';
import type { LatLng } from '../model/LatLng';

/** Path of the route request under the Directions API's origin. */
const DIRECTIONS_PATH = 'maps/api/directions/json';

/** The route request failed: no connection, or an answer with status 200 that is not JSON. */
export class DirectionsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DirectionsError';
  }
}

/**
 * A coordinate as the shortest decimal text that reads back to the same number, with at least
 * one digit after the point: 10 → "10.0", -25.4284 → "-25.4284", 1e-7 → "0.0000001".
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A coordinate must be a finite number, got ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1.5e-7" → "0.00000015", "1e+21" → "1000000000000000000000": the same digits, written out. */
function expandExponent(text: string): string {
  const [mantissa, exponentText] = text.split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  // Where the point goes, counted from the start of `digits`.
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** A position as the request writes it: latitude, a comma, longitude. */
function positionText(position: LatLng): string {
  return `${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}

/**
 * Percent-encodes everything but the unreserved characters (letters, digits, "-._~") and the comma
 * between latitude and longitude, which a query may carry as it is ("origin=10.0,20.4").
 */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2C/g, ',');
}

/** The query of the route request, its seven keys in their fixed order. */
export function directionsQuery(origin: LatLng, destination: LatLng, key: string): string {
  const pairs: [string, string][] = [
    ['origin', positionText(origin)],
    ['destination', positionText(destination)],
    ['mode', 'transit'],
    ['avoidHighways', 'false'],
    ['avoidFerries', 'true'],
    ['avoidTolls', 'false'],
    ['key', key],
  ];
  return pairs.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
}

/**
 * The route points of an answer: used only with HTTP status 200, a "status" of "ok" in any case
 * and a non-empty "routes"; then the first route's overview polyline, decoded (1e-5 degree units).
 * Any other answer gives no points. A body with status 200 that is not JSON is a `DirectionsError`.
 */
export function routePointsOf(status: number, body: string): LatLng[] {
  if (status !== 200) return [];
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (error) {
    throw new DirectionsError('The route answer is not JSON', { cause: error });
  }
  if (!isObject(answer)) return [];
  if (typeof answer.status !== 'string' || answer.status.toLowerCase() !== 'ok') return [];
  const routes = answer.routes;
  if (!Array.isArray(routes) || routes.length === 0) return [];
  const first: unknown = routes[0];
  if (!isObject(first) || !isObject(first.overview_polyline)) return [];
  const encoded = first.overview_polyline.points;
  if (typeof encoded !== 'string') return [];
  return decodePolyline(encoded);
}

/** Decodes an encoded polyline; a text that does not decode to positions on the globe gives none. */
function decodePolyline(encoded: string): LatLng[] {
  let pairs: number[][];
  try {
    pairs = decode(encoded, 5);
  } catch {
    return [];
  }
  const points = pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
  const onGlobe = points.every(
    (p) =>
      Number.isFinite(p.latitude) &&
      Number.isFinite(p.longitude) &&
      Math.abs(p.latitude) <= 90 &&
      Math.abs(p.longitude) <= 180,
  );
  return onGlobe ? points : [];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The Directions API's origin and the key the route request carries. */
export interface DirectionsSettings {
  origin: string;
  key: string;
}

/** Sends the route request; made anew for each route. */
export class DirectionsApi {
  constructor(
    private readonly http: HttpTransport,
    private readonly directions: DirectionsSettings,
  ) {}

  /** The address of the route request between two positions. */
  url(from: LatLng, to: LatLng): string {
    const { origin, key } = this.directions;
    return `${origin}/${DIRECTIONS_PATH}?${directionsQuery(from, to, key)}`;
  }

  /**
   * The points of the transit route from `from` to `to`, in route order; none when the answer
   * holds no usable route. Rejects with a `DirectionsError` when the request fails.
   */
  async getRouteBetweenCoordinates(from: LatLng, to: LatLng): Promise<LatLng[]> {
    const address = this.url(from, to);
    let status: number;
    let body: string;
    try {
      const answer = await this.http.send({ method: 'GET', url: address });
      status = answer.status;
      body = new TextDecoder().decode(answer.bytes);
    } catch (error) {
      // The address carries the key: only the cause's message is kept.
      throw new DirectionsError(`The route request failed: ${(error as Error)?.message ?? String(error)}`);
    }
    return routePointsOf(status, body);
  }
}
