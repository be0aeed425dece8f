/**
 * The home screen and the drawer: what a donor sees after signing in, the drawer's header and
 * moves, signing out, and the home screen with the backend gone.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { routeSettled } from './steps';
import { pageStill } from './still';

/** The Apple test account of the local backend's sign-in stand-ins; it goes home at once. */
const GABRIEL = { email: 'gabriel.moura@example.org', initials: 'Gabriel Moura' };

/** Signs in with the Apple stand-in as Gabriel, who has no photo. */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Entrar com Apple').click();
  await expect(page.getByTestId('account-chooser')).toBeVisible();
  await page.getByTestId('account-chooser-apple.000451.gabriel').click();
  await expect(home(page)).toBeVisible();
}

const home = (page: Page) => page.getByTestId('home-screen').last();

/** The drawer of the topmost home screen is open: its panel has slid all the way to the leading edge. */
async function expectDrawerOpen(page: Page) {
  const panel = page.getByTestId('my-drawer').last();
  await expect(panel).toBeInViewport();
  await expect
    .poll(async () => Math.abs((await panel.boundingBox())?.x ?? -1000), {
      message: 'the drawer panel at the leading edge',
    })
    .toBeLessThan(1);
}

async function expectDrawerClosed(page: Page) {
  await expect(page.getByTestId('my-drawer').last()).not.toBeInViewport();
}

/** Drags the mouse across the screen's middle from `fromX` to `toX`, as a finger's swipe. */
async function swipe(page: Page, fromX: number, toX: number) {
  await page.mouse.move(fromX, 450);
  await page.mouse.down();
  await page.mouse.move(fromX + (toX - fromX) / 3, 452, { steps: 5 });
  await page.mouse.move(toX, 455, { steps: 5 });
  await page.mouse.up();
}

