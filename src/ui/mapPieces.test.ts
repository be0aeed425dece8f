/*
 * Checks the pieces that the map screens share, from pure calculations to icon loading and
 * position reading. The calculations are compared with literal results; the icon tests use
 * `createTestMaps`, whose `iconRequests` records the decodings asked for, and the position tests
 * set up a `SettableLocation`. Where a service fails, the tests look at what the caller is left
 * with: an absent icon or an undefined position instead of a rejection.
 */
import { createTestMaps } from '../platform/maps/testing';
import { hidesPointsOfInterest, parseMapStyle } from '../platform/maps/style';
import { SettableLocation } from '../platform/testing/testServices';
import type { MapMarker, MarkerIcon } from '../platform/types';
import { images } from './images';
import {
  fitPadding,
  MAP_STYLE,
  MarkerIcons,
  _bounds,
  _createBounds,
  getPinFromBytesWithSize,
  initialCameraPosition,
  readLastKnownPosition,
  startMarker,
} from './mapPieces';

/**
 * Shared by the marker tests, which pass it through or ignore it: bounds are taken from positions
 * alone.
 */
const icon: MarkerIcon = { uri: 'data:image/png;base64,AA==', width: 80, height: 96 };

function marker(id: string, latitude: number, longitude: number): MapMarker {
  return { id, position: { latitude, longitude }, title: id, icon };
}

describe('_createBounds: each corner value taken over the whole list', () => {
  // A corner need not be one of the positions: in the first row the south-west takes latitude 10.0
  // from the first and longitude 20.0 from the second. The last row puts its extremes late and on
  // both sides of zero, so neither the first position nor a starting value of 0 could pass for the
  // result.
  it.each([
    [
      'two places and the donor',
      [
        { latitude: 10.0, longitude: 20.4 },
        { latitude: 10.2, longitude: 20.0 },
        { latitude: 10.1, longitude: 20.1 },
      ],
      { southwest: { latitude: 10.0, longitude: 20.0 }, northeast: { latitude: 10.2, longitude: 20.4 } },
    ],
    [
      'the donor and a destination',
      [
        { latitude: 10.1, longitude: 20.4 },
        { latitude: 10.3, longitude: 20.0 },
      ],
      { southwest: { latitude: 10.1, longitude: 20.0 }, northeast: { latitude: 10.3, longitude: 20.4 } },
    ],
    [
      'one position',
      [{ latitude: -25.43, longitude: -49.27 }],
      { southwest: { latitude: -25.43, longitude: -49.27 }, northeast: { latitude: -25.43, longitude: -49.27 } },
    ],
    [
      'positions south and west of zero, the extremes last',
      [
        { latitude: -1, longitude: -1 },
        { latitude: -3, longitude: 2 },
        { latitude: 4, longitude: -5 },
      ],
      { southwest: { latitude: -3, longitude: -5 }, northeast: { latitude: 4, longitude: 2 } },
    ],
  ])('%s', (_name, positions, expected) => {
    expect(_createBounds(positions)).toEqual(expected);
  });

  it('refuses an empty list', () => {
    // With nothing to compare, the corners would stay at Infinity and -Infinity, so the function
    // throws; `_bounds` answers null for an empty set before it gets that far.
    expect(() => _createBounds([])).toThrow();
  });
});

describe('_bounds', () => {
  it('is none for an empty marker set', () => {
    expect(_bounds([])).toBeNull();
  });

  it('spans every marker of the set, the donor included', () => {
    const markers = [startMarker(10.1, 20.1, icon), marker('1', 10.0, 20.4), marker('2', 10.2, 20.0)];
    expect(_bounds(markers)).toEqual({
      southwest: { latitude: 10.0, longitude: 20.0 },
      northeast: { latitude: 10.2, longitude: 20.4 },
    });
  });
});

describe('startMarker', () => {
  it('is the donor "Eu" with identifier "00", no tap action', () => {
    // Any further defined property, such as a tap handler, would make this comparison fail.
    expect(startMarker(-25.4, -49.2, icon)).toEqual({
      id: '00',
      position: { latitude: -25.4, longitude: -49.2 },
      title: 'Eu',
      icon,
    });
  });

  it('fails while the own-position icon is not loaded', () => {
    // The icon is undefined until `MarkerIcons.load` has stored it, so a marker made too early
    // throws instead of reaching the map without its picture.
    expect(() => startMarker(1, 2, undefined)).toThrow(/not loaded/);
  });
});

