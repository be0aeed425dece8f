/**
 * An account's picture as the backend takes it: at most PICTURE_LIMIT characters of Base64. A
 * picture that fits is sent as it is; a larger one (a phone camera's, a social account's at full
 * size) is drawn smaller until it fits. One that cannot be drawn here is not sent: the donor is
 * saved without a new picture, and the backend keeps the one it has.
 */
import { USER_FIELDS } from '../model/userFields';
import { shrinkPicture } from './shrinkPicture';

/** The longest picture text the donor record (and the backend) takes: 512 KiB of Base64. */
export const PICTURE_LIMIT = USER_FIELDS.find((f) => f.key === 'photo')?.limit.maxLength ?? 512 * 1024;

/**
 * Draws the picture with its longer side at most `maxSide` pixels and gives its Base64 text;
 * null when the text is not a picture or pictures cannot be drawn on this platform.
 */
export type PictureShrinker = (base64: string, maxSide: number) => Promise<string | null>;

/** The longer side of the first smaller drawing; each further try takes three quarters of it. */
const FIRST_SIDE = 1280;
const TRIES = 6;

export async function scalePicture(base64: string, shrink: PictureShrinker = shrinkPicture): Promise<string> {
  if (base64.length <= PICTURE_LIMIT) return base64;
  let side = FIRST_SIDE;
  for (let i = 0; i < TRIES; i++) {
    const smaller = await shrink(base64, side);
    if (smaller === null) return '';
    if (smaller.length <= PICTURE_LIMIT) return smaller;
    side = Math.floor((side * 3) / 4);
  }
  return '';
}
