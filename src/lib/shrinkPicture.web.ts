/**
 * Drawing a picture smaller in the browser: decoded from its Base64 text, drawn on a canvas with
 * its longer side at most `maxSide` pixels, and read back as a JPEG.
 */
import { pictureMimeType } from './base64Picture';
import type { PictureShrinker } from './pictureShrinker';

const JPEG_QUALITY = 0.85;

export const shrinkPicture: PictureShrinker = async (base64, maxSide) => {
  const type = pictureMimeType(base64);
  if (!type || typeof document === 'undefined') return null;
  const image = new Image();
  image.src = `data:${type};base64,${base64}`;
  try {
    await image.decode();
  } catch {
    return null;
  }
  const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  return url.slice(url.indexOf(',') + 1);
};
