/**
 * Marker icons in the browser: the image asset is decoded by an <img>, drawn on a canvas at the
 * wanted width (height in proportion) and encoded again as PNG, so every marker of a screen shares
 * one small PNG instead of the full-size artwork.
 */
import { Asset } from 'expo-asset';

import type { MarkerIcon } from '../../types';

/** Where the bundler serves an image asset: a `require`d module, or already a URL. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  if (typeof asset === 'number') return Asset.fromModule(asset).uri;
  throw new Error(`Not an image asset: ${String(asset)}`);
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Could not decode the image at ${url}`));
    img.src = url;
  });
}

export async function webMarkerIconFromAsset(asset: number, width: number): Promise<MarkerIcon> {
  if (!Number.isInteger(width) || width <= 0)
    throw new Error(`Marker icon width must be a positive integer, got ${width}`);
  const url = assetUrl(asset);
  const img = await decode(url);
  if (!img.naturalWidth || !img.naturalHeight) throw new Error(`The image at ${url} has no size`);
  const height = Math.max(1, Math.round((img.naturalHeight * width) / img.naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser has no 2D canvas to draw marker icons');
  context.imageSmoothingQuality = 'high';
  context.drawImage(img, 0, 0, width, height);
  return { uri: canvas.toDataURL('image/png'), width, height };
}
