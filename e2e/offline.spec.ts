/**
 * The donor's own data without a network: her bookings ("Minhas doações") and her donor card's
 * donations, read once online, show again with the connection lost, under the line that says when
 * they were read, and give way to a new answer once it is back. Another donor signed in on the same
 * device never sees them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectFailedRequests, shot, test } from './fixtures';
import { backOnline, requestsTo, routeSettled, typeInto } from './steps';
import { pageStill } from './still';

/** She has a blood donation booked and two donations on file. */
const JULIA = { email: 'julia.santos@example.org', birth: '11031995' };
/** Her booking, as "Minhas doações" lists it. */
const JULIAS_BOOKING = '05/01/2027 10:00 - Posto de Coleta Água Verde';
const IGOR = { email: 'igor.moreira@example.org', birth: '18051992' };
const NOTICE = 'Sem conexão com a Rede Talvora.';
/** The journeys' moment (clock.ts): the answers kept now say they came then. */
const KEPT = /^Sem conexão\. Mostrando os dados de 31\/12\/2026 às 22:\d\d\.$/;
const TRY_AGAIN = 'Tentar novamente';

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const home = (page: Page) => top(page, 'home-screen');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Signs in with e-mail and birth date from the login as it stands, donors stored or not. */
async function signIn(page: Page, donor: { email: string; birth: string }): Promise<void> {
  const panel = page.getByTestId('sign-in-panel');
  const newDonor = page.getByTestId('new-donor');
  await expect(panel.or(newDonor)).toBeVisible();
  if (await newDonor.isVisible()) await newDonor.click();
  await expect(panel).toBeVisible();
  await typeInto(page, 'login-birth-date', donor.birth);
  await typeInto(page, 'login-email', donor.email);
  await page.getByTestId('email-sign-in').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.getByTestId('registration-save').click();
  await expect(home(page)).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await home(page).getByLabel('Abrir o menu').click();
  await button(top(page, 'my-drawer'), 'Sair').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
}

async function openBookings(page: Page): Promise<Locator> {
  await button(home(page).getByTestId('home-shortcuts'), 'Quero Doar').click();
  await button(top(page, 'donat-fragment'), 'Minhas doações').click();
  return top(page, 'my-donations-fragment');
}

async function closeBookings(page: Page, list: Locator): Promise<void> {
  await list.getByLabel('Voltar').click();
  await top(page, 'donat-fragment').getByLabel('Voltar').click();
  await expect(page.getByTestId('donat-fragment')).toHaveCount(0);
}

async function openCard(page: Page): Promise<Locator> {
  await button(home(page).getByTestId('home-shortcuts'), 'Registro').click();
  return top(page, 'donor-identity-fragment');
}

