/**
 * Every screen at each size a donor may bring: the phone of the app (412×892), a small phone
 * (360×640) and the small phone with the browser's zoom at 200 % (the page then lays out in
 * 180×320 CSS pixels, drawn twice as large). On each screen no text is cut off, axe finds nothing
 * serious or critical, and at the first two sizes every control is at least 44×44. The screenshots, one file per
 * screen and size, land in e2e/.work/screens/<size>/.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { dayFrom } from './clock';
import { expect, scanA11y, test } from './fixtures';
import { textsCutOff, textsShortened } from './layoutChecks';
import { noPastDonations, signInByEmail, tapCalendarDay } from './steps';
import { pageStill } from './still';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990', name: 'Ana Paula Ribeiro' };
const CENTRAL = 'Hemocentro Central Talvora';

interface Size {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** Every control is checked at least 44×44 at this size. */
  scan: boolean;
  /** axe runs on the screens at this size. */
  axe: boolean;
}

const SIZES: Size[] = [
  { name: '412x892', viewport: { width: 412, height: 892 }, deviceScaleFactor: 1, scan: true, axe: true },
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, scan: true, axe: true },
  {
    name: '360x640-zoom200',
    viewport: { width: 180, height: 320 },
    deviceScaleFactor: 2,
    scan: false,
    axe: true,
  },
];

const SCREENS = path.join(__dirname, '.work', 'screens');

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The controls on the screen smaller than 44×44 to the touch: each as its name and size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const small: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, [role="button"], [role="radio"], [role="menuitem"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"]',
    );
    for (const control of Array.from(controls)) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= width) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      // The map's markers keep the size of their icon: larger boxes would cover their neighbours
      // where places stand close, and a tap would land on the wrong one.
      if (control.matches('[data-testid^="map-marker-"]')) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name =
          control.getAttribute('aria-label') ?? control.getAttribute('data-testid') ?? control.textContent ?? '';
        small.push(`${name.trim().slice(0, 40)} (${Math.round(r.width)}×${Math.round(r.height)})`);
      }
    }
    return small;
  });
}

async function screen(page: Page, size: Size, name: string): Promise<void> {
  // The page's slide-in and the answers' first paint end before looking.
  await pageStill(page);
  const dir = path.join(SCREENS, size.name);
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  expect(await textsCutOff(page), `texts cut off on ${name} at ${size.name}`).toEqual([]);
  // The login and the registration show every text whole: their labels, the login's separator, the
  // stored donors' names and e-mails; a dialog its title, message and buttons.
  if (/^(login|registration|dialog)/.test(name)) {
    expect(await textsShortened(page), `texts shortened on ${name} at ${size.name}`).toEqual([]);
  }
  if (size.scan) {
    expect(await smallTargets(page), `touch targets under 44×44 on ${name} at ${size.name}`).toEqual([]);
  }
  if (size.axe) await scanA11y(page, `${name} at ${size.name}`);
}

/**
 * Home scrolls as one: the shortcuts and the testimonial go up with the news, so that at any size
 * the first news title is brought whole on the screen by scrolling the screen itself.
 */
