/** Small pieces the web map's files share: data attributes for browser tests, positions, colours. */
import type { ViewProps } from 'react-native';

import type { LatLng, LatLngBounds } from '../../types';

/** react-native-web writes `dataSet` entries as data-* attributes; React Native has no such prop. */
export function dataAttributes(data: Record<string, string | number | null>): ViewProps {
  return { dataSet: data } as ViewProps;
}

/** Bounds as "swLat,swLng,neLat,neLng". */
export function boundsText(b: LatLngBounds): string {
  return [b.southwest.latitude, b.southwest.longitude, b.northeast.latitude, b.northeast.longitude].join(',');
}

export function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export interface Size {
  width: number;
  height: number;
}

export const MAP_COLORS = {
  land: '#eef0ea',
  outside: '#d6dde3',
  grid: '#dde1d8',
  majorGrid: '#c6ccc0',
  ink: '#4a4f55',
};
