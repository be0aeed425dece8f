/**
 * An article as the network's content system writes it (pretty-printed, with a list, a link, a
 * picture's words and a table), opened from the home screen and read as its writer meant, on the
 * app's phone and on a very small screen of twice the pixels.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { signInByEmail } from './steps';

const TITLE = 'Mutirão de doação no Hemocentro Central';
const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };

async function openArticle(page: Page) {
  await signInByEmail(page, ANA);
  const home = page.getByTestId('home-screen').last();
  const row = home.locator('[data-testid^="news-row-"]').filter({ hasText: TITLE });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const news = page.getByTestId('news-fragment');
  await expect(news).toBeVisible();
  await expect(news.getByText(TITLE, { exact: true })).toBeVisible();
  return news.getByTestId('news-body');
}

/** Checks what a donor reads: lines as written, the list, the picture's words, the table's cells apart, the link. */
async function expectArticle(page: Page) {
  const body = await openArticle(page);
  const text = await body.innerText();
  // The source's line breaks are blanks: the first paragraph opens with its words and runs on.
  expect(text.trimStart()).toMatch(/^Neste sábado, o Hemocentro Central abre as portas para um mutirão de doação/);
  expect(text).toContain('abre as portas para um mutirão de doação de sangue – com atendimento');
  expect(text).toContain('Doadores na sala de coleta do Hemocentro Central');
  await expect(body.getByRole('listitem')).toHaveCount(3);
  await expect(body.getByRole('listitem').nth(1)).toHaveText(
    /Alimente-se bem e evite alimentos gordurosos nas quatro horas anteriores;$/,
  );
  const rows = body.getByRole('row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1).getByRole('cell')).toHaveText(['Hemocentro Central', '8h às 17h']);
  await expect(rows.nth(0).getByRole('columnheader')).toHaveText(['Unidade', 'Sábado']);
  // Cells of a row side by side, on one line.
  const [left, right] = await Promise.all([0, 1].map((i) => rows.nth(2).getByRole('cell').nth(i).boundingBox()));
  expect(left && right && left.x + left.width <= right.x + 1 && Math.abs(left.y - right.y) < 1).toBe(true);
  await expect(body.getByRole('link', { name: 'site da Rede Talvora' })).toBeVisible();
  // Nothing is wider than the screen.
  const overflow = await body.evaluate((node) => node.scrollWidth - node.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  return body;
}

test('an article as a content system writes it reads as its writer meant', async ({ page }) => {
  const body = await expectArticle(page);
  await shot(page, 'news-article');
  await body.getByRole('table').scrollIntoViewIfNeeded();
  await shot(page, 'news-article-table');
});

test.describe('on a very small screen of twice the pixels', () => {
  test.use({ viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 });

  test('the article still reads whole, its table within the screen', async ({ page }) => {
    const body = await expectArticle(page);
    await body.getByRole('list').scrollIntoViewIfNeeded();
    await shot(page, 'news-article-180');
    await body.getByRole('table').scrollIntoViewIfNeeded();
    await shot(page, 'news-article-180-table');
  });
});
