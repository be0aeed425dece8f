/**
 * Web-Mercator arithmetic of the web map, on Google's scale: at zoom 0 the whole world is a square
 * of 256 pixels, and every zoom step doubles it.
 */
import type { LatLng, LatLngBounds } from '../../types';

export const TILE_SIZE = 256;
/** Google's deepest zoom; a fit around a single point ends here. */
export const MAX_ZOOM = 21;
export const MIN_ZOOM = 0;
/** Beyond this latitude the Mercator square ends. */
export const MAX_LATITUDE = 85.0511287798066;

export interface Point {
  x: number;
  y: number;
}

export interface Camera {
  target: LatLng;
  zoom: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

function clampLatitude(lat: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
}

/** Longitude in [-180, 180). */
export function wrapLongitude(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Position on the world square as fractions of its side: x east, y south, both in [0, 1]. */
export function toWorld(p: LatLng): Point {
  const lat = (clampLatitude(p.latitude) * Math.PI) / 180;
  return {
    x: (p.longitude + 180) / 360,
    y: 0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI),
  };
}

export function fromWorld(w: Point): LatLng {
  const lat = (2 * Math.atan(Math.exp((0.5 - w.y) * 2 * Math.PI)) - Math.PI / 2) * (180 / Math.PI);
  return { latitude: lat, longitude: wrapLongitude(w.x * 360 - 180) };
}

/**
 * Screen position (pixels from the view's top-left corner) of a geographic position, for a camera
 * whose target sits at the view's centre. Of the world's repeated copies, the one nearest the
 * centre is taken.
 */
export function toScreen(p: LatLng, camera: Camera, view: { width: number; height: number }): Point {
  const size = worldSize(camera.zoom);
  const c = toWorld(camera.target);
  const w = toWorld(p);
  let dx = (w.x - c.x) * size;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: view.width / 2 + dx, y: view.height / 2 + (w.y - c.y) * size };
}

/** The geographic position under a screen point. */
export function fromScreen(p: Point, camera: Camera, view: { width: number; height: number }): LatLng {
  const size = worldSize(camera.zoom);
  const c = toWorld(camera.target);
  const y = Math.max(0, Math.min(1, c.y + (p.y - view.height / 2) / size));
  return fromWorld({ x: c.x + (p.x - view.width / 2) / size, y });
}

/**
 * The camera that fits the bounds in the view minus `padding` pixels on every side, as Google's
 * newLatLngBounds does: the bounds' centre (in Mercator) becomes the target, and the zoom is the
 * largest one at which both the width and the height of the bounds fit. A south-west longitude
 * east of the north-east one means the bounds cross the 180° meridian.
 */
export function fitBounds(bounds: LatLngBounds, view: { width: number; height: number }, padding: number): Camera {
  const { southwest: sw, northeast: ne } = bounds;
  const values = [sw.latitude, sw.longitude, ne.latitude, ne.longitude, padding];
  if (!values.every(Number.isFinite)) throw new Error('Bounds and padding must be finite numbers');
  if (sw.latitude > ne.latitude) {
    throw new Error(`Southern latitude (${sw.latitude}) exceeds northern latitude (${ne.latitude})`);
  }
  const availWidth = view.width - 2 * padding;
  const availHeight = view.height - 2 * padding;
  if (availWidth <= 0 || availHeight <= 0) {
    throw new Error(
      `View size is too small after padding is applied (${view.width}x${view.height}, padding ${padding})`,
    );
  }
  let lngSpan = ne.longitude - sw.longitude;
  if (lngSpan < 0) lngSpan += 360;
  const south = toWorld(sw);
  const north = toWorld(ne);
  const ySpan = south.y - north.y;
  const zoomX = lngSpan > 0 ? Math.log2(availWidth / (TILE_SIZE * (lngSpan / 360))) : Infinity;
  const zoomY = ySpan > 0 ? Math.log2(availHeight / (TILE_SIZE * ySpan)) : Infinity;
  const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoomX, zoomY));
  const target = fromWorld({ x: (sw.longitude + lngSpan / 2 + 180) / 360, y: (south.y + north.y) / 2 });
  return { target, zoom };
}

/** Ground metres per screen pixel at the camera's latitude. */
export function metresPerPixel(camera: Camera): number {
  const equator = (2 * Math.PI * 6378137) / TILE_SIZE;
  return (equator * Math.cos((clampLatitude(camera.target.latitude) * Math.PI) / 180)) / 2 ** camera.zoom;
}

/** The longest round distance (1, 2 or 5 times a power of ten metres) that fits `maxPixels`. */
export function scaleBar(camera: Camera, maxPixels: number): { metres: number; pixels: number; label: string } {
  const mpp = metresPerPixel(camera);
  const maxMetres = mpp * maxPixels;
  const power = 10 ** Math.floor(Math.log10(maxMetres));
  const metres = [5, 2, 1].map((f) => f * power).find((m) => m <= maxMetres) ?? power;
  const label = metres >= 1000 ? `${formatNumber(metres / 1000)} km` : `${formatNumber(metres)} m`;
  return { metres, pixels: metres / mpp, label };
}

function formatNumber(n: number): string {
  return Number.isInteger(n) ? String(n) : String(Number(n.toPrecision(3)));
}

const GRID_STEPS = [90, 45, 30, 15, 10, 5, 2, 1].concat(
  ...[1, 2, 3, 4, 5, 6].map((p) => [5, 2, 1].map((f) => Number((f / 10 ** p).toPrecision(6)))),
);

/** Spacing in degrees of the grid lines: the finest round step whose lines stand `minPixels` apart. */
export function gridStep(zoom: number, minPixels: number): number {
  const pxPerDegree = worldSize(zoom) / 360;
  let best = GRID_STEPS[0];
  for (const step of GRID_STEPS) {
    if (step * pxPerDegree < minPixels) break;
    best = step;
  }
  return best;
}
