/**
 * Drawing a picture smaller on Android and iOS: the app has no image library there, so a
 * picture too large to send is not sent (see scalePicture.ts). The browser draws it on a canvas
 * (shrinkPicture.web.ts).
 */
import type { PictureShrinker } from './pictureShrinker';

export const shrinkPicture: PictureShrinker = async () => null;
