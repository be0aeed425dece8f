/**
 * A donor with her phone's text at 200 %: a 360×640 phone lays the page out in 180×320 CSS
 * pixels drawn at twice the scale. She books a whole donation, from the login to "Minhas doações",
 * and on every screen the texts that matter are there, none shortened with an ellipsis, none past
 * the window's or a card's edge, and nothing scrolls sideways. She chooses a place with a tap on
 * its card, sees the route on "Locais", and every round button takes a tap on its label.
 */
import type { Locator, Page } from '@playwright/test';

import { dayFrom } from './clock';
import { expect, shot, test } from './fixtures';
import { sidewaysScrolls, textsCutOff, textsShortened } from './layoutChecks';
import { noPastDonations, signInByEmail, tapCalendarDay } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };
const CENTRAL = 'Hemocentro Central Talvora';

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Taps a round button on its label, not its circle. */
async function tapLabel(scope: Locator, name: string): Promise<void> {
  await button(scope, name).getByText(name, { exact: true }).click();
}

/**
 * The screen on top shows each text (brought into view by scrolling, as the donor would), and
 * nothing on the page is cut off, shortened or scrolls sideways.
 */
async function screenIsWhole(page: Page, screen: Locator, name: string, texts: string[]): Promise<void> {
  for (const text of texts) {
    const shown = screen.getByText(text, { exact: true }).first();
    await expect(shown, `"${text}" on ${name}`).toBeAttached();
    await shown.scrollIntoViewIfNeeded();
    await expect(shown, `"${text}" on ${name}`).toBeInViewport({ ratio: 1 });
  }
  expect(await textsCutOff(page), `texts cut off on ${name}`).toEqual([]);
  expect(await textsShortened(page), `texts shortened on ${name}`).toEqual([]);
  expect(await sidewaysScrolls(page), `sideways scroll on ${name}`).toEqual([]);
  await shot(page, `large-text-${name}`);
}

test.use({ viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 });

test('a whole booking at 200 % text, from the login to "Minhas doações", every round button tapped on its label', async ({
  page,
}) => {
  await noPastDonations(page);
  await page.goto('/');
  await screenIsWhole(page, page.getByTestId('login-screen'), 'login', []);
  await signInByEmail(page, ANA);

  const home = top(page, 'home-screen');
  await screenIsWhole(page, home, 'home', ['Quero Doar', 'Estoque']);
  await tapLabel(home.getByTestId('home-shortcuts'), 'Quero Doar');

  const menu = top(page, 'donat-fragment');
  await screenIsWhole(page, menu, 'donation-menu', ['Sangue', 'Minhas doações', 'Medula óssea']);
  await tapLabel(menu, 'Sangue');

  const places = top(page, 'donat-places-fragment');
  await expect(places.getByText(CENTRAL)).toBeVisible();
  const map = places.getByTestId('map-view');
  await expect(map.getByTestId('map-marker-00')).toBeAttached();
  await screenIsWhole(page, places, 'places', ['Locais para doação', CENTRAL, 'Escolher a Data']);
  // The card's tap chooses the place: the card turns red and the map fits the place and "Eu".
  const card = places.getByTestId('place-card-1');
  await card.click();
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await expect(map.getByTestId('map-marker-1')).toBeAttached();
  await expect(map.getByTestId('map-marker-2')).toHaveCount(0);
  await expect(map.getByTestId('map-info-window')).toHaveText(CENTRAL);
  const padding = Number(await map.getAttribute('data-fit-padding'));
  expect(padding).toBeGreaterThan(0);
  expect(padding).toBeLessThan(80);
  await screenIsWhole(page, places, 'places-chosen', [CENTRAL, 'Escolher a Data']);
  await tapLabel(places, 'Escolher a Data');

  const calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByTestId('calendar')).toBeVisible();
  await screenIsWhole(page, calendar, 'calendar', ['Horários disponíveis', 'Selecione uma data no calendário']);
  let offset = 1;
  while (dayFrom(offset).weekday === 0) offset++;
  await tapCalendarDay(calendar, dayFrom(offset).text);
  const chip = calendar.locator('[data-testid^="slot-chip-"]').first();
  await chip.scrollIntoViewIfNeeded();
  await chip.click();
  await screenIsWhole(page, calendar, 'calendar-slots', ['Confirmar dados']);
  await tapLabel(calendar, 'Confirmar dados');

  const confirm = top(page, 'donat-confirm-fragment');
  await screenIsWhole(page, confirm, 'confirm', ['Dados sobre o seu agendamento', 'Confirmar']);
  await tapLabel(confirm, 'Confirmar');

  const success = top(page, 'donat-success');
  await screenIsWhole(page, success, 'success', ['Obrigado!', 'Principal']);
  await tapLabel(success, 'Principal');

  await tapLabel(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar');
  await tapLabel(top(page, 'donat-fragment'), 'Minhas doações');
  const mine = top(page, 'my-donations-fragment');
  await expect(mine.getByTestId('booking-card').first()).toBeVisible();
  await mine.getByTestId('booking-card').first().scrollIntoViewIfNeeded();
  await expect(mine.getByTestId('booking-card').first()).toBeInViewport();
  await screenIsWhole(page, mine, 'my-donations', []);
});

