/**
 * When the donor may give blood again, and the booking in the donor's own calendar, in the
 * browser against the local backend: the line under the donor card, the days closed under the
 * notice on the date and hour screen of a blood donation, and the calendar file of a booking
 * downloaded from the success screen and the bookings list.
 *
 * The seed's Ana, a woman (90 days between donations, at most 3 in 12 months), gave 30, 105 and
 * 180 days before the journeys' day: the gap alone would end on 1 March 2027, but the oldest of
 * those three, on 4 July 2026, leaves the 12 months only on 4 July 2027.
 */
import fs from 'node:fs';
import type { Download, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { dayFrom } from './clock';
import { expect, shot, test } from './fixtures';
import { donationsAnswer, requestsTo, signInByEmail, tapCalendarDay } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };
const CENTRAL = 'Hemocentro Central Talvora';
const CENTRAL_ADDRESS = 'Travessa João Prosdócimo, 145 - Alto da XV, Curitiba - PR';
const NEXT_DAY = '04/07/2027';

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function openCard(page: Page): Promise<Locator> {
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Registro').click();
  const card = top(page, 'donor-identity-fragment');
  await expect(card.getByTestId('donation-row').first()).toBeVisible();
  return card;
}

async function backToHome(page: Page) {
  await button(top(page, 'donor-identity-fragment'), 'Principal').click();
  await expect(top(page, 'home-screen')).toBeVisible();
}

test('the donor card says from when the donor may give blood again, that she may give now, or nothing', async ({
  page,
}) => {
  await signInByEmail(page, ANA);
  let card = await openCard(page);
  await expect(card.getByTestId('next-donation')).toHaveText(
    `Você pode doar sangue novamente a partir de ${NEXT_DAY}.`,
  );
  // under the card, above the list of donations
  const cardBox = (await card.getByTestId('donor-card').boundingBox())!;
  const lineBox = (await card.getByTestId('next-donation').boundingBox())!;
  expect(lineBox.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height - 0.5);
  await expect(card.getByTestId('next-donation')).toBeInViewport();
  await shot(page, 'next-donation-date');

  // Donations more than a year old: she may give now.
  await page.route('**/corvana/getdonations', (route) =>
    route.fulfill({ contentType: 'application/json', body: donationsAnswer(['10/01/2025', '2025-06-02 08:15']) }),
  );
  await backToHome(page);
  card = await openCard(page);
  await expect(card.getByTestId('next-donation')).toHaveText('Você já pode doar sangue.');
  await shot(page, 'next-donation-now');

  // A donation date that cannot be read: no line at all, the list as sent.
  await page.unroute('**/corvana/getdonations');
  await page.route('**/corvana/getdonations', (route) =>
    route.fulfill({ contentType: 'application/json', body: donationsAnswer(['ontem']) }),
  );
  await backToHome(page);
  card = await openCard(page);
  await expect(card.getByTestId('donation-row').first()).toContainText('ontem');
  await expect(card.getByTestId('next-donation')).toHaveCount(0);
  await shot(page, 'next-donation-none');
});

