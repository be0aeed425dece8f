import { expect, shot, test } from './fixtures';

test('the web app opens on the local backend', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Rede Talvora');
  await expect(page.getByTestId('login-logo')).toBeVisible();
  // The web SQLite needs a cross-origin isolated page.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await shot(page, 'smoke-start');
});
