/**
 * Told in time, in the browser against the local backend: the donor card's lines (the donations
 * dated dd/MM/yyyy whichever way the backend wrote them, how many donations reach the next tier,
 * the day she may give again) and the reminder of that day, asked for after the app's own
 * question; and the donation menu naming a booking she already has before she books a second.
 *
 * The seed's Ana has 12 donations, the last 30 days before the journeys' day, and may give blood
 * again on 4 July 2027. Headless Chromium denies notifications outright; the first journey's page
 * has a browser that has not asked yet instead, whose donor allows them when asked.
 */
import type { Locator, Page } from '@playwright/test';

import { dayFrom } from './clock';
import { expect, shot, test } from './fixtures';
import { donationsAnswer, requestsTo, signInByEmail } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };
const CENTRAL = 'Hemocentro Central Talvora';

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The reminders the page keeps, by identifier: when each rings and what it says. */
function keptReminders(page: Page) {
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('rede-talvora.lembretes') ?? '{}') as Record<
      string,
      { at: number; title: string; body: string }
    >;
    return Object.fromEntries(
      Object.entries(kept).map(([id, r]) => [id, { at: new Date(r.at).toISOString(), title: r.title, body: r.body }]),
    );
  });
}

/** A browser that has not asked for notifications yet; asked, the donor allows them. */
async function notAskedYet(page: Page) {
  await page.addInitScript(() => {
    let permission = 'default';
    const asked = { count: 0 };
    class NotAskedYet {
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        asked.count += 1;
        permission = 'granted';
        return permission;
      }
      onclick: (() => void) | null = null;
    }
    Object.defineProperty(window, 'Notification', { value: NotAskedYet, configurable: true });
    Object.defineProperty(window, 'notificationsAsked', { get: () => asked.count });
  });
}

test('the donor card dates her donations, names the next tier, and sets the reminder of the day she may give again once she asks for it', async ({
  page,
}) => {
  await notAskedYet(page);
  const donations = requestsTo(page, 'getdonations');
  await signInByEmail(page, ANA);
  // The network's backend writes its dates in other forms too: each is shown as dd/MM/yyyy.
  await page.route('**/corvana/getdonations', async (route) => {
    const seeded = (await (await route.fetch()).json()) as { data: string };
    const dates = (JSON.parse(Buffer.from(seeded.data, 'base64').toString('utf8')) as { dateTime: string }[]).map(
      (d, i) =>
        i === 0
          ? d.dateTime
          : `${d.dateTime.slice(6, 10)}-${d.dateTime.slice(3, 5)}-${d.dateTime.slice(0, 2)}${i === 1 ? ' 08:30:00' : ''}`,
    );
    await route.fulfill({ contentType: 'application/json', body: donationsAnswer(dates) });
  });
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Registro').click();
  const card = top(page, 'donor-identity-fragment');

  // The app's question comes first, before the browser's own.
  const question = page.getByText('Quer ser avisado quando puder doar de novo?');
  await expect(question).toBeVisible();
  await shot(page, 'told-in-time-question');
  await button(page.getByTestId('my-dialog-box'), 'Agora não').click();
  await expect(question).toHaveCount(0);

  await expect(card.getByTestId('next-tier')).toHaveText('Falta 1 doação para o nível BRONZE');
  await expect(card.getByTestId('next-donation')).toHaveText('Você pode doar sangue novamente a partir de 04/07/2027.');
  // Sent as "01/12/2026", "2026-09-17 08:30:00" and "2026-07-04".
  const rows = card.getByTestId('donation-row');
  await expect(rows.nth(0)).toContainText('01/12/2026');
  await expect(rows.nth(1)).toContainText('17/09/2026');
  await expect(rows.nth(2)).toContainText('04/07/2026');
  await expect(card.getByText(/\d{4}-\d{2}-\d{2}/)).toHaveCount(0);
  const ask = button(card, 'Avise-me quando eu puder doar');
  await expect(ask).toBeVisible();
  expect(await keptReminders(page)).toEqual({});
  await shot(page, 'told-in-time-card');

  // She asks from the card; the browser asks her, once, and she allows: the one reminder, at 10:00 on the day.
  expect(await page.evaluate(() => (window as unknown as { notificationsAsked: number }).notificationsAsked)).toBe(0);
  await ask.click();
  await expect(page.getByText('Pronto: vamos avisar você em 04/07/2027.')).toBeVisible();
  await expect(ask).toHaveCount(0);
  expect(await keptReminders(page)).toEqual({
    'doar-de-novo-70001': {
      at: '2027-07-04T13:00:00.000Z',
      title: 'Rede Talvora',
      body: 'Você já pode doar sangue de novo. Agende sua doação.',
    },
  });
  expect(await page.evaluate(() => (window as unknown as { notificationsAsked: number }).notificationsAsked)).toBe(1);
  // One opening, one donations request, as before.
  expect(donations).toHaveLength(1);
});

test('the donation menu names the blood booking she has before she books another, and sends nothing for it', async ({
  page,
}) => {
  const ahead = dayFrom(5).text;
  const [yyyy, mm, dd] = ahead.split('-');
  const bookings = [
    {
      id: 1,
      date: `${dd}/${mm}/${yyyy} 08:30`,
      specialtyDesc: 'Sangue',
      placeId: 1,
      placeName: CENTRAL,
      placeAddress: 'Rua',
      key: 'k1',
    },
  ];
  await page.route('**/corvana/myreserves', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        ok: true,
        msg: 'Sucesso',
        data: Buffer.from(JSON.stringify(bookings)).toString('base64'),
      }),
    }),
  );
  await signInByEmail(page, ANA);
  await button(top(page, 'home-screen').getByTestId('home-shortcuts'), 'Quero Doar').click();
  const menu = top(page, 'donat-fragment');
  await button(menu, 'Minhas doações').click();
  await expect(top(page, 'my-donations-fragment').getByTestId('booking-card')).toHaveCount(1);
  await top(page, 'my-donations-fragment').getByLabel('Voltar').click();

  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/corvana/')) sent.push(request.url());
  });
  const text = `Você já tem uma doação de sangue agendada para ${dd}/${mm}/${yyyy} às 08:30 no local ${CENTRAL}.`;
  await button(menu, 'Sangue').click();
  const dialog = page.getByTestId('my-dialog-box');
  await expect(dialog.getByText(text)).toBeVisible();
  await shot(page, 'told-in-time-booking-ahead');
  await button(dialog, 'OK').click();
  await expect(dialog).toHaveCount(0);
  await expect(menu).toBeVisible();
  expect(sent).toEqual([]);

  // None for the other kind: "Medula óssea" goes on to the places.
  await button(menu, 'Medula óssea').click();
  await expect(top(page, 'donat-places-fragment').getByText(CENTRAL).first()).toBeVisible();
  await top(page, 'donat-places-fragment').getByLabel('Voltar').click();

  // "Ver minhas doações" opens the list.
  await button(menu, 'Sangue').click();
  await button(page.getByTestId('my-dialog-box'), 'Ver minhas doações').click();
  await expect(top(page, 'my-donations-fragment').getByTestId('booking-card')).toHaveCount(1);
});
