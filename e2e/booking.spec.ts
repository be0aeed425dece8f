/**
 * Booking a donation in the browser against the local backend: the menu, the place on the map,
 * the calendar and its slots, the summary, the success screen, the bookings list, and the
 * backend going away.
 */
import type { Locator, Page } from '@playwright/test';

import { dayFrom } from './clock';
import { expect, shot, test } from './fixtures';
import { noPastDonations, requestsTo, routeSettled, signInByEmail, tapCalendarDay } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };
const CENTRAL = 'Hemocentro Central Talvora';

const signInAsAna = (page: Page) => signInByEmail(page, ANA);

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Signs in and opens the place selection for a kind of donation. */
async function openPlaces(page: Page, kind: 'Sangue' | 'Medula óssea' = 'Sangue') {
  // Ana gave a month ago: without her donations every blood day of the window may be booked.
  await noPastDonations(page);
  await signInAsAna(page);
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  await expect(top(page, 'donat-fragment')).toBeVisible();
  await button(top(page, 'donat-fragment'), kind).click();
  const places = top(page, 'donat-places-fragment');
  await expect(places.getByText(CENTRAL)).toBeVisible();
  return places;
}

/** The picture is drawn at the proportion (width over height) of its file. */
async function expectInProportion(picture: Locator, ratio: number) {
  await expect
    .poll(async () => {
      const box = await picture.boundingBox();
      return box && box.height > 0 ? Math.round((box.width / box.height) * 100) / 100 : 0;
    })
    .toBe(ratio);
}

test('the menu shows its banner at its own height, the three buttons in a row under the requirements', async ({
  page,
}) => {
  await signInAsAna(page);
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  const menu = top(page, 'donat-fragment');
  await expectInProportion(menu.getByTestId('be-donor-banner'), 2);
  await shot(page, 'booking-menu');
  const lines = await menu.getByTestId('requirement-lines').boundingBox();
  const boxes = [];
  for (const name of ['Sangue', 'Minhas doações', 'Medula óssea']) {
    const box = await button(menu, name).boundingBox();
    if (!box || !lines) throw new Error(`The menu does not draw "${name}" or the requirements`);
    boxes.push(box);
  }
  // One row, in this order from the left, all of it under the last requirement line.
  for (const box of boxes) {
    expect(Math.abs(box.y - boxes[0].y)).toBeLessThan(2);
    expect(box.y).toBeGreaterThanOrEqual(lines!.y + lines!.height);
  }
  expect(boxes[0].x + boxes[0].width).toBeLessThanOrEqual(boxes[1].x);
  expect(boxes[1].x + boxes[1].width).toBeLessThanOrEqual(boxes[2].x);
});

/** Days as the calendar names them, counted from the journeys' today (see clock.ts). */
const dayText = (offset: number) => dayFrom(offset).text;

/** The first day ahead for which the seed offers blood slots: not a Sunday. */
function weekdayOffset(from = 1): number {
  for (let offset = from; ; offset++) if (dayFrom(offset).weekday !== 0) return offset;
}

function sundayOffset(): number {
  for (let offset = 1; ; offset++) if (dayFrom(offset).weekday === 0) return offset;
}

/** Taps the calendar day `offset` days ahead, paging first to its month. */
async function tapDay(calendar: Locator, offset: number) {
  await tapCalendarDay(calendar, dayFrom(offset).text);
}

async function chooseCentralAndOpenCalendar(page: Page, places: Locator) {
  await places.getByText(CENTRAL).click();
  await button(places, 'Escolher a Data').click();
  const calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByTestId('calendar')).toBeVisible();
  return calendar;
}

/** From the calendar to the success screen with the first slot of the day; gives the slot's label. */
async function bookFirstSlot(page: Page, calendar: Locator, offset: number) {
  await tapDay(calendar, offset);
  const chip = calendar.locator('[data-testid^="slot-chip-"]').first();
  await expect(chip).toBeVisible();
  // the chip's text is its timer glyph, then "HH:mm"
  const label = ((await chip.innerText()).split('\n').pop() ?? '').trim();
  await chip.click();
  await button(calendar, 'Confirmar dados').click();
  const confirm = top(page, 'donat-confirm-fragment');
  await expect(confirm.getByText('Dados sobre o seu agendamento')).toBeVisible();
  return { confirm, label };
}

