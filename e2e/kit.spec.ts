/*
 * Drives the app's dialog and first screen in a browser, with the query string choosing what
 * opens: `kit=dialog` plus a `kind` brings up the dialog, a bare `/` the login screen alone. Tests
 * share only the `KINDS` table and load their own page, so they can run in any order.
 */
import { expect, shot, test } from './fixtures';
import { pageStill } from './still';

const KINDS = [
  { kind: 1, icon: 'exclamation' },
  { kind: 2, icon: 'checked' },
  { kind: 3, icon: 'question' },
  { kind: 7, icon: 'exclamation' },
];

// Registers one test per row while the file loads; kinds 1 and 7 share an icon, so the number
// keeps titles and screenshot names distinct.
for (const { kind, icon } of KINDS) {
  test(`a dialog of icon kind ${kind} shows the ${icon} over the login screen`, async ({ page }) => {
    await page.goto(`/?kit=dialog&kind=${kind}`);
    const dialog = page.getByTestId('my-dialog-box');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Atenção')).toBeVisible();
    await expect(page.getByTestId(`dialog-icon-${icon}`)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeAttached();
    await pageStill(page);
    await shot(page, `kit-dialog-kind-${kind}`);
  });
}

test('the default button closes the dialog', async ({ page }) => {
  await page.goto('/?kit=dialog&kind=2');
  const dialog = page.getByTestId('my-dialog-box');
  await expect(dialog).toBeVisible();
  await dialog.getByText('OK', { exact: true }).click();
  // Retries until the node has left the DOM; a dialog merely hidden would still fail.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a tap outside the dialog dismisses it', async ({ page }) => {
  await page.goto('/?kit=dialog&kind=1');
  const dialog = page.getByTestId('my-dialog-box');
  await expect(dialog).toBeVisible();
  // Viewport pixels near the top left corner, which the dialog must not cover.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test('the first screen is the login screen, titled in the page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Rede Talvora');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  await shot(page, 'kit-login-placeholder');
});

test('the dialog is a modal dialog named by its title: focus moves in, Escape closes it', async ({ page }) => {
  await page.goto('/?kit=dialog&kind=3');
  const dialog = page.getByRole('dialog', { name: 'Atenção' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Polled because focus may arrive after the dialog shows; `contains` also accepts focus on the
  // dialog node itself.
  await expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
