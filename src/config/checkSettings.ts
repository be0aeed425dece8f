/**
 * Rules for the build's settings, shared by `app.config.ts` (which stops a bad build) and the
 * app itself (which reads the checked values).
 */

export interface Settings {
  /** Origin of the network's backend, without a trailing slash, e.g. "https://api.example.org". */
  backendUrl: string;
  /** Google Maps Platform key sent with the route request only. */
  directionsKey: string;
  /** Origin of the Directions API, without a trailing slash. */
  directionsUrl: string;
  /** Initial camera target of the maps. */
  mapTarget: { latitude: number; longitude: number };
}

export interface RawSettings {
  backendUrl?: string;
  directionsKey?: string;
  directionsUrl?: string;
  mapTarget?: string;
}

/** The local backend of `npm start`; a development default only. */
const LOCAL_BACKEND = 'http://127.0.0.1:8080';
/** Centre of the network's city (Curitiba), where the seed's places are. */
const DEFAULT_MAP_TARGET = '-25.4284,-49.2733';
const DEFAULT_DIRECTIONS_URL = 'https://maps.googleapis.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Checks an origin setting: https anywhere, http only on a loopback host; returns it without a trailing slash. */
export function checkOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(
      `${name} must use https (http is accepted only for a loopback host such as ${LOCAL_BACKEND}); got "${value}"`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new Error(`${name} must be an origin only (scheme, host and port), got "${value}"`);
  }
  return url.origin;
}

function parseMapTarget(value: string): { latitude: number; longitude: number } {
  const parts = value.split(',').map((p) => p.trim());
  const [lat, lng] = parts.map(Number);
  if (
    parts.length !== 2 ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new Error(`EXPO_PUBLIC_MAP_TARGET must be "latitude,longitude" in degrees, got "${value}"`);
  }
  return { latitude: lat, longitude: lng };
}

/**
 * Applies the defaults and the rules. A build aimed at a backend that is not on this machine is a
 * release build, and must carry the Directions key.
 */
export function checkSettings(raw: RawSettings): Settings {
  const backendUrl = checkOrigin('EXPO_PUBLIC_BACKEND_URL', raw.backendUrl || LOCAL_BACKEND);
  const directionsUrl = checkOrigin('EXPO_PUBLIC_DIRECTIONS_URL', raw.directionsUrl || DEFAULT_DIRECTIONS_URL);
  const local = isLoopbackHost(new URL(backendUrl).hostname);
  const directionsKey = raw.directionsKey ?? '';
  if (!local && directionsKey === '') {
    throw new Error('EXPO_PUBLIC_DIRECTIONS_KEY is missing: a build for the network backend needs the Directions key');
  }
  return {
    backendUrl,
    directionsKey,
    directionsUrl,
    mapTarget: parseMapTarget(raw.mapTarget || DEFAULT_MAP_TARGET),
  };
}

/**
 * What a build for a phone lacks: the local backend only answers on this machine, so a phone
 * built without the network backend (or aimed at a loopback host) would fail every request, and
 * one without the Directions key every route. Empty when the settings suit a phone. The web
 * export, `npm start` and the tests keep the defaults and do not ask this.
 */
export function phoneBuildProblems(raw: RawSettings): string[] {
  const problems: string[] = [];
  const backend = raw.backendUrl ?? '';
  let host = '';
  try {
    host = new URL(backend).hostname;
  } catch {
    host = '';
  }
  if (backend === '') {
    problems.push(`EXPO_PUBLIC_BACKEND_URL is missing: a phone build needs the network backend's https origin`);
  } else if (isLoopbackHost(host)) {
    problems.push(`EXPO_PUBLIC_BACKEND_URL is "${backend}", a host of this machine only: a phone cannot reach it`);
  }
  if (!raw.directionsKey) {
    problems.push('EXPO_PUBLIC_DIRECTIONS_KEY is missing: a phone build needs the Directions key');
  }
  return problems;
}

/** The build's settings as the EXPO_PUBLIC_* variables give them. */
export function rawSettingsOf(env: Record<string, string | undefined>): RawSettings {
  return {
    backendUrl: env.EXPO_PUBLIC_BACKEND_URL,
    directionsKey: env.EXPO_PUBLIC_DIRECTIONS_KEY,
    directionsUrl: env.EXPO_PUBLIC_DIRECTIONS_URL,
    mapTarget: env.EXPO_PUBLIC_MAP_TARGET,
  };
}
