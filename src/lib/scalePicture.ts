/**
 * An account's picture as the backend takes it: at most PICTURE_LIMIT characters of Base64. A
 * picture that fits is sent as it is; a larger one (a phone camera's, a social account's at full
 * size) is drawn smaller until it fits. One that cannot be drawn here is not sent: the donor is
 * saved without a new picture, and the backend keeps the one it has.
 */
import { USER_FIELDS } from '../model/userFields';
import type { PictureShrinker } from './pictureShrinker';
import { shrinkPicture } from './shrinkPicture';

export type { PictureShrinker };

/** The longest picture text the donor record (and the backend) takes: 512 KiB of Base64. */
export const PICTURE_LIMIT = USER_FIELDS.find((f) => f.key === 'photo')?.limit.maxLength ?? 512 * 1024;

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
