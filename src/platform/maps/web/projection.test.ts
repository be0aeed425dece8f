import type { LatLngBounds } from '../../types';
import { MAX_LATITUDE, fitBounds, fromScreen, scaleBar, toScreen } from './projection';

function bounds(swLat: number, swLng: number, neLat: number, neLng: number): LatLngBounds {
  return { southwest: { latitude: swLat, longitude: swLng }, northeast: { latitude: neLat, longitude: neLng } };
}

describe('fitBounds: the zoom that fits the bounds in the view minus the padding', () => {
  // At zoom z the world is 256·2^z pixels wide; a span of f of the world fits W pixels at log2(W / (256·f)).
  it.each([
    ['the whole world in 256 px', bounds(0, -180, 0, 180), { width: 256, height: 256 }, 0, 0],
    [
      'an eighth of the world in 412 − 2·50 px',
      bounds(0, 0, 0, 45),
      { width: 412, height: 357 },
      50,
      Math.log2(312 / 32),
    ],
    ['a quarter of the world in 512 px', bounds(-1, 0, 1, 90), { width: 512, height: 512 }, 0, 3],
    ['the same with 128 px of padding', bounds(-1, 0, 1, 90), { width: 512, height: 512 }, 128, 2],
    // From the equator to the Mercator edge is half the world's height: 256 px left at zoom 1.
    ['a height-bound fit', bounds(0, 0, MAX_LATITUDE, 0.001), { width: 1000, height: 356 }, 50, 1],
    ['bounds across the 180° meridian', bounds(-1, 157.5, 1, -157.5), { width: 256, height: 256 }, 0, 3],
    ['a single point, at the deepest zoom', bounds(10, 20, 10, 20), { width: 412, height: 357 }, 50, 21],
    ['a span wider than the view, at zoom 0', bounds(-80, -180, 80, 180), { width: 100, height: 100 }, 0, 0],
  ])('%s', (_name, b, view, padding, zoom) => {
    expect(fitBounds(b, view, padding).zoom).toBeCloseTo(zoom, 9);
  });

  it.each([
    ['symmetric bounds', bounds(-10, 20, 10, 40), 0, 30],
    // The middle in Mercator of the equator and the edge: latitude 2·atan(e^(π/2)) − 90° ≈ 66.513°.
    [
      'the equator to the edge',
      bounds(0, -10, MAX_LATITUDE, 10),
      (2 * Math.atan(Math.exp(Math.PI / 2)) * 180) / Math.PI - 90,
      0,
    ],
    ['across the 180° meridian', bounds(-1, 170, 1, -170), 0, -180],
  ])('targets the centre of %s', (_name, b, lat, lng) => {
    const { target } = fitBounds(b, { width: 412, height: 357 }, 10);
    expect(target.latitude).toBeCloseTo(lat, 6);
    expect(Math.abs(target.longitude) === 180 ? -180 : target.longitude).toBeCloseTo(lng, 6);
  });

  it('puts the fitted corners inside the padded view', () => {
    const b = bounds(10.0, 20.0, 10.2, 20.4);
    const view = { width: 412, height: 357 };
    const camera = fitBounds(b, view, 50);
    const sw = toScreen(b.southwest, camera, view);
    const ne = toScreen(b.northeast, camera, view);
    for (const p of [sw, ne]) {
      expect(p.x).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(362 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(307 + 1e-6);
    }
    // The width is the binding side here: the corners touch the left and right padding.
    expect(sw.x).toBeCloseTo(50, 6);
    expect(ne.x).toBeCloseTo(362, 6);
  });

  it.each([
    ['a padding larger than half the view', bounds(0, 0, 1, 1), { width: 412, height: 357 }, 200, /too small/],
    ['a south north of the north', bounds(11, 0, 10, 1), { width: 412, height: 357 }, 50, /exceeds northern/],
    ['a padding that is not a number', bounds(0, 0, 1, 1), { width: 412, height: 357 }, NaN, /finite/],
    ['a view without a size', bounds(0, 0, 1, 1), { width: 0, height: 0 }, 0, /too small/],
  ])('refuses %s', (_name, b, view, padding, message) => {
    expect(() => fitBounds(b, view, padding)).toThrow(message);
  });
});

describe('toScreen and fromScreen', () => {
  const view = { width: 412, height: 357 };
  it.each([
    [
      { target: { latitude: -25.4284, longitude: -49.2733 }, zoom: 14 },
      { latitude: -25.43, longitude: -49.27 },
    ],
    [
      { target: { latitude: 0, longitude: 179.9 }, zoom: 8 },
      { latitude: 0.5, longitude: -179.9 },
    ],
    [
      { target: { latitude: 60, longitude: 10 }, zoom: 3 },
      { latitude: 40, longitude: -20 },
    ],
  ])('read each other back (camera %j)', (camera, p) => {
    const back = fromScreen(toScreen(p, camera, view), camera, view);
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
  });

  it('draws the camera target at the centre and a point across the 180° meridian beside it', () => {
    const camera = { target: { latitude: 0, longitude: 179.9 }, zoom: 8 };
    expect(toScreen(camera.target, camera, view)).toEqual({ x: 206, y: 178.5 });
    const across = toScreen({ latitude: 0, longitude: -179.9 }, camera, view);
    expect(across.x).toBeCloseTo(206 + (0.2 / 360) * 256 * 2 ** 8, 6);
  });
});

describe('scaleBar', () => {
  it.each([
    // About 156 543 m per pixel at the equator at zoom 0.
    [{ target: { latitude: 0, longitude: 0 }, zoom: 0 }, '10000 km'],
    [{ target: { latitude: 0, longitude: 0 }, zoom: 10 }, '10 km'],
    [{ target: { latitude: 60, longitude: 0 }, zoom: 10 }, '5 km'],
    [{ target: { latitude: 0, longitude: 0 }, zoom: 18 }, '50 m'],
  ])('at %j shows %s', (camera, label) => {
    const bar = scaleBar(camera, 96);
    expect(bar.label).toBe(label);
    expect(bar.pixels).toBeLessThanOrEqual(96);
    expect(bar.pixels).toBeGreaterThan(96 / 5);
  });
});
