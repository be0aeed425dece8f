/**
 * A stand-in for the Directions API's "json" answer: a plausible public-transport route with a
 * few bends between any two points, encoded as an overview polyline.
 */
import { encode } from '@googlemaps/polyline-codec';

export interface DirectionsAnswer {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';
  routes: unknown[];
  error_message?: string;
  geocoded_waypoints?: unknown[];
}

type LatLng = [number, number];

/** "lat,lng" in degrees, both finite and in range; null for anything else. */
export function parsePosition(text: string | undefined): LatLng | null {
  if (text === undefined) return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

const MODES = new Set(['driving', 'walking', 'bicycling', 'transit']);
const BOOLEANS = new Set(['true', 'false']);

/** Distance in metres along the earth's surface. */
function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/**
 * A walk to a stop, a bus line that runs along the streets (alternating legs north-south and
 * east-west, slightly off the straight line) and a walk to the destination. The same two points
 * always give the same route.
 */
export function transitPath(origin: LatLng, destination: LatLng): LatLng[] {
  const dLat = destination[0] - origin[0];
  const dLng = destination[1] - origin[1];
  const points: LatLng[] = [origin];
  // Walk a short way to the first stop.
  const stop1: LatLng = [origin[0] + dLat * 0.06, origin[1] + dLng * 0.02];
  points.push(stop1);
  const stop2: LatLng = [destination[0] - dLat * 0.02, destination[1] - dLng * 0.06];
  // The bus line: a staircase of legs with a gentle sideways swing.
  const legs = 4;
  let here = stop1;
  for (let i = 1; i <= legs; i++) {
    const target = lerp(stop1, stop2, i / legs);
    const swing = (i % 2 === 0 ? -1 : 1) * 0.08;
    const corner: LatLng =
      i % 2 === 1 ? [target[0] + dLat * swing * 0.2, here[1]] : [here[0], target[1] + dLng * swing * 0.2];
    points.push(corner);
    points.push(i === legs ? stop2 : target);
    here = i === legs ? stop2 : target;
  }
  points.push(destination);
  // Drop repeated points (a leg of zero length).
  return points.filter((p, i) => i === 0 || p[0] !== points[i - 1][0] || p[1] !== points[i - 1][1]);
}

function textOf(value: number): { text: string; value: number } {
  return value >= 1000
    ? { text: `${(value / 1000).toFixed(1).replace('.', ',')} km`, value: Math.round(value) }
    : { text: `${Math.round(value)} m`, value: Math.round(value) };
}

function duration(seconds: number): { text: string; value: number } {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return {
    text: minutes >= 60 ? `${Math.floor(minutes / 60)} h ${minutes % 60} min` : `${minutes} min`,
    value: minutes * 60,
  };
}

export interface DirectionsQuery {
  [name: string]: string | undefined;
}

/** The refusal of a request whose key or parameters are wrong; null when it may be answered. */
function refusalOf(query: DirectionsQuery, configuredKey: string | undefined): DirectionsAnswer | null {
  if (configuredKey && query.key !== configuredKey) {
    return {
      status: 'REQUEST_DENIED',
      routes: [],
      error_message: 'The provided API key is invalid.',
    };
  }
  if (!parsePosition(query.origin) || !parsePosition(query.destination)) {
    return {
      status: 'INVALID_REQUEST',
      routes: [],
      error_message: "Invalid request. Missing or invalid the 'origin' or 'destination' parameter.",
    };
  }
  if (query.mode !== undefined && !MODES.has(query.mode)) {
    return { status: 'INVALID_REQUEST', routes: [], error_message: "Invalid request. Invalid 'mode' parameter." };
  }
  for (const flag of ['avoidHighways', 'avoidFerries', 'avoidTolls']) {
    const value = query[flag];
    if (value !== undefined && !BOOLEANS.has(value)) {
      return { status: 'INVALID_REQUEST', routes: [], error_message: `Invalid request. Invalid '${flag}' parameter.` };
    }
  }
  return null;
}

/** The transit-like route between two different points. */
function routeBetween(origin: LatLng, destination: LatLng): DirectionsAnswer {
  const path = transitPath(origin, destination);
  let length = 0;
  for (let i = 1; i < path.length; i++) length += metres(path[i - 1], path[i]);
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  const point = (p: LatLng) => ({ lat: p[0], lng: p[1] });
  // About 18 km/h by bus, plus a few minutes of waiting and walking.
  const seconds = length / 5 + 300;
  return {
    status: 'OK',
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Rota simulada para desenvolvimento',
        legs: [
          {
            distance: textOf(length),
            duration: duration(seconds),
            start_location: point(origin),
            end_location: point(destination),
            start_address: `${origin[0]},${origin[1]}`,
            end_address: `${destination[0]},${destination[1]}`,
            steps: [],
          },
        ],
        overview_polyline: { points: encode(path, 5) },
        summary: 'Linha Talvora',
        warnings: ['Rotas de transporte público simuladas.'],
        waypoint_order: [],
      },
    ],
  };
}

/**
 * Answers one route request. `configuredKey` empty or absent accepts any key; otherwise the
 * request's "key" must match it.
 */
export function answerDirections(query: DirectionsQuery, configuredKey: string | undefined): DirectionsAnswer {
  const refusal = refusalOf(query, configuredKey);
  if (refusal) return refusal;
  const origin = parsePosition(query.origin) as LatLng;
  const destination = parsePosition(query.destination) as LatLng;
  if (origin[0] === destination[0] && origin[1] === destination[1]) {
    return { status: 'ZERO_RESULTS', routes: [], geocoded_waypoints: [] };
  }
  return routeBetween(origin, destination);
}