/** The one event of a downloaded calendar file, with its file name. */
async function downloadedEvent(download: Download) {
  const file = await download.path();
  const text = fs.readFileSync(file, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  if (zone) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  return {
    name: download.suggestedFilename(),
    summary: event.summary,
    location: event.location,
    start: event.startDate.toString(),
    zone: vevent.getFirstProperty('dtstart')?.getParameter('tzid'),
    startsAt: event.startDate.toJSDate().toISOString(),
    minutes: event.duration.toSeconds() / 60,
    alarms: vevent.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
  };
}

/** Clicks "Adicionar ao calendário" in `scope` and reads the file the page downloads. */
async function addToCalendar(page: Page, scope: Locator) {
  const download = page.waitForEvent('download');
  await scope.getByRole('button', { name: 'Adicionar ao calendário' }).click();
  return downloadedEvent(await download);
}

test('no blood slot before that day is offered: the days are closed under the notice; a bone marrow booking, downloaded as a calendar file', async ({
  page,
}) => {
  const schedules = requestsTo(page, 'schedules');
  await signInByEmail(page, ANA);
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  await button(top(page, 'donat-fragment'), 'Sangue').click();
  let places = top(page, 'donat-places-fragment');
  await places.getByText(CENTRAL).click();
  await button(places, 'Escolher a Data').click();
  let calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByTestId('calendar')).toBeVisible();
  const notice = calendar.getByTestId('interval-notice');
  await expect(notice).toContainText(
    `Pelo intervalo entre doações, sua próxima doação de sangue é possível a partir de ${NEXT_DAY}.`,
  );
  // above the calendar
  expect((await notice.boundingBox())!.y).toBeLessThan((await calendar.getByTestId('calendar').boundingBox())!.y);

  // Every bookable day lies before 4 July: each day of this month and the next is closed, and a
  // tap on one asks for no slots.
  for (let months = 0; months < 2; months++) {
    const days = calendar.locator('[data-testid^="calendar.day_"]');
    for (const day of await days.all()) await expect(day).toHaveAttribute('aria-disabled', 'true');
    if (months === 0) await calendar.getByTestId('calendar.header.rightArrow').click();
  }
  let offset = 1;
  while (dayFrom(offset).weekday === 0) offset++;
  const day = dayFrom(offset);
  await tapCalendarDay(calendar, day.text, { force: true });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await expect(calendar.getByText('Selecione uma data no calendário')).toBeVisible();
  expect(schedules).toEqual([]);
  await shot(page, 'next-donation-calendar-notice');

  // Bone marrow is not limited: the same day is booked.
  await calendar.getByLabel('Voltar').click();
  await top(page, 'donat-places-fragment').getByLabel('Voltar').click();
  await button(top(page, 'donat-fragment'), 'Medula óssea').click();
  places = top(page, 'donat-places-fragment');
  await places.getByText(CENTRAL).click();
  await button(places, 'Escolher a Data').click();
  calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByTestId('calendar')).toBeVisible();
  await expect(calendar.getByTestId('interval-notice')).toHaveCount(0);
  await tapCalendarDay(calendar, day.text);
  const chip = calendar.locator('[data-testid^="slot-chip-"]').first();
  await expect(chip).toBeVisible();
  const time = ((await chip.innerText()).split('\n').pop() ?? '').trim();
  await chip.click();
  await button(calendar, 'Confirmar dados').click();
  await button(top(page, 'donat-confirm-fragment'), 'Confirmar').click();
  const success = top(page, 'donat-success');
  await expect(success.getByText('Obrigado!')).toBeVisible();
  // The action is one line under the thanks, 44 high to the touch, so that it does not push "Principal" down.
  const action = success.getByRole('button', { name: 'Adicionar ao calendário' });
  expect((await action.boundingBox())!.height).toBeLessThanOrEqual(44);
  await action.scrollIntoViewIfNeeded();
  await shot(page, 'next-donation-success');

  const compact = day.text.replace(/-/g, '');
  const expected = {
    name: `doacao-${compact}-${time.replace(':', '')}.ics`,
    summary: 'Doação de medula óssea',
    location: `${CENTRAL}, ${CENTRAL_ADDRESS}`,
    start: `${day.text}T${time}:00`,
    zone: 'America/Sao_Paulo',
    startsAt: new Date(`${day.text}T${time}:00-03:00`).toISOString(),
    minutes: 60,
    alarms: ['-P1D', '-PT2H'],
  };
  expect(await addToCalendar(page, success)).toEqual(expected);
  await expect(page.getByText('Arquivo do calendário baixado: abra-o para guardar a doação.')).toBeVisible();
  await shot(page, 'next-donation-success-downloaded');

  // The same appointment from the bookings list.
  await button(success, 'Principal').click();
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  await button(top(page, 'donat-fragment'), 'Minhas doações').click();
  const row = top(page, 'my-donations-fragment').getByTestId('booking-card').first();
  await expect(row).toBeVisible();
  await shot(page, 'next-donation-my-donations');
  expect(await addToCalendar(page, row)).toEqual(expected);
});