test('her bookings and donor card read online show again offline, with when they were read, and give way to a new answer', async ({
  page,
  context,
}) => {
  expectFailedRequests();
  const bookingReads = requestsTo(page, 'myreserves');
  const donationReads = requestsTo(page, 'getdonations');
  await page.goto('/');
  await signIn(page, JULIA);

  // Online: read once, no line.
  let list = await openBookings(page);
  const booking = list.getByTestId('booking-card');
  await expect(booking).toHaveCount(1);
  await expect(booking.getByText(JULIAS_BOOKING, { exact: true })).toBeVisible();
  await expect(list.getByText(KEPT)).toHaveCount(0);
  expect(bookingReads).toHaveLength(1);
  await closeBookings(page, list);

  let card = await openCard(page);
  await expect(card.getByTestId('donation-row')).toHaveCount(2);
  await expect(card.getByText(KEPT)).toHaveCount(0);
  expect(donationReads).toHaveLength(1);
  await card.getByLabel('Voltar').click();

  // Offline: each asks once, the ask fails, and the kept answer stays on show under the line.
  await context.setOffline(true);
  let asked = routeSettled(page, 'myreserves');
  list = await openBookings(page);
  await expect(list.getByText(KEPT)).toBeVisible({ timeout: 2_000 });
  await expect(button(list.getByTestId('kept-answer'), TRY_AGAIN)).toBeVisible();
  await expect(list.getByTestId('booking-card').getByText(JULIAS_BOOKING, { exact: true })).toBeVisible();
  await expect(list.getByText(NOTICE)).toHaveCount(0);
  await asked();
  await pageStill(page);
  expect(bookingReads).toHaveLength(2);
  const bookingsOffline = bookingReads.length;
  await shot(page, 'offline-my-donations-kept');

  // Back online: the screen asks again by itself, and the new answer takes the line's place.
  asked = routeSettled(page, 'myreserves');
  await backOnline(page, context);
  await asked();
  await expect(list.getByText(KEPT)).toHaveCount(0);
  await expect(list.getByTestId('booking-card')).toHaveCount(1);
  expect(bookingReads).toHaveLength(bookingsOffline + 1);
  await closeBookings(page, list);

  await context.setOffline(true);
  asked = routeSettled(page, 'getdonations');
  card = await openCard(page);
  await expect(card.getByText(KEPT)).toBeVisible({ timeout: 2_000 });
  await expect(card.getByTestId('donation-row')).toHaveCount(2);
  await asked();
  await pageStill(page);
  expect(donationReads).toHaveLength(2);
  const donationsOffline = donationReads.length;
  await shot(page, 'offline-donor-card-kept');

  // "Tentar novamente" with the connection still gone asks once more and keeps the kept answer.
  asked = routeSettled(page, 'getdonations');
  await button(card.getByTestId('kept-answer'), TRY_AGAIN).click();
  await asked();
  expect(donationReads).toHaveLength(donationsOffline + 1);
  await expect(card.getByText(KEPT)).toBeVisible();
  await expect(card.getByTestId('donation-row')).toHaveCount(2);

  asked = routeSettled(page, 'getdonations');
  await backOnline(page, context);
  await asked();
  await expect(card.getByText(KEPT)).toHaveCount(0);
  await expect(card.getByTestId('donation-row')).toHaveCount(2);
  expect(donationReads).toHaveLength(donationsOffline + 2);
  await card.getByLabel('Voltar').click();
});

test('after "Sair" another donor signed in on the same device, offline, sees nothing of the first one', async ({
  page,
  context,
}) => {
  expectFailedRequests();
  await page.goto('/');
  // Both read their bookings and cards once online, so each has answers kept on the device.
  for (const donor of [IGOR, JULIA]) {
    await signIn(page, donor);
    const read = routeSettled(page, 'myreserves');
    const list = await openBookings(page);
    await read();
    await expect(list.getByTestId('booking-card')).toHaveCount(donor === JULIA ? 1 : 0);
    await closeBookings(page, list);
    const card = await openCard(page);
    await expect(card.getByTestId('donation-row')).toHaveCount(donor === JULIA ? 2 : 3);
    await card.getByLabel('Voltar').click();
    await signOut(page);
  }

  // Offline, Igor signs in with one tap on his stored card.
  await context.setOffline(true);
  await page.getByLabel(new RegExp(`${IGOR.email}$`)).click();
  await expect(home(page)).toBeVisible();
  const mine = await openBookings(page);
  await expect(mine.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await expect(mine.getByText(KEPT)).toHaveCount(0);
  await expect(mine.getByTestId('booking-card')).toHaveCount(0);
  await expect(mine.getByText(JULIAS_BOOKING)).toHaveCount(0);
  await shot(page, 'offline-other-donor-my-donations');
  await closeBookings(page, mine);
  const his = await openCard(page);
  await expect(his.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await expect(his.getByTestId('donation-row')).toHaveCount(0);
  await expect(his.getByText(KEPT)).toHaveCount(0);
  await expect(his.getByText(/Júlia|Santos/)).toHaveCount(0);
  await shot(page, 'offline-other-donor-card');
});
