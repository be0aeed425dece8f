/**
 * On the phone the native stack keeps the leaving page's views under the arriving one while it
 * slides in: there is nothing to picture here (see pagePicture.web.ts).
 */

/** A still picture of a page, shown under a page that slides in over it. */
export interface PagePicture {
  /** Draws the picture inside the host element; gives the function that takes it away again. */
  show(host: unknown): () => void;
}

/** Counts a page's element among those that can be pictured; gives the function that forgets it. */
export function registerPage(_node: unknown): () => void {
  return () => undefined;
}

/** The page on show now, pictured; null when no page is on show. */
export function pictureOfPageOnShow(): PagePicture | null {
  return null;
}
