/**
 * The map service of the device builds. Marker icons: the asset is resolved by the bundler and the
 * marker lays the picture out at the wanted width in device pixels (height in proportion); the
 * platform's image pipeline decodes it at that size when the marker is drawn.
 */
import { Image } from 'react-native';

import type { MarkerIcon, Maps } from '../../types';
import { NativeMapView } from './NativeMapView';

export async function nativeMarkerIconFromAsset(asset: number, width: number): Promise<MarkerIcon> {
  if (!Number.isInteger(width) || width <= 0)
    throw new Error(`Marker icon width must be a positive integer, got ${width}`);
  const source = Image.resolveAssetSource(asset);
  if (!source?.uri) throw new Error(`Not an image asset: ${String(asset)}`);
  const ratio = source.width && source.height ? source.height / source.width : await aspectFromUri(source.uri);
  return { uri: source.uri, width, height: Math.max(1, Math.round(width * ratio)) };
}

function aspectFromUri(uri: string): Promise<number> {
  return new Promise((resolve, reject) =>
    Image.getSize(
      uri,
      (w, h) => (w > 0 && h > 0 ? resolve(h / w) : reject(new Error(`The image at ${uri} has no size`))),
      (e) => reject(e instanceof Error ? e : new Error(`Could not read the image at ${uri}`)),
    ),
  );
}

export function createNativeMaps(): Maps {
  return { MapView: NativeMapView, markerIconFromAsset: nativeMarkerIconFromAsset };
}
