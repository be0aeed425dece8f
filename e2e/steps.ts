/** Steps that several journeys take, done once here. */
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { expect } from './fixtures';

/** Types into a field key by key, at a donor's pace rather than all at once. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text, { delay: 20 });
}

/** Signs in with e-mail and birth date; a donor new to this browser confirms the data once. */
export async function signInByEmail(page: Page, donor: { email: string; birth: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  await typeInto(page, 'login-birth-date', donor.birth);
  await typeInto(page, 'login-email', donor.email);
  await page.getByTestId('email-sign-in').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.getByTestId('registration-save').click();
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
}

/**
 * Waits until a request to a backend route ("getnews", "getstock", ...) has ended, answered or
 * refused, and the app has drawn two frames since: after that, whatever the answer would change
 * on the screen has changed. A check that something did not happen waits on this, not on a
 * fixed time.
 */
export function routeSettled(page: Page, route: string): () => Promise<void> {
  const ended = new Promise<void>((resolve) => {
    const onEnd = (request: Request) => {
      if (!new URL(request.url()).pathname.endsWith(`/corvana/${route}`)) return;
      page.off('requestfailed', onEnd);
      page.off('requestfinished', onEnd);
      resolve();
    };
    page.on('requestfailed', onEnd);
    page.on('requestfinished', onEnd);
  });
  return async () => {
    await ended;
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  };
}

/** A "corvana/getdonations" answer with donations on these days, as the backend writes it. */
export function donationsAnswer(dates: string[]): string {
  const payload = dates.map((dateTime, i) => ({ id: i + 1, dateTime, qty: 450 }));
  const data = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  return JSON.stringify({ ok: true, msg: 'Sucesso', data });
}

/**
 * From now on the donor has no donations on file, so the interval between donations closes no
 * blood day of the calendar (every seed donor gave a month ago).
 */
export async function noPastDonations(page: Page): Promise<void> {
  await page.route('**/corvana/getdonations', (route) =>
    route.fulfill({ contentType: 'application/json', body: donationsAnswer([]) }),
  );
}

/**
 * Taps a day ("yyyy-MM-dd") of the booking calendar, paging first from the month on show (the
 * header's data-month) to the day's month: days of a neighbouring month are greyed and take no tap.
 */
export async function tapCalendarDay(calendar: Locator, day: string, options: { force?: boolean } = {}): Promise<void> {
  const title = calendar.getByTestId('calendar.header.title');
  const target = day.slice(0, 7);
  for (let i = 0; i < 24; i++) {
    const shown = (await title.getAttribute('data-month')) ?? '';
    if (shown === target) break;
    const arrow = shown < target ? 'calendar.header.rightArrow' : 'calendar.header.leftArrow';
    await calendar.getByTestId(arrow).click();
    await expect(title).not.toHaveAttribute('data-month', shown);
  }
  await expect(title).toHaveAttribute('data-month', target);
  await calendar.getByTestId(`calendar.day_${day}`).click(options);
}

/** The bodies of the requests to a backend route ("confirm", "schedules", ...), as they are sent. */
export function requestsTo(page: Page, route: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/corvana/${route}`) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Brings the browser's connection back. Where the machine has a network, Chromium then says
 * `navigator.onLine` and fires the window's `online` event itself; on a machine with only loopback
 * it still says offline and fires nothing, though the backend answers, so the page is told here
 * that the connection came back, as the host would have told it.
 */
export async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await page.evaluate(() => {
    if (!navigator.onLine) window.dispatchEvent(new Event('online'));
  });
}
