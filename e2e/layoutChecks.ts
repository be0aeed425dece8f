/**
 * What a donor would see as a broken layout, read from the page: texts cut off at the window's or
 * a card's edge, texts shortened with an ellipsis, and a page that scrolls sideways.
 */
import type { Page } from '@playwright/test';

/**
 * The texts that run past the screen's left or right edge, or sideways out of the box that clips
 * them (a card with its overflow hidden; what lies below the fold is reached by scrolling): each
 * as its start, so a failure says which. A text shortened on
 * purpose with an ellipsis (its whole text read out by its label) is not counted, nor one moved out
 * of the screen as a whole (a closed drawer, a page that slid away).
 */
export async function textsCutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    // Shortened on purpose: the text or a box around it ends in an ellipsis.
    const shortened = (element: Element): boolean => {
      for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    const clipOf = (element: Element): DOMRect | null => {
      for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (/hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY))
          return e.getBoundingClientRect();
      }
      return null;
    };
    // A rule drawn with characters (the login's dashes), hidden from screen readers and cut
    // without an ellipsis where its box ends, on purpose.
    const drawnRule = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return (
        element.closest('[aria-hidden="true"]') !== null &&
        style.whiteSpace === 'nowrap' &&
        style.textOverflow === 'clip' &&
        /hidden|clip/.test(style.overflowX)
      );
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      if (getComputedStyle(element).visibility === 'hidden' || shortened(element) || drawnRule(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.right > 0 && r.left < width);
      if (rects.length === 0) continue;
      const clip = clipOf(element);
      const bad = rects.find(
        (r) =>
          r.left < -1 || r.right > width + 1 || (clip !== null && (r.left < clip.left - 1 || r.right > clip.right + 1)),
      );
      if (bad) cut.push(`${text.slice(0, 40)} (${Math.round(bad.left)}..${Math.round(bad.right)} of ${width})`);
    }
    return cut;
  });
}

/**
 * The texts on show that are shortened with an ellipsis: one line cut (wider than its box) or
 * lines clamped (taller than its box). A copy drawn invisible (opacity 0, to measure a text) is
 * not on show.
 */
export async function textsShortened(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const invisible = (element: Element): boolean => {
      for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).opacity === '0') return true;
      }
      return false;
    };
    const shortened: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      const oneLine = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      const clamped = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      if (!oneLine && !clamped) continue;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || invisible(element)) continue;
      shortened.push((element.textContent ?? '').trim().slice(0, 40));
    }
    return shortened;
  });
}

/**
 * The boxes that scroll sideways (the page itself, or anything inside it whose content is wider
 * than it and lets it scroll), each as its test id or tag and its two widths.
 */
export async function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`page (${root.scrollWidth} in ${root.clientWidth})`);
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      if (!/auto|scroll/.test(style.overflowX)) continue;
      if (element.scrollWidth <= element.clientWidth + 1 || element.clientWidth === 0) continue;
      const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
      found.push(`${name} (${element.scrollWidth} in ${element.clientWidth})`);
    }
    return found;
  });
}
