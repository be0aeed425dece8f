/** Steps that several journeys take, done once here. */
import type { Page } from '@playwright/test';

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
