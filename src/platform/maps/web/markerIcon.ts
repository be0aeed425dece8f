/**
 * Marker icons in the browser: the image asset is decoded by an <img>, drawn on a canvas at the
 * wanted width (height in proportion) and encoded again as PNG, so every marker of a screen shares
 * one small PNG instead of the full-size artwork. An icon made once is kept for the page's life:
 * a map screen opened again gets the same PNG without decoding and encoding it again.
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

/** The icons made so far, by asset URL and width; a failed one is dropped, so it is tried again. */
const made = new Map<string, Promise<MarkerIcon>>();

export function webMarkerIconFromAsset(asset: number, width: number): Promise<MarkerIcon> {
  if (!Number.isInteger(width) || width <= 0)
    return Promise.reject(new Error(`Marker icon width must be a positive integer, got ${width}`));
  let url: string;
  try {
    url = assetUrl(asset);
  } catch (error) {
    return Promise.reject(error);
  }
  const key = `${width} ${url}`;
  let icon = made.get(key);
  if (!icon) {
    icon = makeIcon(url, width);
    made.set(key, icon);
    icon.catch(() => made.delete(key));
  }
  return icon;
}

async function makeIcon(url: string, width: number): Promise<MarkerIcon> {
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
