/**
 * Pictures that travel as Base64 text of the image file's bytes (donor photos, news pictures,
 * testimonial photos). `pictureSource` gives an image source to show from memory, or null when the
 * text is empty, is not Base64, or does not start like a picture file: the caller then shows its
 * fallback. The text itself is never changed.
 */
import type { ImageURISource } from 'react-native';

import { decodeBase64 } from './base64';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The first bytes of the decoded text (up to 18), or null when the text is not Base64. */
function headBytes(text: string): Uint8Array | null {
  if (text.length === 0 || !BASE64.test(text) || text.length % 4 === 1) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding > 0 && text.length % 4 !== 0) return null;
  // The head of the text, "=" fill restored where a short text was sent without it.
  const head = text.slice(0, 24).replace(/=+$/, '');
  try {
    return decodeBase64(head + '='.repeat((4 - (head.length % 4)) % 4));
  } catch {
    return null;
  }
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The image type of the picture the text holds, or null. */
export function pictureMimeType(base64: string): string | null {
  const bytes = headBytes(base64.replace(/[\r\n]/g, ''));
  if (!bytes) return null;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF8'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM'))) return 'image/bmp';
  return null;
}

/** An image source for the picture in the text, or null when it holds none. */
export function pictureSource(base64: string | null | undefined): ImageURISource | null {
  if (!base64) return null;
  const clean = base64.replace(/[\r\n]/g, '');
  const type = pictureMimeType(clean);
  return type ? { uri: `data:${type};base64,${clean}` } : null;
}
