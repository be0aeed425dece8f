/**
 * The information screens from the home screen: a news item, the blood stock, the donor card of
 * each tier and the places map with its route.
 */
import type { Locator, Page } from '@playwright/test';

import { DEFAULT_POSITION } from './backend';
import { expect, shot, test } from './fixtures';
import { routeSettled, signInByEmail } from './steps';
import { pageStill } from './still';

interface SeedDonor {
  email: string;
  birth: string;
  initials: string;
  userId: string;
  blood: string;
  tier: 'default' | 'bronze' | 'silver' | 'gold';
}

const ANA: SeedDonor = {
  email: 'ana.ribeiro@example.org',
  birth: '01021990',
  initials: 'Ana Ribeiro',
  userId: '1001',
  blood: 'O+',
  tier: 'default',
};
const DONORS: SeedDonor[] = [
  ANA,
  {
    email: 'bruno.lima@example.org',
    birth: '15111985',
    initials: 'Bruno Lima',
    userId: '1002',
    blood: 'A-',
    tier: 'bronze',
  },
  {
    email: 'carla.duarte@example.org',
    birth: '30071978',
    initials: 'Carla Duarte',
    userId: '1003',
    blood: 'B+',
    tier: 'silver',
  },
  {
    email: 'diego.rocha@example.org',
    birth: '12031970',
    initials: 'Diego Rocha',
    userId: '1004',
    blood: 'AB-',
    tier: 'gold',
  },
];

const home = (page: Page) => page.getByTestId('home-screen').last();

const signIn = (page: Page, donor: SeedDonor = ANA) => signInByEmail(page, donor);

async function shortcut(page: Page, label: string) {
  await home(page).getByTestId('home-shortcuts').getByRole('button', { name: label, exact: true }).click();
}

/** The decoded "data" of one backend route, read the way the app reads it. */
async function backendData<T>(page: Page, route: string): Promise<T> {
  const answer = await page.request.get(`/corvana/${route}`);
  const envelope = (await answer.json()) as { data: string };
  return JSON.parse(Buffer.from(envelope.data, 'base64').toString('utf8')) as T;
}

/** A coordinate as the route request writes it. */
const coordinate = (value: string | number) => {
  const n = Number(value);
  return Number.isInteger(n) ? `${n}.0` : String(n);
};

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

test('a news row opens the item; back returns to home as it was; "Principal" opens a new home', async ({ page }) => {
  await signIn(page);
  const rows = home(page).locator('[data-testid^="news-row-"]');
  await expect(rows.first()).toBeVisible();
  const rowsBefore = await rows.count();
  await home(page).getByTestId('home-list').hover();
  await page.mouse.wheel(0, 2000);
  // The row's first line is the title; the item's day stands under it.
  const title = (await rows.first().innerText()).split('\n')[0].trim();
  const day = (await rows.first().getByTestId('news-date').innerText()).trim();
  expect(day).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  await rows.first().click();

  const news = page.getByTestId('news-fragment');
  await expect(news).toBeVisible();
  await expect(news.getByTestId('news-picture')).toBeVisible();
  await expect(news.getByText(title, { exact: true })).toBeVisible();
  await expect(news.getByTestId('news-date')).toHaveText(day);
  const body = news.getByTestId('news-body');
  await expect(body).toBeVisible();
  expect((await body.innerText()).trim().length).toBeGreaterThan(0);
  await expect(body).not.toContainText('<p>');
  await pageStill(page);
  await shot(page, 'info-news');

  await news.getByRole('button', { name: 'Voltar' }).click();
  await expect(news).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('[data-testid^="news-row-"]')).toHaveCount(rowsBefore);

  await home(page).locator('[data-testid^="news-row-"]').first().click();
  await expect(page.getByTestId('news-fragment')).toBeVisible();
  await page.getByTestId('news-fragment').getByRole('button', { name: 'Principal' }).click();
  await expect(page.getByTestId('news-fragment')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('feedback-card')).toBeVisible();
});

test('"Estoque" lists eight groups and the last update as the backend wrote it', async ({ page }) => {
  await signIn(page);
  const stock = await backendData<{ group: string; factor: string; qty: number; dateTime: string }[]>(page, 'getstock');
  await shortcut(page, 'Estoque');
  const screen = page.getByTestId('stock-fragment');
  await expect(screen.getByTestId('stock-row')).toHaveCount(8);
  for (const [i, row] of stock.entries()) {
    const entry = screen.getByTestId('stock-row').nth(i);
    await expect(entry).toContainText(`${row.group}${row.factor}`);
    await expect(entry).toContainText(String(row.qty));
    await expect(entry).toContainText('Grupo Sanguíneo');
    await expect(entry).toContainText('Bolsas');
  }
  await expect(screen.getByTestId('stock-last-update-value')).toHaveText(stock[0].dateTime);
  await expect(screen.getByText('Última atualização')).toBeVisible();
  await pageStill(page);
  await shot(page, 'info-stock');
});

