/**
 * Watchers installed in the page before its own scripts run, each leaving a promise on `window`
 * that resolves with the time (ms from navigation) of the frame it waits for. They run in the
 * browser: nothing outside each function's own body is in reach.
 */

/**
 * Installed before the page's own scripts: watches the document for a text node holding the
 * wanted text and, from the first frame that has one, checks in each frame whether its element is
 * visible; `window.__benchFirstText` resolves with the time of that frame (ms from navigation).
 */
export function firstTextWatcher(wanted: string): void {
  performance.setResourceTimingBufferSize(100000);
  const w = window as unknown as { __benchFirstText: Promise<number> };
  let resolve: (at: number) => void = () => {};
  w.__benchFirstText = new Promise<number>((r) => (resolve = r));
  const candidates = new Set<Element>();
  let watching = false;
  let done = false;
  const consider = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.nodeValue?.includes(wanted) && node.parentElement) candidates.add(node.parentElement);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent?.includes(wanted)) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.nodeValue?.includes(wanted) && t.parentElement) candidates.add(t.parentElement);
    }
  };
  const visible = (el: Element) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const frame = () => {
    if (done) return;
    for (const el of candidates) {
      if (visible(el)) {
        done = true;
        observer.disconnect();
        resolve(performance.now());
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      record.addedNodes.forEach(consider);
    }
    if (candidates.size > 0 && !watching) {
      watching = true;
      requestAnimationFrame(frame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Installed before the page's own scripts: `window.__benchAppPaint` resolves with the time of the
 * first frame that shows something the app's own code drew: an element under #root that paints
 * (text, a picture, a background or a border) and is visible, once index.html's placeholder
 * (#first-frame, drawn over the whole window) has gone, if the page has one.
 */
export function appPaintWatcher(): void {
  const w = window as unknown as { __benchAppPaint: Promise<number> };
  let resolve: (at: number) => void = () => {};
  w.__benchAppPaint = new Promise<number>((r) => (resolve = r));
  let done = false;
  let scheduled = false;
  const paints = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
      return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (el.tagName === 'IMG' || el.tagName.toLowerCase() === 'svg' || el.tagName === 'CANVAS') return true;
    for (let i = 0; i < el.childNodes.length; i++) {
      const n = el.childNodes[i];
      if (n.nodeType === Node.TEXT_NODE && n.nodeValue?.trim()) return true;
    }
    const style = getComputedStyle(el);
    return (
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none' || style.borderTopWidth !== '0px'
    );
  };
  const frame = () => {
    scheduled = false;
    if (done) return;
    const root = document.getElementById('root');
    if (!root || document.getElementById('first-frame')) return;
    const all = root.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      if (paints(all[i])) {
        done = true;
        observer.disconnect();
        resolve(performance.now());
        return;
      }
    }
  };
  const observer = new MutationObserver(() => {
    if (!scheduled && !done) {
      scheduled = true;
      requestAnimationFrame(frame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}
