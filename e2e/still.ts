import type { Page } from '@playwright/test';

/**
 * Waits until the page is still: its pictures have loaded, no transition or finite animation is
 * running, and two frames in a row went by without a change to the document (an animation driven
 * from script changes an element's style at every frame). A screenshot taken then shows the
 * screen as it stays, not a frame of its arrival.
 */
export async function pageStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = true;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const moving = () =>
          document.getAnimations().some((animation) => {
            if (animation.playState !== 'running') return false;
            return animation.effect?.getComputedTiming().iterations !== Infinity;
          });
        const loading = () => Array.from(document.images).some((image) => !image.complete);
        let quietFrames = 0;
        const frame = () => {
          quietFrames = changed || moving() || loading() ? 0 : quietFrames + 1;
          changed = false;
          if (quietFrames >= 2) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