test('with the backend stopped the stock list shows the no-connection notice and the last update stays empty', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await backend.stop();
  const stockRefused = routeSettled(page, 'getstock');
  await shortcut(page, 'Estoque');
  const screen = page.getByTestId('stock-fragment');
  await stockRefused();
  await expect(screen.getByText('Sem conexão com a Rede Talvora.')).toBeVisible();
  await expect(screen.getByTestId('busy-ring')).toHaveCount(0);
  await expect(screen.getByTestId('stock-row')).toHaveCount(0);
  await expect(screen.getByTestId('stock-last-update-value')).toHaveText('');
  await shot(page, 'info-stock-offline');
});

for (const donor of DONORS) {
  test(`"Registro" shows the ${donor.tier} card for ${donor.initials} with the printed data and the donations`, async ({
    page,
  }) => {
    await signIn(page, donor);
    await shortcut(page, 'Registro');
    const screen = page.getByTestId('donor-identity-fragment');
    const card = screen.getByTestId(`donor-card-${donor.tier}`);
    await expect(card).toBeVisible();
    const cardBox = await box(card);
    for (const [id, text] of [
      ['donor-card-name', donor.initials],
      ['donor-card-id', donor.userId],
      ['donor-card-blood-type', donor.blood],
    ]) {
      const printed = screen.getByTestId(id);
      await expect(printed).toHaveText(text);
      // Printed over the card, inside its edges.
      const b = await box(printed);
      expect(b.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(b.y).toBeGreaterThanOrEqual(cardBox.y);
      expect(b.x + b.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
      expect(b.y + b.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
    }
    // The card fits the phone's width.
    expect(cardBox.x).toBeGreaterThanOrEqual(0);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(412);
    const rows = screen.getByTestId('donation-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toContainText('Data da doação');
    await expect(rows.first()).toContainText('Volume');
    await expect(rows.first()).toContainText(/\d+ ml/);
    await pageStill(page);
    await shot(page, `info-card-${donor.tier}`);
  });
}

test('"Locais": Eu and every place in view, a card tap draws the route to the place, a second tap starts over', async ({
  page,
  backend,
}) => {
  await signIn(page);
  const places = await backendData<{ id: number; latitude: string; longitude: string; placeName: string }[]>(
    page,
    'places',
  );
  await shortcut(page, 'Locais');
  const screen = page.getByTestId('places-fragment');
  const map = screen.getByTestId('map-view');

  // Before any tap: "Eu" and every place, the camera fitting all of them.
  await expect(map.getByTestId('map-marker-00')).toBeVisible();
  for (const place of places) await expect(map.getByTestId(`map-marker-${place.id}`)).toBeAttached();
  const latitudes = [DEFAULT_POSITION.latitude, ...places.map((p) => Number(p.latitude))];
  const longitudes = [DEFAULT_POSITION.longitude, ...places.map((p) => Number(p.longitude))];
  await expect(map).toHaveAttribute(
    'data-fit-bounds',
    [Math.min(...latitudes), Math.min(...longitudes), Math.max(...latitudes), Math.max(...longitudes)].join(','),
  );
  await expect(map).toHaveAttribute('data-fit-padding', '50');
  await expect(map.getByTestId('map-marker-01')).toHaveCount(0);
  await pageStill(page);
  await shot(page, 'info-places-eu');

  // The first card's route is answered at once.
  const [first, second] = places;
  const firstCard = screen.getByTestId(`place-card-${first.id}`);
  await firstCard.click();
  await expect(map.getByTestId('map-polyline-poly')).toHaveAttribute('data-color', 'red');
  await expect(map.getByTestId('map-info-window')).toHaveText(first.placeName);
  await expect(map.getByTestId('map-marker-00')).toBeVisible();
  await expect(map.getByTestId('map-marker-01')).toHaveAttribute('data-lat', String(Number(first.latitude)));
  expect(Number(await map.getByTestId('map-polyline-poly').getAttribute('data-points'))).toBeGreaterThan(1);
  await expect(map).toHaveAttribute('data-fit-padding', '100');
  await expect(firstCard).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await pageStill(page);
  await shot(page, 'info-places-route');

  const requests = await backend.directionsRequests();
  expect(requests).toEqual([
    `origin=${coordinate(DEFAULT_POSITION.latitude)},${coordinate(DEFAULT_POSITION.longitude)}` +
      `&destination=${coordinate(first.latitude)},${coordinate(first.longitude)}` +
      `&mode=transit&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=${backend.directionsKey}`,
  ]);

  // The second card's route is held back: the first way is gone before it arrives.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/maps/api/directions/json**', async (route) => {
    await held;
    await route.continue();
  });
  const secondCard = screen.getByTestId(`place-card-${second.id}`);
  await secondCard.click();
  await expect(map.getByTestId('map-marker-01')).toHaveAttribute('data-lat', String(Number(second.latitude)));
  await expect(map.getByTestId('map-polyline-poly')).toHaveCount(0);
  await expect(map.getByTestId('map-info-window')).toHaveCount(0);
  await expect(secondCard).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(firstCard).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, 'info-places-second-tap');
  release();
  await expect(map.getByTestId('map-info-window')).toHaveText(second.placeName);
  expect(Number(await map.getByTestId('map-polyline-poly').getAttribute('data-points'))).toBeGreaterThan(1);
  await page.unroute('**/maps/api/directions/json**');
});