test('at 200 % the other round buttons take a tap on their label, the stock and the drawer are whole', async ({
  page,
}) => {
  await signInByEmail(page, ANA);
  const home = top(page, 'home-screen');
  await tapLabel(home.getByTestId('home-shortcuts'), 'Estoque');
  const stock = top(page, 'stock-fragment');
  await expect(stock.getByTestId('stock-row').first()).toBeVisible();
  await screenIsWhole(page, stock, 'stock', ['Estoque atual em nossa rede', 'Última atualização', 'Principal']);
  await tapLabel(stock, 'Principal');
  await expect(top(page, 'stock-fragment')).toHaveCount(0);

  await top(page, 'home-screen').getByRole('button', { name: 'Abrir o menu' }).click();
  const drawer = top(page, 'my-drawer');
  await expect(drawer.getByTestId('drawer-email')).toBeInViewport();
  // The name stays whole: each of its words on one line.
  const name = drawer.getByTestId('drawer-name');
  const words = await name.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e.firstChild ?? e);
    return range.getClientRects().length;
  });
  expect(words).toBeLessThanOrEqual(2);
  // The names under the picture, not over it.
  const picture = (await drawer.getByTestId(/^drawer-photo/).boundingBox())!;
  expect((await name.boundingBox())!.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
  await screenIsWhole(page, drawer, 'drawer', ['Principal']);
  await screenIsWhole(page, drawer, 'drawer-end', ['Quero Doar', 'Sair']);
});

test('at 200 % the call to donate puts "Agendar doação" under its text, inside the window', async ({ page }) => {
  // Diego's group, AB-, is the scarcest of the seed's stock.
  await signInByEmail(page, { email: 'diego.rocha@example.org', birth: '12031970' });
  await tapLabel(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Estoque');
  const stock = top(page, 'stock-fragment');
  const notice = stock.getByTestId('stock-group-in-need');
  const schedule = notice.getByRole('button', { name: 'Agendar doação' });
  await schedule.scrollIntoViewIfNeeded();
  await expect(schedule).toBeInViewport({ ratio: 1 });
  const text = (await notice.getByText(/^Seu tipo sanguíneo/).boundingBox())!;
  const call = (await schedule.boundingBox())!;
  expect(call.y).toBeGreaterThanOrEqual(text.y + text.height - 1);
  await screenIsWhole(page, stock, 'stock-call', ['Agendar doação']);
});

test('at 200 % a card tap on "Locais" draws the route and keeps the map in view', async ({ page, backend }) => {
  await signInByEmail(page, ANA);
  await tapLabel(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Locais');
  const places = top(page, 'places-fragment');
  const map = places.getByTestId('map-view');
  await expect(map.getByTestId('map-marker-00')).toBeAttached();
  const last = places.locator('[data-testid^="place-card-"]').last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(map.getByTestId('map-polyline-poly')).toHaveAttribute('data-color', 'red');
  expect(Number(await map.getByTestId('map-polyline-poly').getAttribute('data-points'))).toBeGreaterThan(1);
  await expect(map.getByTestId('map-info-window')).toBeVisible();
  expect(await backend.directionsRequests()).toHaveLength(1);
  // The map the tap moved is back in view, its info window inside it.
  await expect(map).toBeInViewport({ ratio: 1 });
  const mapBox = (await map.boundingBox())!;
  const bubble = (await map.getByTestId('map-info-window').boundingBox())!;
  expect(bubble.x).toBeGreaterThanOrEqual(mapBox.x);
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(mapBox.x + mapBox.width + 1);
  await screenIsWhole(page, places, 'places-map-route', ['Locais para doação']);
});