test('place selection: the notice before a choice, a marker tap that does not choose, a card tap that does', async ({
  page,
}) => {
  const places = await openPlaces(page);
  const map = places.getByTestId('map-view');
  await expect(map.getByTestId('map-marker-00')).toBeVisible();
  await shot(page, 'booking-places');

  await button(places, 'Escolher a Data').click();
  await expect(page.getByText('Você precisa selecionar o local onde deseja fazer a doação de Sangue')).toBeVisible();
  await shot(page, 'booking-places-no-place');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await map.getByTestId('map-marker-2').click();
  await expect(map.getByTestId('map-marker-1')).toHaveCount(0);
  await button(places, 'Escolher a Data').click();
  await expect(page.getByText(/doação de Sangue$/)).toBeVisible();
  await shot(page, 'booking-places-marker-tap');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await places.getByText(CENTRAL).click();
  await expect(places.getByTestId('place-card-1')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(places.getByTestId('place-card-2')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(map.getByTestId('map-marker-1')).toBeVisible();
  await expect(map.getByTestId('map-marker-00')).toBeVisible();
  await expect(map.getByTestId('map-marker-2')).toHaveCount(0);
  await expect(map).toHaveAttribute('data-fit-padding', '80');
  await expect(map.getByTestId('map-info-window')).toContainText(CENTRAL);
  await shot(page, 'booking-places-chosen');
});

test('calendar: outside the window, a day without slots, then a booking to the success screen and home', async ({
  page,
}) => {
  const places = await openPlaces(page);
  const calendar = await chooseCentralAndOpenCalendar(page, places);
  await expect(calendar.getByText('Selecione uma data no calendário')).toBeVisible();
  // The month, the weekdays and the days read and heard in Portuguese (the journeys run on 31/12/2026).
  await expect(calendar.getByTestId('calendar.header.title')).toHaveText('Dezembro de 2026');
  await expect(calendar.getByTestId('calendar.header.dayName_0')).toHaveText('Dom');
  await expect(calendar.getByTestId('calendar.day_2026-12-22')).toHaveAttribute(
    'aria-label',
    'terça-feira, 22 de dezembro de 2026',
  );
  await shot(page, 'booking-calendar');

  // yesterday lies before the window: tapping it chooses nothing
  const yesterday = calendar.getByTestId(`calendar.day_${dayText(-1)}`);
  await expect(yesterday).toBeVisible();
  await yesterday.click({ force: true });
  await expect(calendar.getByText('Selecione uma data no calendário')).toBeVisible();

  await tapDay(calendar, sundayOffset());
  await expect(calendar.getByText('Não encontramos vagas para o dia selecionado.')).toBeVisible();
  await shot(page, 'booking-calendar-no-vacancies');

  const { confirm, label } = await bookFirstSlot(page, calendar, weekdayOffset());
  await expect(confirm.getByText('• Doação de Sangue')).toBeVisible();
  await expect(confirm.getByText(`• ${label}`, { exact: true })).toBeVisible();
  await expect(confirm.getByText(`• ${CENTRAL}`)).toBeVisible();
  await shot(page, 'booking-confirm');

  await button(confirm, 'Confirmar').click();
  const success = top(page, 'donat-success');
  await expect(success.getByText('Obrigado!')).toBeVisible();
  // The day, the hour and the place just booked.
  const [year, month, day] = dayText(weekdayOffset()).split('-');
  const booked = success.getByTestId('booked-summary');
  await expect(booked).toContainText(`Dia ${day}/${month}/${year}, às ${label}`);
  await expect(booked).toContainText(CENTRAL);
  // The banner in its proportions, and the whole screen, "Principal" included, without scrolling.
  await expectInProportion(success.getByTestId('congrats-banner'), 2);
  await expect(button(success, 'Principal')).toBeInViewport({ ratio: 1 });
  console.log(`"Principal" at y=${(await button(success, 'Principal').boundingBox())?.y}`);
  await shot(page, 'booking-success');
  await button(success, 'Principal').click();
  await expect(top(page, 'home-screen')).toBeVisible();
  await shot(page, 'booking-home-after');
});

test('a double tap on "Escolher a Data" opens the calendar and nothing else: the second tap is not taken by the arriving page', async ({
  page,
}) => {
  const places = await openPlaces(page);
  await places.getByText(CENTRAL).click();
  await button(places, 'Escolher a Data').dblclick();
  const calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByTestId('calendar')).toBeVisible();
  await expect(page.getByTestId('donat-calendar-fragment')).toHaveCount(1);
  await expect(calendar.getByText('Selecione uma data no calendário')).toBeVisible();
  await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
  await expect(page.getByText('Você precisa selecionar um horário.')).toHaveCount(0);
});

test('a double tap on "Confirmar" sends one confirmation and opens one success screen; the booking is listed', async ({
  page,
}) => {
  const confirmations = requestsTo(page, 'confirm');
  const places = await openPlaces(page);
  const calendar = await chooseCentralAndOpenCalendar(page, places);
  const { confirm } = await bookFirstSlot(page, calendar, weekdayOffset());
  const settled = routeSettled(page, 'confirm');
  await button(confirm, 'Confirmar').dblclick();
  await settled();
  await expect(top(page, 'donat-success').getByText('Obrigado!')).toBeVisible();
  expect(confirmations).toHaveLength(1);
  await expect(page.getByTestId('donat-success')).toHaveCount(1);
  await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
  await shot(page, 'booking-double-tap-confirm');

  // "Principal", then the bookings from a new menu
  await button(top(page, 'donat-success'), 'Principal').click();
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  await button(top(page, 'donat-fragment'), 'Minhas doações').click();
  const list = top(page, 'my-donations-fragment');
  const card = list.getByTestId('booking-card').first();
  await expect(card).toBeVisible();
  await expect(card.getByText(new RegExp(`^\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2} - ${CENTRAL}$`))).toBeVisible();
  await shot(page, 'booking-my-donations');
  expect(confirmations).toHaveLength(1);
});

test('bone marrow after going back stays in the summary; going back clears the day, slot and place', async ({
  page,
}) => {
  let places = await openPlaces(page, 'Sangue');
  await page.getByTestId('donat-places-fragment').last().getByLabel('Voltar').click();
  await button(top(page, 'donat-fragment'), 'Medula óssea').click();
  places = top(page, 'donat-places-fragment');
  await expect(places.getByText(CENTRAL)).toBeVisible();
  let calendar = await chooseCentralAndOpenCalendar(page, places);
  await tapDay(calendar, weekdayOffset());
  await expect(calendar.locator('[data-testid^="slot-chip-"]').first()).toBeVisible();

  // back to the places and forward again: no day any more
  await calendar.getByLabel('Voltar').click();
  await button(top(page, 'donat-places-fragment'), 'Escolher a Data').click();
  calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByText('Selecione uma data no calendário')).toBeVisible();
  await shot(page, 'booking-calendar-cleared');

  const { confirm } = await bookFirstSlot(page, calendar, weekdayOffset());
  await expect(confirm.getByText('• Doação de Medula óssea')).toBeVisible();
  await shot(page, 'booking-confirm-marrow');

  // back to the menu and in again: no place chosen
  await confirm.getByLabel('Voltar').click();
  await top(page, 'donat-calendar-fragment').getByLabel('Voltar').click();
  await top(page, 'donat-places-fragment').getByLabel('Voltar').click();
  await button(top(page, 'donat-fragment'), 'Sangue').click();
  places = top(page, 'donat-places-fragment');
  await expect(places.getByText(CENTRAL)).toBeVisible();
  await button(places, 'Escolher a Data').click();
  await expect(page.getByText(/doação de Sangue$/)).toBeVisible();
  await shot(page, 'booking-places-cleared');
});

