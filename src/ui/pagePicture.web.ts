/**
 * The web's stack shows one page at a time: the page a new one replaces leaves the document at
 * once, and a page pushed over another hides it. A page sliding in from the left would then slide
 * over an empty screen. So, the moment before the arriving page takes its place, the page on show
 * is pictured: a copy of its elements, drawn with the document's styles, kept under the arriving
 * page until the slide has covered it.
 *
 * The copy lives in a closed shadow root under an element hidden from screen readers: nothing in
 * it can be pressed, focused, found by a test or read out, and its test ids never stand beside
 * the live page's. The leaving page itself leaves the document at once (its screen is disposed
 * then) and is forgotten here: only the pages in the stack are kept.
 */
import type { PagePicture } from './pagePicture';

/** The elements of the pages in the stack, each the page's whole content. */
const pages = new Set<HTMLElement>();

/** Counts a page's element among those that can be pictured; gives the function that forgets it. */
export function registerPage(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  pages.add(node);
  return () => pages.delete(node);
}

/** The page on show now (in the document and laid out), pictured; null when no page is on show. */
export function pictureOfPageOnShow(): PagePicture | null {
  const shown = [...pages].filter((page) => page.isConnected && page.getClientRects().length > 0);
  const page = shown[shown.length - 1];
  if (!page) return null;
  const copy = page.cloneNode(true) as HTMLElement;
  // A copy starts unscrolled: note where the page's lists stood, to put them there again.
  const scrolled: [number, number, number][] = [];
  page.querySelectorAll('*').forEach((element, index) => {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
      scrolled.push([index, element.scrollTop, element.scrollLeft]);
    }
  });
  const css = documentStyles();
  return {
    show(host) {
      if (!(host instanceof HTMLElement)) return () => undefined;
      const holder = document.createElement('div');
      holder.setAttribute('aria-hidden', 'true');
      holder.setAttribute('inert', '');
      Object.assign(holder.style, {
        position: 'absolute',
        inset: '0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pointerEvents: 'none',
      });
      const root = holder.attachShadow({ mode: 'closed' });
      const style = document.createElement('style');
      style.textContent = css;
      root.append(style, copy);
      host.append(holder);
      const elements = copy.querySelectorAll('*');
      for (const [index, top, left] of scrolled) {
        const element = elements[index];
        if (element) element.scrollTo({ top, left });
      }
      return () => holder.remove();
    },
  };
}

/** The rules of the document's style sheets, as text for the picture's own sheet. */
function documentStyles(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A sheet from another origin cannot be read; the app's own sheets are all same-origin.
    }
  }
  return rules.join('\n');
}