async function homeScrollsAsOne(page: Page, size: Size): Promise<void> {
  const home = top(page, 'home-screen');
  const shortcuts = home.getByTestId('home-shortcuts');
  const list = home.getByTestId('home-list');
  await expect(shortcuts).toBeInViewport({ ratio: 1 });
  const before = (await shortcuts.boundingBox())!.y;
  const firstNews = home.locator('[data-testid^="news-row-"]').first();
  await expect(firstNews).toBeAttached();
  await firstNews.scrollIntoViewIfNeeded();
  await expect(firstNews).toBeInViewport({ ratio: 1 });
  await screen(page, size, 'home-news');
  // To the end of the list: the shortcuts go up by as much as the list scrolled.
  const scrollable = await list.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
    return e.scrollHeight > e.clientHeight + 1;
  });
  if (scrollable) await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  const scrolled = await list.evaluate((e) => e.scrollTop);
  expect(Math.abs((await shortcuts.boundingBox())!.y - (before - scrolled))).toBeLessThan(2);
  await list.evaluate((e) => (e.scrollTop = 0));
  await expect(shortcuts).toBeInViewport({ ratio: 1 });
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('the sign-in screens and the information screens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('sign-in-panel')).toBeVisible();
      await screen(page, size, 'login');
      // Below the fold on a small screen: the separator and the social buttons.
      await page.getByTestId('sign-in-facebook').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('sign-in-separator')).toBeInViewport({ ratio: 1 });
      await screen(page, size, 'login-end');
      await page.getByTestId('email-sign-in').click();
      await expect(page.getByText('Informe o seu email')).toBeVisible();
      await screen(page, size, 'login-messages');

      await signInByEmail(page, ANA);
      const home = top(page, 'home-screen');
      await expect(home.getByTestId('feedback-card')).toBeVisible();
      await screen(page, size, 'home');
      await homeScrollsAsOne(page, size);
      await home.getByLabel('Abrir o menu').click();
      await expect(top(page, 'my-drawer').getByTestId('drawer-email')).toBeInViewport();
      await screen(page, size, 'drawer');
      await page.keyboard.press('Escape');
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await screen(page, size, 'login-stored-donors');
      // One tap on the stored donor signs her in again.
      await page.getByLabel(`${ANA.name.toUpperCase()} ${ANA.email}`).click();
      await expect(home.locator('[data-testid^="news-row-"]').first()).toBeAttached();
      await home.locator('[data-testid^="news-row-"]').first().click();
      await expect(page.getByTestId('news-body')).toBeVisible();
      await screen(page, size, 'news');
      await top(page, 'news-fragment').getByRole('button', { name: 'Voltar' }).click();

      for (const [label, id, ready] of [
        ['Estoque', 'stock-fragment', 'stock-row'],
        ['Registro', 'donor-identity-fragment', 'donation-row'],
        ['Locais', 'places-fragment', 'map-view'],
      ] as const) {
        await button(top(page, 'home-screen').getByTestId('home-shortcuts'), label).click();
        await expect(top(page, id).getByTestId(ready).first()).toBeVisible();
        await screen(page, size, id.replace(/-fragment$/, ''));
        await top(page, id).getByRole('button', { name: 'Voltar' }).click();
        await expect(top(page, id)).toHaveCount(0);
      }
    });

    test('the registration with its messages', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('sign-in-panel')).toBeVisible();
      await page.getByTestId('login-birth-date').pressSequentially('30061992');
      await page.getByTestId('login-email').fill('helena.souza@example.org');
      await page.getByTestId('email-sign-in').click();
      await expect(page.getByTestId('registration-screen')).toBeVisible();
      await screen(page, size, 'registration');
      await page.getByTestId('registration-save').click();
      await expect(page.getByText('Selecione', { exact: true })).toBeVisible();
      await screen(page, size, 'registration-messages');
      // "Salvar" is reached by scrolling the screen itself, its error lines shown.
      await page.getByTestId('registration-save').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('registration-save')).toBeInViewport({ ratio: 1 });
    });

    test('a dialog over the first screen', async ({ page }) => {
      await page.goto('/?kit=dialog&kind=3');
      await expect(page.getByTestId('my-dialog-box')).toBeVisible();
      await screen(page, size, 'dialog');
      await expect(page.getByTestId('my-dialog-box').getByText('OK', { exact: true })).toBeInViewport();
    });

    test('the booking screens', async ({ page }) => {
      // Ana gave blood a month ago: with her donations on show every blood day would be closed.
      await noPastDonations(page);
      await signInByEmail(page, ANA);
      await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
      const menu = top(page, 'donat-fragment');
      await expect(menu).toBeVisible();
      await screen(page, size, 'donation-menu');
      await button(menu, 'Sangue').click();
      const places = top(page, 'donat-places-fragment');
      await expect(places.getByText(CENTRAL)).toBeVisible();
      await screen(page, size, 'booking-places');
      await places.getByText(CENTRAL).click();
      await button(places, 'Escolher a Data').click();
      const calendar = top(page, 'donat-calendar-fragment');
      await expect(calendar.getByTestId('calendar')).toBeVisible();
      await screen(page, size, 'booking-calendar');
      let offset = 1;
      while (dayFrom(offset).weekday === 0) offset++;
      await tapCalendarDay(calendar, dayFrom(offset).text);
      const chip = calendar.locator('[data-testid^="slot-chip-"]').first();
      await expect(chip).toBeVisible();
      await chip.click();
      await screen(page, size, 'booking-calendar-slots');
      await button(calendar, 'Confirmar dados').click();
      const confirm = top(page, 'donat-confirm-fragment');
      await expect(confirm.getByText('Dados sobre o seu agendamento')).toBeVisible();
      await screen(page, size, 'booking-confirm');
      await button(confirm, 'Confirmar').click();
      const success = top(page, 'donat-success');
      await expect(success.getByText('Obrigado!')).toBeVisible();
      await screen(page, size, 'booking-success');
      await button(success, 'Principal').click();
      await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
      await button(top(page, 'donat-fragment'), 'Minhas doações').click();
      await expect(top(page, 'my-donations-fragment').getByTestId('booking-card').first()).toBeVisible();
      await screen(page, size, 'my-donations');
    });
  });
}