test('with the backend stopped: confirming and the bookings list say the backend could not be reached', async ({
  page,
  backend,
}) => {
  const places = await openPlaces(page);
  const calendar = await chooseCentralAndOpenCalendar(page, places);
  const { confirm } = await bookFirstSlot(page, calendar, weekdayOffset());
  await backend.stop();
  await button(confirm, 'Confirmar').click();
  await expect(
    page.getByText(
      'Não foi possível falar com a Rede Talvora. Veja em Minhas doações se o agendamento foi feito antes de tentar de novo.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Erro desconhecido')).toHaveCount(0);
  await shot(page, 'booking-offline-confirm');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await confirm.getByLabel('Voltar').click();
  await top(page, 'donat-calendar-fragment').getByLabel('Voltar').click();
  await top(page, 'donat-places-fragment').getByLabel('Voltar').click();
  await button(top(page, 'donat-fragment'), 'Minhas doações').click();
  const bookings = top(page, 'my-donations-fragment');
  await expect(bookings.getByText('Sem conexão com a Rede Talvora.', { exact: true })).toBeVisible();
  await expect(button(bookings, 'Tentar novamente')).toBeVisible();
  await shot(page, 'booking-offline-my-donations');
  await bookings.getByLabel('Voltar').click();
  await expect(top(page, 'donat-fragment')).toBeVisible();
});
