/** Steps that several journeys take, done once here. */
import type { Page, Request } from '@playwright/test';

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
