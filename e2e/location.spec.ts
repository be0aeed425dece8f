/**
 * A donor who has never let the app know where she is, and says no when asked: the first map
 * screen tells her why in our line, then the browser asks; after her "no" both maps still show
 * every place with the camera on them, the places map says why it draws no way, and she is not
 * asked again.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { signInByEmail } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };
const CENTRAL = 'Hemocentro Central Talvora';
const REASON = 'Permita o acesso à sua localização para ver o caminho até o local de doação.';
const NO_POSITION = 'Não sabemos onde você está: ative a localização para ver o caminho.';

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The seven places of the seed are all on the map, and the camera fits them (none of them "Eu"). */
async function everyPlaceInView(map: Locator): Promise<void> {
  for (let id = 1; id <= 7; id++) await expect(map.getByTestId(`map-marker-${id}`)).toBeAttached();
  await expect(map.getByTestId('map-marker-00')).toHaveCount(0);
  await expect(map).toHaveAttribute('data-fit-bounds', /^-25\.\d+,-49\.\d+,-25\.\d+,-49\.\d+$/);
  await expect(map).toHaveAttribute('data-fit-padding', '50');
}

// No permission granted: the browser refuses when the app asks.
test.use({ permissions: [] });

/**
 * Headless Chromium reads a permission the context did not grant as "denied" from the start; a
 * phone the app never asked reads "prompt". Until the page asks for a position, the page sees
 * "prompt"; the position request then meets the browser's real refusal. Each request is counted
 * in `window.positionRequests`.
 */
async function neverAsked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const counted = window as unknown as { positionRequests: number };
    counted.positionRequests = 0;
    permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation' && counted.positionRequests === 0
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor)) as typeof permissions.query;
    geolocation.getCurrentPosition = (success, failure, options) => {
      counted.positionRequests += 1;
      ask(success, failure, options);
    };
  });
}

const positionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);

test('location refused: our line, then the browser; both maps show every place; "Locais" says why there is no way', async ({
  page,
  backend,
}) => {
  await neverAsked(page);
  await signInByEmail(page, ANA);
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Locais').click();
  const dialog = page.getByTestId('my-dialog-box');
  await expect(dialog).toContainText(REASON);
  // The browser asks only once the donor has read our line.
  expect(await positionRequests(page)).toBe(0);
  await shot(page, 'location-reason');
  await button(dialog, 'OK').click();
  await expect.poll(() => positionRequests(page)).toBe(1);

  const places = top(page, 'places-fragment');
  const map = places.getByTestId('map-view');
  await everyPlaceInView(map);
  await shot(page, 'location-refused-places');
  await places.getByText(CENTRAL).click();
  await expect(places.getByText(NO_POSITION, { exact: true })).toBeVisible();
  await expect(places.getByTestId('place-card-1')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(map.getByTestId('map-marker-01')).toBeAttached();
  await expect(map.getByTestId('map-info-window')).toBeVisible();
  expect(await backend.directionsRequests()).toEqual([]);
  await shot(page, 'location-refused-tap');
  await places.getByRole('button', { name: 'Voltar' }).click();

  // The booking's map: asked once already, so no line and no prompt; every place, a card chooses.
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  await button(top(page, 'donat-fragment'), 'Sangue').click();
  const choice = top(page, 'donat-places-fragment');
  await everyPlaceInView(choice.getByTestId('map-view'));
  await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
  await choice.getByText(CENTRAL).click();
  await expect(choice.getByTestId('place-card-1')).toHaveAttribute('aria-checked', 'true');
  await expect(choice.getByTestId('map-view').getByTestId('map-info-window')).toHaveText(CENTRAL);
  await button(choice, 'Escolher a Data').click();
  await expect(top(page, 'donat-calendar-fragment').getByTestId('calendar')).toBeVisible();
  // Asked once in all.
  expect(await positionRequests(page)).toBe(1);
});

test('with the position allowed no line is shown and the bars speak Portuguese', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await signInByEmail(page, ANA);
  const home = top(page, 'home-screen');
  const english = page.locator(
    '[aria-label="Back"], [aria-label="Open navigation menu"], [aria-label="Close navigation menu"]',
  );
  await home.getByRole('button', { name: 'Abrir o menu' }).click();
  await expect(page.getByRole('button', { name: 'Fechar o menu' }).last()).toBeAttached();
  await expect(english).toHaveCount(0);
  await page.keyboard.press('Escape');
  await button(home.getByTestId('home-shortcuts'), 'Locais').click();
  const places = top(page, 'places-fragment');
  await expect(places.getByTestId('map-view').getByTestId('map-marker-00')).toBeAttached();
  await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
  await expect(places.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(english).toHaveCount(0);
});