test('after sign-in the home screen shows the shortcuts, a testimonial and the latest news', async ({ page }) => {
  await signIn(page);
  const screen = home(page);
  for (const label of ['Quero Doar', 'Estoque', 'Locais', 'Registro']) {
    await expect(screen.getByTestId('home-shortcuts').getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(screen.getByTestId('feedback-card')).toBeVisible();
  await expect(screen.getByTestId('feedback-photo')).toBeVisible();
  await expect(screen.getByText('Depoimentos')).toBeVisible();
  await expect(screen.getByTestId('feedback-card').getByText(/^".+"$/)).toBeVisible();
  await pageStill(page);
  await shot(page, 'home-signed-in');

  await screen.getByTestId('home-list').hover();
  await page.mouse.wheel(0, 2000);
  await expect(screen.getByText('Últimas notícias')).toBeVisible();
  const rows = screen.locator('[data-testid^="news-row-"]');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(1);
  await shot(page, 'home-latest-news');

  // A news row opens the news screen with that item.
  // The row's first line is the title; the item's day stands under it.
  const title = (await rows.first().innerText()).split('\n')[0];
  await rows.first().click();
  await expect(page.getByRole('button', { name: 'Voltar' }).last()).toBeVisible();
  await expect(page.getByText(title.trim()).last()).toBeVisible();
  await shot(page, 'home-news-opened');
});

test('the drawer: header, a push that comes back to the open drawer, "Principal" and "Sair"', async ({ page }) => {
  await signIn(page);
  await expectDrawerClosed(page);
  // Closed, the drawer's entries are neither read out nor reached with Tab.
  await expect(page.getByTestId('my-drawer').getByRole('button', { name: 'Estoque', exact: true })).toHaveCount(0);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inDrawer = await page.evaluate(() => !!document.activeElement?.closest('[data-testid="my-drawer"]'));
    expect(inDrawer).toBe(false);
  }
  await home(page).getByLabel('Abrir o menu').click();
  await expectDrawerOpen(page);
  const drawer = page.getByTestId('my-drawer').last();
  await expect(drawer.getByTestId('drawer-name')).toHaveText(GABRIEL.initials);
  await expect(drawer.getByTestId('drawer-email')).toHaveText(GABRIEL.email);
  await expect(drawer.getByTestId('drawer-photo-fallback')).toBeVisible();
  await expect(drawer.getByTestId('version')).toBeVisible();
  await pageStill(page);
  await shot(page, 'drawer-open');

  // The open drawer is on top: it has the focus, Tab goes through its entries and not through the
  // home screen under it, and Escape closes it with the focus back on the menu button.
  await expect(drawer.getByRole('button', { name: 'Principal', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(drawer.getByRole('button', { name: 'Quero Doar', exact: true })).toBeFocused();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const underDrawer = await page.evaluate(
      () =>
        !!document.activeElement?.closest('[data-testid="home-list"]') ||
        document.activeElement?.getAttribute('aria-label') === 'Abrir o menu',
    );
    expect(underDrawer).toBe(false);
  }
  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);
  await expect(home(page).getByLabel('Abrir o menu')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectDrawerOpen(page);
  await expect(drawer.getByRole('button', { name: 'Principal', exact: true })).toBeFocused();

  // "Estoque" pushes the stock screen over the home screen; back returns to the open drawer.
  await drawer.getByRole('button', { name: 'Estoque', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Voltar' }).last()).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await shot(page, 'drawer-estoque-pushed');
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expectDrawerOpen(page);
  await shot(page, 'drawer-back-from-estoque');

  // "Principal" puts a new home screen in place of this one: one home screen, drawer closed.
  await drawer.getByRole('button', { name: 'Principal', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expectDrawerClosed(page);
  await expect(home(page).getByTestId('feedback-card')).toBeVisible();
  await pageStill(page);
  await shot(page, 'drawer-principal');

  // A swipe from the leading edge opens the drawer too; a swipe back and a tap on the scrim close it.
  await swipe(page, 4, 160);
  await expectDrawerOpen(page);
  await swipe(page, 250, 40);
  await expectDrawerClosed(page);
  await home(page).getByLabel('Abrir o menu').click();
  await expectDrawerOpen(page);
  await page.mouse.click(380, 450);
  await expectDrawerClosed(page);
  await expect(home(page).getByLabel('Abrir o menu')).toBeFocused();
  await swipe(page, 4, 160);
  await expectDrawerOpen(page);

  // "Sair" leaves the login screen alone: nothing signed in is left to go back to.
  await page.getByTestId('my-drawer').last().getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  // The app keeps no browser history of its own, so the browser's back leaves it for the blank
  // page it was opened from; forward again, it starts on the login screen.
  if (page.url() === 'about:blank') await page.goForward();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await shot(page, 'drawer-signed-out');
});

test('with the backend stopped the home sections show what was read before, with when, and a news tap opens nothing', async ({
  page,
  backend,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  const rows = home(page).locator('[data-testid^="news-row-"]');
  await expect(rows.first()).toBeAttached();

  await backend.stop();
  // A tap on a news row while offline does nothing: once its request is refused, no screen opens.
  await rows.first().scrollIntoViewIfNeeded();
  const newsRefused = routeSettled(page, 'getnews');
  await rows.first().click();
  await newsRefused();
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);

  // A new home screen asks again and meets a refused connection: both sections show the answers
  // read at sign-in, kept on the device, under the line that says when they were read.
  await home(page).getByLabel('Abrir o menu').click();
  const sectionsRefused = [routeSettled(page, 'getfeedback'), routeSettled(page, 'getmainnews')];
  await page.getByTestId('my-drawer').last().getByRole('button', { name: 'Principal', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await Promise.all(sectionsRefused.map((settled) => settled()));
  for (const section of ['feedback-section', 'news-section']) {
    await expect(
      home(page)
        .getByTestId(section)
        .getByText(/^Sem conexão\. Mostrando os dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d\.$/),
    ).toBeVisible();
    await expect(home(page).getByTestId(section).getByTestId('busy-ring')).toHaveCount(0);
  }
  await expect(home(page).getByText('Error initializing')).toHaveCount(0);
  await shot(page, 'home-backend-stopped');
  expect(errors).toEqual([]);
});
