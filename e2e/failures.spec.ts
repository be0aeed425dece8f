/**
 * Requests that fail: the backend stopped, the connection lost and back, a backend that accepts
 * the connection and never answers, one that answers slowly, and one that refuses the sign-in
 * with 429 or 503. Every screen waiting on a request says "Sem conexão com a Rede Talvora." and
 * offers "Tentar novamente"; nothing keeps spinning for ever.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectFailedRequests, shot, test } from './fixtures';
import { backOnline, routeSettled, signInByEmail, typeInto } from './steps';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };
const NOTICE = 'Sem conexão com a Rede Talvora.';
/** The line above an answer kept on the device, shown while the backend cannot be reached. */
const KEPT = /^Sem conexão\. Mostrando os dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d\.$/;
const TRY_AGAIN = 'Tentar novamente';

const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const home = (page: Page) => top(page, 'home-screen');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function shortcut(page: Page, label: string) {
  await button(home(page).getByTestId('home-shortcuts'), label).click();
}

/** The screens of the home shortcuts, each with what shows once its request was answered. */
const SCREENS = [
  { label: 'Estoque', id: 'stock-fragment', answered: (s: Locator) => s.getByTestId('stock-row').first() },
  {
    label: 'Registro',
    id: 'donor-identity-fragment',
    answered: (s: Locator) => s.getByTestId('donation-row').first(),
  },
  {
    label: 'Locais',
    id: 'places-fragment',
    answered: (s: Locator) => s.getByText('Hemocentro Central Talvora').first(),
  },
] as const;

