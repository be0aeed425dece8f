/**
 * A page replacing another through PageTransition: the new page slides in from the left over the
 * page it replaces, which stays under it until it is covered, so no part of the screen goes white.
 * The page's clock is held still so the journey looks at the slide halfway.
 */
import type { Page } from '@playwright/test';
import path from 'path';

import { expect, shot, test } from './fixtures';
import { signInByEmail } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };

/** Holds the page's clock still: timers and animation frames move on only by `runFor`. */
async function holdClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test('"Principal" on the places map slides the new home in over the map; the map asked for the places three times', async ({
  page,
}) => {
  const placesAsked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/corvana/places') placesAsked.push(request.url());
  });
  await signInByEmail(page, ANA);
  const before = placesAsked.length;
  await page
    .getByTestId('home-screen')
    .last()
    .getByTestId('home-shortcuts')
    .getByRole('button', { name: 'Locais', exact: true })
    .click();
  const places = page.getByTestId('places-fragment');
  const map = places.getByTestId('map-view');
  await expect(map.getByTestId('map-marker-00')).toBeVisible();
  await expect(map).toHaveAttribute('data-fit-padding', '50');
  await expect(places.getByTestId(/^place-card-/).first()).toBeVisible();
  // The first build, the rebuild once the position came, the map's ready with the position.
  await expect.poll(() => placesAsked.length - before).toBe(3);

  await holdClock(page);
  await places.getByRole('button', { name: 'Principal', exact: true }).click();
  await page.clock.runFor(150);
  // Halfway: the new home covers the left half, the picture of the map the whole screen under it.
  const arriving = await page.getByTestId('home-screen').last().boundingBox();
  const leaving = await page.getByTestId('leaving-page').boundingBox();
  expect(arriving && leaving).toBeTruthy();
  expect(arriving!.x).toBeGreaterThan(-412);
  expect(arriving!.x).toBeLessThan(0);
  expect(leaving).toMatchObject({ x: 0, width: 412 });
  await expect(places).toHaveCount(0);
  // A plain screenshot: the accessibility scan of `shot` waits on timers, which stand still here.
  await page.screenshot({ path: path.join(__dirname, 'screenshots', 'transition-halfway.png') });

  await page.clock.runFor(400);
  await page.clock.resume();
  await expect(page.getByTestId('leaving-page')).toHaveCount(0);
  await expect.poll(async () => (await page.getByTestId('home-screen').last().boundingBox())?.x).toBe(0);
  await shot(page, 'transition-done');
  expect(placesAsked.length - before).toBe(3);
});
