/**
 * The pieces both map screens (the place selection and the places map) build their map from: the
 * marker icons, the donor's own marker "Eu", the camera bounds rule, the initial camera, the
 * style that hides points of interest, and the reading of the donor's last known position.
 */
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type {
  LatLng,
  LatLngBounds,
  LocationService,
  MapController,
  MapMarker,
  MapViewProps,
  Maps,
  MarkerIcon,
} from '../platform/types';
import { debugLog } from '../lib/debugLog';
import { assetFor } from './images';

/** Width in pixels at which marker icons are decoded. */
export const MARKER_ICON_WIDTH = 80;

/** Applied when the map is ready, so that points of interest are hidden. */
export const MAP_STYLE = "[{featureType: 'poi', stylers: [{visibility: 'off'}]}]";

/** Hides the points of interest on a ready map; a map that refuses the style stays as it is. */
export async function hidePointsOfInterest(controller: MapController): Promise<void> {
  try {
    await controller.setMapStyle(MAP_STYLE);
  } catch (error) {
    debugLog('The map style could not be applied', error);
  }
}

/**
 * The donor's last known position: null when the service knows none, undefined (logged) when it
 * refuses, so that the caller can keep what it had.
 */
export async function readLastKnownPosition(location: LocationService): Promise<LatLng | null | undefined> {
  try {
    return await location.getLastKnownPosition();
  } catch (error) {
    debugLog('The last known position could not be read', error);
    return undefined;
  }
}

const cameras = new WeakMap<LatLng, MapViewProps['initialCamera']>();

/**
 * Where both maps start until their first camera move: the build's target (`useServices().mapTarget`),
 * bearing 0, tilt 0, zoom 0; the same object for the same target.
 */
export function initialCameraPosition(target: LatLng): MapViewProps['initialCamera'] {
  let camera = cameras.get(target);
  if (!camera) {
    camera = { target, bearing: 0, tilt: 0, zoom: 0 };
    cameras.set(target, camera);
  }
  return camera;
}

/** Identifier and title of the donor's own marker. */
export const START_MARKER_ID = '00';
export const START_MARKER_TITLE = 'Eu';

/**
 * A marker icon from an image asset (a bundled module, or its "resources/images/..." path),
 * decoded at 80 pixels wide with the height in proportion and encoded as PNG.
 */
export function getPinFromBytesWithSize(maps: Maps, asset: ImageSourcePropType | string): Promise<MarkerIcon> {
  try {
    const source = typeof asset === 'string' ? assetFor(asset) : asset;
    // A bundled image is a module number in the app; the map services also take an { uri } source.
    return maps.markerIconFromAsset(source as number, MARKER_ICON_WIDTH);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The two icons of a map screen, decoded once when the screen appears and kept for all its
 * markers: `pin` for the places, `hart` for the donor. Each is stored when ready, without a
 * re-render; until then it is absent.
 */
export class MarkerIcons {
  pin?: MarkerIcon;
  hart?: MarkerIcon;
  private loading?: Promise<void>;

  constructor(private readonly maps: Maps) {}

  /** Starts the decoding (only the first call does); resolves when both icons are settled. */
  load(): Promise<void> {
    this.loading ??= Promise.all([
      getPinFromBytesWithSize(this.maps, 'resources/images/pin.png').then(
        (icon) => {
          this.pin = icon;
        },
        (e: unknown) => debugLog('Place pin icon could not be made', e),
      ),
      getPinFromBytesWithSize(this.maps, 'resources/images/hart.png').then(
        (icon) => {
          this.hart = icon;
        },
        (e: unknown) => debugLog('Own-position icon could not be made', e),
      ),
    ]).then(() => undefined);
    return this.loading;
  }
}

/** The marker icons of one screen: decoded once, on the screen's first appearance, and reused. */
export function useMarkerIcons(maps: Maps): MarkerIcons {
  const [icons] = useState(() => new MarkerIcons(maps));
  useEffect(() => {
    void icons.load();
  }, [icons]);
  return icons;
}

/** The donor's own marker "Eu" at the given position; throws when its icon is not loaded yet. */
export function startMarker(latitude: number, longitude: number, icon: MarkerIcon | undefined): MapMarker {
  if (!icon) throw new Error('The own-position icon is not loaded yet');
  return { id: START_MARKER_ID, position: { latitude, longitude }, title: START_MARKER_TITLE, icon };
}

/**
 * The bounds of a non-empty list of positions: south-west is (smallest latitude, smallest
 * longitude), north-east is (largest latitude, largest longitude), each taken over the whole list.
 */
export function _createBounds(positions: LatLng[]): LatLngBounds {
  if (positions.length === 0) throw new Error('Bounds need at least one position');
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of positions) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/** The bounds of every marker of the set; null for an empty set. */
export function _bounds(markers: readonly MapMarker[]): LatLngBounds | null {
  if (markers.length === 0) return null;
  return _createBounds(markers.map((m) => m.position));
}

/**
 * The largest share of the map's shorter side a fit's margin may take on each side: a map drawn
 * small (large text, a short window) keeps 30 % of its side for the markers instead of refusing
 * the fit, and a phone-sized map keeps the margin it is given.
 */
export const FIT_MARGIN_SHARE = 0.35;

/** The margin of a camera fit in a map whose shorter side is `side` pixels: `margin`, or less where it would not fit. */
export function fitPadding(margin: number, side: number): number {
  if (!(side > 0)) return 0;
  return Math.max(0, Math.min(margin, Math.floor(side * FIT_MARGIN_SHARE)));
}

/** The zoom of the camera on one place when the donor's position is not known (a few streets). */
export const PLACE_ZOOM = 16;
