/**
 * Signing in: the first start, the e-mail sign-in of known and unknown donors, the registration,
 * the stored donors with their one-tap sign-in and removal, and the Google, Facebook and Apple
 * stand-ins with every branch of their account choosers.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990', name: 'Ana Paula Ribeiro' };

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Types into a field character by character, as a donor would. */
async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text);
}

async function emailSignIn(page: Page, email: string, birthDigits: string) {
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  await typeInto(page, 'login-birth-date', birthDigits);
  await typeInto(page, 'login-email', email);
  await page.getByTestId('email-sign-in').click();
}

/** The home screen is up (whatever it shows while its answers arrive). */
async function expectHome(page: Page) {
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);
  await expect(page.getByText('Rede Talvora').first()).toBeVisible();
}

test.describe('first start', () => {
  test('shows the sign-in panel without the new-donor button; empty fields give both messages', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByTestId('sign-in-panel')).toBeVisible();
    await expect(page.getByTestId('new-donor')).toHaveCount(0);
    await expect(
      page.getByText('---------------------------- OU ENTRE COM ----------------------------'),
    ).toBeVisible();
    await expect(page.getByLabel('Entrar com Google')).toBeVisible();
    await expect(page.getByLabel('Entrar com Apple')).toBeVisible();
    await expect(page.getByLabel('Entrar com Facebook')).toBeVisible();
    await shot(page, 'signin-first-start');

    await page.getByTestId('email-sign-in').click();
    await expect(page.getByText('Informe o seu nascimento')).toBeVisible();
    await expect(page.getByText('Informe o seu email')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await shot(page, 'signin-empty-fields');
  });

  test('the birth date takes digits only and places the slashes itself', async ({ page }) => {
    await openLogin(page);
    await typeInto(page, 'login-birth-date', '0a1b/02x1990');
    await expect(page.getByTestId('login-birth-date')).toHaveValue('01/02/1990');
  });
});

test.describe('e-mail sign-in', () => {
  test('a donor the backend knows reaches the registration filled with the backend data', async ({ page }) => {
    await openLogin(page);
    await emailSignIn(page, ANA.email, ANA.birth);
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(page.getByTestId('registration-name')).toHaveValue(ANA.name);
    await expect(page.getByTestId('registration-birth-date')).toHaveValue('01/02/1990');
    await expect(page.getByTestId('registration-email')).toHaveValue(ANA.email);
    await expect(page.getByTestId('registration-mother-name')).not.toHaveValue('');
    await shot(page, 'signin-registration-known');

    // Saved as the backend knows her: home, then listed after a reload, and one tap signs in.
    await page.getByTestId('registration-save').click();
    await expectHome(page);
    await page.reload();
    const card = page.getByLabel(`${ANA.name.toUpperCase()} ${ANA.email}`);
    await expect(card).toBeVisible();
    await expect(page.getByTestId('new-donor')).toBeVisible();
    await shot(page, 'signin-stored-donors');
    await card.click();
    await expectHome(page);
  });

  test('an unknown donor registers: three messages, then saved, home, listed and signed in by one tap', async ({
    page,
  }) => {
    const email = 'Helena.Souza@Example.org';
    await openLogin(page);
    await emailSignIn(page, email, '31061992');
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    // Only the e-mail and the birth date are known (31/06 read leniently as 1 July).
    await expect(page.getByTestId('registration-name')).toHaveValue('');
    await expect(page.getByTestId('registration-mother-name')).toHaveValue('');
    await expect(page.getByTestId('registration-email')).toHaveValue(email);
    await expect(page.getByTestId('registration-birth-date')).toHaveValue('01/07/1992');
    await expect(page.getByTestId('registration-gender')).toContainText('SELECIONE');

    await page.getByTestId('registration-save').click();
    await expect(page.getByText('Informe o nome')).toHaveCount(2);
    await expect(page.getByText('Selecione', { exact: true })).toBeVisible();
    await shot(page, 'signin-registration-messages');

    await typeInto(page, 'registration-name', 'Helena Souza');
    await typeInto(page, 'registration-mother-name', 'Marta Souza');
    await page.getByTestId('registration-gender').click();
    await page.getByTestId('registration-gender-2').click();
    await expect(page.getByTestId('registration-gender')).toContainText('FEMININO');
    await shot(page, 'signin-registration-filled');
    await page.getByTestId('registration-save').click();
    await expectHome(page);

    await page.reload();
    // Stored with the names in upper case and the e-mail in lower case.
    const card = page.getByLabel(`HELENA SOUZA ${email.toLowerCase()}`);
    await expect(card).toBeVisible();
    await card.click();
    await expectHome(page);
  });
});
