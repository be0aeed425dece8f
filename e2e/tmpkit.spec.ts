import { shot, test } from './fixtures';
test('tmp', async ({ page }) => {
  await page.goto('/?tmp=1');
  await page.waitForTimeout(150 + 300);
  await shot(page, 'tmp-mid');
  await page.waitForTimeout(5000);
  await shot(page, 'tmp-frame');
});
