/**
 * Draws the picture with its longer side at most `maxSide` pixels and gives its Base64 text;
 * null when the text is not a picture or pictures cannot be drawn on this platform.
 */
export type PictureShrinker = (base64: string, maxSide: number) => Promise<string | null>;