describe('the map settings', () => {
  it('keeps the style text and reads it as a style that hides points of interest', () => {
    expect(MAP_STYLE).toBe("[{featureType: 'poi', stylers: [{visibility: 'off'}]}]");
    // The keys are unquoted and the strings in single quotes, which `JSON.parse` would refuse, so
    // `parseMapStyle` has to accept this looser form.
    expect(parseMapStyle(MAP_STYLE)).toEqual([{ featureType: 'poi', stylers: [{ visibility: 'off' }] }]);
    expect(hidesPointsOfInterest(parseMapStyle(MAP_STYLE))).toBe(true);
  });

  it('starts the camera at the build target, bearing 0, tilt 0, zoom 0', () => {
    const target = { latitude: -25.4284, longitude: -49.2733 };
    expect(initialCameraPosition(target)).toEqual({ target, bearing: 0, tilt: 0, zoom: 0 });
    // The same camera at every render: the map reads it once.
    expect(initialCameraPosition(target)).toBe(initialCameraPosition(target));
  });
});

describe('marker icons', () => {
  it.each([
    ['an asset path', 'resources/images/pin.png'],
    ['a bundled asset', images.hart],
  ])('are decoded 80 px wide from %s', async (_name, asset) => {
    const maps = createTestMaps();
    const made = await getPinFromBytesWithSize(maps, asset);
    expect(maps.iconRequests.map((r) => r.width)).toEqual([80]);
    expect(made).toBe(maps.iconRequests[0].icon);
  });

  it('refuses a path that is no picture of the app', async () => {
    const maps = createTestMaps();
    // `assetFor` throws synchronously, and the function turns that into a rejection, so callers
    // have one way to handle failure. The path is resolved before the map service is called, hence
    // no request below.
    await expect(getPinFromBytesWithSize(maps, 'resources/images/nothing.png')).rejects.toThrow(/Unknown image/);
    expect(maps.iconRequests).toEqual([]);
  });

  it('are decoded once per screen, pin then heart, and stored when ready', async () => {
    // Holds the decodings back until `releaseIcons`, so the state between asking and storing can
    // be seen.
    const maps = createTestMaps({ iconsAtOnce: false });
    const icons = new MarkerIcons(maps);
    const first = icons.load();
    const second = icons.load();
    // The first `load` sends both requests before it returns, pin at index 0 and heart at index 1;
    // the second gets the stored promise, so there are two requests and not four.
    expect(maps.iconRequests).toHaveLength(2);
    expect(icons.pin).toBeUndefined();
    expect(icons.hart).toBeUndefined();
    maps.releaseIcons();
    await Promise.all([first, second]);
    expect(icons.pin).toBe(maps.iconRequests[0].icon);
    expect(icons.hart).toBe(maps.iconRequests[1].icon);
    expect(maps.iconRequests).toHaveLength(2);
  });

  it('stay absent when decoding fails, without failing the screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const maps = createTestMaps();
    // Both decodings now fail. Each has its own rejection handler, so `load` still resolves and
    // the icons simply stay unset.
    maps.markerIconFromAsset = () => Promise.reject(new Error('broken PNG'));
    const icons = new MarkerIcons(maps);
    await expect(icons.load()).resolves.toBeUndefined();
    expect(icons.pin).toBeUndefined();
    expect(icons.hart).toBeUndefined();
  });
});

describe('readLastKnownPosition: a refusal is told apart from no position', () => {
  it.each([
    [
      'a known position',
      (l: SettableLocation) => l.setPosition({ latitude: 10.1, longitude: 20.4 }),
      { latitude: 10.1, longitude: 20.4 },
    ],
    ['no known position', (l: SettableLocation) => l.setPosition(null), null],
    ['a refusal', (l: SettableLocation) => l.failWith(new Error('permission not granted')), undefined],
  ])('%s', async (_name, arrange, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const location = new SettableLocation();
    arrange(location);
    // `toEqual` tells a bare null from undefined, so the last two rows cannot pass for each other.
    await expect(readLastKnownPosition(location)).resolves.toEqual(expected);
  });
});

describe('the margin of a camera fit within the map it is given', () => {
  // The cap is 35 % of the side, rounded down: 256 gives 89.6, so 100 becomes 89 while 80 stays;
  // 128 gives 44.8, so 50, 80 and 100 all become 44; 357 gives 124.95, which leaves 100 alone.
  it.each([
    // a phone-sized map keeps the margins the screens ask for
    [50, 357, 50],
    [100, 357, 100],
    // a small phone's map (256 px high) keeps the place selection's 80
    [80, 256, 80],
    [100, 256, 89],
    // a map drawn small (200 % text: 128 px high) keeps 30 % of its side for the markers
    [100, 128, 44],
    [80, 128, 44],
    [50, 128, 44],
    // a map not laid out yet gets none rather than a fit that cannot be made
    [50, 0, 0],
    [50, Number.NaN, 0],
  ])('a margin of %d in a map of %d px gives %d', (margin, side, expected) => {
    expect(fitPadding(margin, side)).toBe(expected);
    // The margin is taken from both sides, at most 70 % together: 128 - 2 × 44 leaves 40 pixels.
    // Sides of 0 and NaN are left out, having no room to keep.
    if (side > 0) expect(side - 2 * fitPadding(margin, side)).toBeGreaterThan(0);
  });
});
