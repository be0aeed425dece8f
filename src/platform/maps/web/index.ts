/** The map service of the web build: our own Mercator drawing, with icons decoded by the browser. */
import type { Maps } from '../../types';
import { webMarkerIconFromAsset } from './markerIcon';
import { WebMapView } from './WebMapView';

export function createWebMaps(): Maps {
  return { MapView: WebMapView, markerIconFromAsset: webMarkerIconFromAsset };
}
