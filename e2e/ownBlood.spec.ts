/**
 * The donor's own blood against the local backend's seed: Diego (AB-, the scarcest group, 25
 * donations) and Bruno (A-, 14 donations) see their group marked on the stock screen, the call to
 * donate only when their group is scarcest, and their donations' totals on the card, on a large
 * and a small phone.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { signInByEmail } from './steps';

/**
 * The totals are the exact text expected on the card, with the Portuguese decimal comma. Both fit
 * 0.45 litres a donation: 14 × 0.45 = 6.3, and 25 × 0.45 = 11.25, shown rounded up as 11,3.
 */
const DIEGO = { email: 'diego.rocha@example.org', birth: '12031970', group: 'AB-', totals: '25 doações · 11,3 litros' };
const BRUNO = { email: 'bruno.lima@example.org', birth: '15111985', group: 'A-', totals: '14 doações · 6,3 litros' };

const NEED_TEXT = 'Seu tipo sanguíneo está entre os mais necessários agora.';

const home = (page: Page) => page.getByTestId('home-screen').last();

/**
 * Works only from the home screen, so a test that has opened another screen must go back before
 * calling it again.
 */
async function shortcut(page: Page, label: string) {
  await home(page).getByTestId('home-shortcuts').getByRole('button', { name: label, exact: true }).click();
}

/**
 * The y is measured from the top of the viewport, so two results compare only when nothing scrolls
 * between the calls. A missing box throws here, rather than letting a null reach the comparison.
 */
async function top(locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b.y;
}

// The tests are registered once per viewport. The size in the group's title keeps their titles
// distinct, and in the screenshot names it stops one size overwriting the other.
for (const viewport of [
  { width: 412, height: 892 },
  { width: 360, height: 640 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`at ${size}`, () => {
    test.use({ viewport });

    test('the scarcest group is marked "Seu tipo" with the call to donate, which opens the donation menu', async ({
      page,
    }) => {
      await signInByEmail(page, DIEGO);
      await shortcut(page, 'Estoque');
      const screen = page.getByTestId('stock-fragment');
      await expect(screen.getByTestId('stock-row')).toHaveCount(8);
      // The filter keeps the rows that hold the mark, so the count of 1 also proves that no other
      // group is marked.
      const marked = screen.getByTestId('stock-row').filter({ has: page.getByTestId('stock-your-group') });
      await expect(marked).toHaveCount(1);
      await expect(marked).toContainText(DIEGO.group);
      await expect(marked).toContainText('Seu tipo');

      const notice = screen.getByTestId('stock-group-in-need');
      await expect(notice).toContainText(NEED_TEXT);
      const schedule = notice.getByRole('button', { name: 'Agendar doação' });
      // Under the list, above the last update, and brought whole on the screen by scrolling the screen.
      expect(await top(notice)).toBeGreaterThan(await top(screen.getByTestId('stock-list')));
      expect(await top(notice)).toBeLessThan(await top(screen.getByTestId('stock-last-update')));
      // The order checks above come first, as this scroll moves the screen. Ratio 1 then asks for
      // the whole button in view, not just an edge.
      await schedule.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expect(schedule).toBeInViewport({ ratio: 1 });
      await shot(page, `own-blood-stock-${size}`);

      await schedule.click();
      await expect(page.getByTestId('donat-fragment').last()).toBeVisible();
    });

    test("a group that is not the scarcest is marked without the call, and the card adds up the donor's donations", async ({
      page,
    }) => {
      await signInByEmail(page, BRUNO);
      await shortcut(page, 'Estoque');
      const stock = page.getByTestId('stock-fragment');
      await expect(stock.getByTestId('stock-row')).toHaveCount(8);
      // The match is by substring, yet a mark on the wrong row still fails: "AB-" does not contain
      // "A-".
      await expect(stock.getByTestId('stock-row').filter({ has: page.getByTestId('stock-your-group') })).toContainText(
        BRUNO.group,
      );
      // A count of 0 passes at once on a screen still loading, so the filled-in update value is
      // awaited before the call's absence is checked.
      await expect(stock.getByTestId('stock-last-update-value')).not.toHaveText('');
      await expect(stock.getByTestId('stock-group-in-need')).toHaveCount(0);

      await page.getByLabel('Voltar').last().click();
      await shortcut(page, 'Registro');
      const card = page.getByTestId('donor-identity-fragment');
      const totals = card.getByTestId('donation-totals');
      await expect(totals).toContainText(BRUNO.totals);
      await expect(totals).toContainText('Cada doação pode ajudar até 4 pessoas.');
      await expect(card.getByTestId('donation-row')).toHaveCount(14);
      // Between the card and the history.
      expect(await top(totals)).toBeGreaterThan(await top(card.getByTestId('donor-card')));
      expect(await top(totals)).toBeLessThan(await top(card.getByTestId('donation-row').first()));
      await expect(totals).toBeInViewport({ ratio: 1 });
      await shot(page, `own-blood-card-${size}`);
    });
  });
}

// Outside the viewport loop, so it runs once, at the configured 412×892.
test("the gold donor's card adds up all 25 donations", async ({ page }) => {
  await signInByEmail(page, DIEGO);
  await shortcut(page, 'Registro');
  await expect(page.getByTestId('donor-identity-fragment').getByTestId('donation-totals')).toContainText(DIEGO.totals);
});