test('with the backend stopped every screen says so within 2 s, and "Tentar novamente" recovers once it is back', async ({
  page,
  backend,
}) => {
  expectFailedRequests();
  await signInByEmail(page, ANA);
  for (const { label, id, answered } of SCREENS) {
    await backend.stop();
    await shortcut(page, label);
    const screen = top(page, id);
    await expect(screen.getByText(NOTICE).first()).toBeVisible({ timeout: 2_000 });
    await expect(screen.getByTestId('busy-ring')).toHaveCount(0);
    if (id === 'stock-fragment') await shot(page, 'failures-stopped-stock');
    await backend.start();
    await button(screen, TRY_AGAIN).first().click();
    await expect(answered(screen)).toBeVisible();
    await expect(screen.getByText(NOTICE)).toHaveCount(0);
    await screen.getByLabel('Voltar').click();
  }

  // Home's two sections, on a new home: the answers read at sign-in, kept on the device, with when.
  await backend.stop();
  await home(page).getByLabel('Abrir o menu').click();
  await button(top(page, 'my-drawer'), 'Principal').click();
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  for (const section of ['feedback-section', 'news-section']) {
    await expect(home(page).getByTestId(section).getByText(KEPT)).toBeVisible({ timeout: 2_000 });
  }
  await backend.start();
  for (const section of ['feedback-section', 'news-section']) {
    await button(home(page).getByTestId(section), TRY_AGAIN).click();
    await expect(home(page).getByTestId(section).getByText(KEPT)).toHaveCount(0);
  }
  await expect(home(page).getByTestId('news-card')).toBeVisible();

  // The booking's place list and the calendar's window.
  await shortcut(page, 'Quero Doar');
  await backend.stop();
  await button(top(page, 'donat-fragment'), 'Sangue').click();
  const places = top(page, 'donat-places-fragment');
  await expect(places.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await backend.start();
  await button(places, TRY_AGAIN).click();
  await places.getByText('Hemocentro Central Talvora').first().click();
  await backend.stop();
  await button(places, 'Escolher a Data').click();
  const calendar = top(page, 'donat-calendar-fragment');
  await expect(calendar.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await shot(page, 'failures-stopped-calendar');
  await backend.start();
  await button(calendar, TRY_AGAIN).click();
  await expect(calendar.getByText(NOTICE)).toHaveCount(0);
  await expect(calendar.getByTestId('calendar-area').getByRole('button').first()).toBeVisible();
});

test('a screen showing the notice tries again by itself when the connection comes back', async ({ page, context }) => {
  expectFailedRequests();
  await signInByEmail(page, ANA);
  await context.setOffline(true);
  await shortcut(page, 'Estoque');
  const screen = top(page, 'stock-fragment');
  await expect(screen.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  const asked = page.waitForRequest((r) => r.url().endsWith('/corvana/getstock'));
  await backOnline(page, context);
  await asked;
  await expect(screen.getByTestId('stock-row').first()).toBeVisible();
  await expect(screen.getByText(NOTICE)).toHaveCount(0);
});

test('a backend that never answers: the ring until the time-out, then the notice; a slow one is waited for', async ({
  page,
}) => {
  await signInByEmail(page, ANA);
  // The connection is accepted and held open: no answer ever comes.
  await page.route('**/corvana/getstock', () => undefined);
  await shortcut(page, 'Estoque');
  const screen = top(page, 'stock-fragment');
  await expect(screen.getByTestId('busy-ring')).toBeVisible();
  await page.clock.fastForward(29_000);
  await expect(screen.getByTestId('busy-ring')).toBeVisible();
  await expect(screen.getByText(NOTICE)).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await expect(screen.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await shot(page, 'failures-silent-stock');

  // Now slow: the answer comes 1.5 s late, and the ring holds until it does.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route('**/corvana/getstock', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await button(screen, TRY_AGAIN).click();
  await expect(screen.getByTestId('busy-ring')).toBeVisible();
  await expect(screen.getByTestId('stock-row').first()).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByText(NOTICE)).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

async function emailSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  await typeInto(page, 'login-birth-date', ANA.birth);
  await typeInto(page, 'login-email', ANA.email);
  await page.getByTestId('email-sign-in').click();
}

for (const [status, message] of [
  [429, 'Muitas tentativas sem sucesso. Por segurança, tente novamente em 15 minutos.'],
  [503, 'O servidor está ocupado: nada foi alterado. Tente novamente em instantes.'],
] as const) {
  test(`a sign-in refused with ${status} shows the backend's message and stays on the login screen`, async ({
    page,
  }) => {
    expectFailedRequests();
    await page.route('**/corvana/getdonator', (route) =>
      route.fulfill({
        status,
        contentType: 'application/json; charset=UTF-8',
        body: JSON.stringify({ ok: false, msg: message, data: null }),
      }),
    );
    await emailSignIn(page);
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('registration-screen')).toHaveCount(0);
    await shot(page, `failures-sign-in-${status}`);
  });
}

test('a sign-in that cannot reach the backend says so and stays on the login screen', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  await backend.stop();
  await typeInto(page, 'login-birth-date', ANA.birth);
  await typeInto(page, 'login-email', ANA.email);
  await page.getByTestId('email-sign-in').click();
  await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot(page, 'failures-sign-in-unreachable');
});

test("a sign-in whose next screen's code cannot be loaded says so on the login, and the next tap goes on", async ({
  page,
}) => {
  expectFailedRequests();
  // The rest of the app (everything after the login) comes as a chunk of its own.
  const rest = /\/AppRoot-[0-9a-f]+\.js$/;
  await page.route(rest, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  await typeInto(page, 'login-birth-date', ANA.birth);
  await typeInto(page, 'login-email', ANA.email);
  await page.getByTestId('email-sign-in').click();
  await expect(page.getByTestId('plain-notice').getByText(NOTICE)).toBeVisible({ timeout: 2_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot(page, 'failures-sign-in-rest-unloaded');

  await page.unroute(rest);
  await page.getByTestId('email-sign-in').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await expect(page.getByTestId('plain-notice')).toHaveCount(0);
});

test('a screen whose code fails to load says so in its place; "Tentar novamente" loads it, the donor still signed in', async ({
  page,
}) => {
  expectFailedRequests();
  let failing = true;
  await page.route('**/_expo/static/js/web/stockFragment-*.js', (route) =>
    failing ? route.abort('failed') : route.continue(),
  );
  await signInByEmail(page, ANA);
  await shortcut(page, 'Estoque');
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.getByText('Algo deu errado')).toBeVisible();
  await expect(page.getByTestId('recovery-screen')).toHaveCount(0);
  await shot(page, 'failures-screen-load-failed');
  failing = false;
  await button(failed, TRY_AGAIN).click();
  const stock = top(page, 'stock-fragment');
  await expect(stock.getByTestId('stock-row').first()).toBeVisible();
  await stock.getByLabel('Voltar').click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('three trips home, stock, "Principal" leave one home, and a resize then sends one testimonial request', async ({
  page,
}) => {
  const testimonials: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/corvana/getfeedback')) testimonials.push(request.postData() ?? '');
  });
  await signInByEmail(page, ANA);
  for (let trip = 0; trip < 3; trip++) {
    await shortcut(page, 'Estoque');
    await button(top(page, 'stock-fragment'), 'Principal').click();
    await expect(page.getByTestId('stock-fragment')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
  }
  // Each new home started from the first testimonial.
  await expect.poll(() => testimonials.length).toBe(4);
  expect(testimonials.map((body) => JSON.parse(body).feedbackId)).toEqual([9999, 9999, 9999, 9999]);
  await expect(home(page).getByTestId('feedback-card')).toBeVisible();
  const settled = routeSettled(page, 'getfeedback');
  await page.setViewportSize({ width: 400, height: 892 });
  await settled();
  await expect(home(page).getByTestId('feedback-card')).toBeVisible();
  expect(testimonials).toHaveLength(5);
});
