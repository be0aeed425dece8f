/**
 * Signing in: the first start, the e-mail sign-in of known and unknown donors, the registration,
 * the stored donors with their one-tap sign-in and removal, and the Google, Facebook and Apple
 * stand-ins with every branch of their account choosers.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { typeInto } from './steps';
import { pageStill } from './still';

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990', name: 'Ana Paula Ribeiro' };

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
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

  for (const field of ['login-email', 'login-birth-date']) {
    test(`Enter in "${field}" signs in with the keyboard alone`, async ({ page }) => {
      await openLogin(page);
      await expect(page.getByTestId('sign-in-panel')).toBeVisible();
      await typeInto(page, 'login-birth-date', ANA.birth);
      await typeInto(page, 'login-email', ANA.email);
      await page.getByTestId(field).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('registration-screen')).toBeVisible();
      await expect(page.getByTestId('registration-name')).toHaveValue(ANA.name);
    });
  }

  test("the registration's names stop at the backend's 120 characters", async ({ page }) => {
    await openLogin(page);
    await emailSignIn(page, 'longo.nome@example.org', '30061992');
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await page.getByTestId('registration-name').fill('N'.repeat(130));
    await expect(page.getByTestId('registration-name')).toHaveValue('N'.repeat(120));
    await page.getByTestId('registration-mother-name').fill('M'.repeat(130));
    await expect(page.getByTestId('registration-mother-name')).toHaveValue('M'.repeat(120));
  });

  test('an unknown donor registers: three messages, then saved, home, listed and signed in by one tap', async ({
    page,
  }) => {
    const email = 'Helena.Souza@Example.org';
    await openLogin(page);
    // No 31st in June: refused under the field, and the login screen stays.
    await emailSignIn(page, ` ${email} `, '31061992');
    await expect(page.getByText('Informe uma data de nascimento válida.')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await shot(page, 'signin-impossible-date');
    await page.getByTestId('login-birth-date').fill('');
    await typeInto(page, 'login-birth-date', '30061992');
    await page.getByTestId('email-sign-in').click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    // Only the e-mail (without the blanks around it) and the birth date are known.
    await expect(page.getByTestId('registration-name')).toHaveValue('');
    await expect(page.getByTestId('registration-mother-name')).toHaveValue('');
    await expect(page.getByTestId('registration-email')).toHaveValue(email);
    await expect(page.getByTestId('registration-birth-date')).toHaveValue('30/06/1992');
    await expect(page.getByTestId('registration-gender')).toContainText('SELECIONE');

    await page.getByTestId('registration-save').click();
    await expect(page.getByText('Informe o nome', { exact: true })).toHaveCount(1);
    await expect(page.getByText('Informe o nome da mãe', { exact: true })).toHaveCount(1);
    await expect(page.getByText('Selecione', { exact: true })).toBeVisible();
    await shot(page, 'signin-registration-messages');

    // Plain text fields: filled at once (key-by-key typing is covered by the masked birth date).
    await page.getByTestId('registration-name').fill('Helena Souza');
    await page.getByTestId('registration-mother-name').fill('Marta Souza');
    await expect(page.getByTestId('registration-name')).toHaveValue('Helena Souza');
    await expect(page.getByTestId('registration-mother-name')).toHaveValue('Marta Souza');
    // The drop-down opens once it has measured where it sits, which can lag on a busy machine:
    // press it again only while no choice has shown up.
    const gender = page.getByTestId('registration-gender');
    const female = page.getByTestId('registration-gender-2');
    await gender.click();
    await female.click();
    await expect(page.getByTestId('registration-gender')).toContainText('FEMININO');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await shot(page, 'signin-registration-filled');
    await page.getByTestId('registration-save').click();
    await expectHome(page);

    await page.reload();
    // Stored with the names in upper case and the e-mail in lower case.
    const card = page.getByLabel(`HELENA SOUZA ${email.toLowerCase()}`);
    await expect(card).toBeVisible();
    await card.click();
    await expectHome(page);

    // Typed again in capitals with a trailing blank: found on the device, home at once, and still
    // one stored row for her.
    await openLogin(page);
    await page.getByTestId('new-donor').click();
    await emailSignIn(page, 'HELENA.SOUZA@example.org ', '30061992');
    await expectHome(page);
    await openLogin(page);
    await expect(page.getByLabel(/^HELENA SOUZA /)).toHaveCount(1);
  });
});

const BRUNO = { email: 'bruno.lima@example.org', birth: '15111985', name: 'Bruno Carvalho Lima' };

/** Signs a seed donor in by e-mail, saves the registration as the backend knows it, and returns to the login screen. */
async function storeSeedDonor(page: Page, donor: { email: string; birth: string }) {
  await openLogin(page);
  const newDonor = page.getByTestId('new-donor');
  await expect(page.getByTestId('sign-in-panel').or(newDonor)).toBeVisible();
  if (await newDonor.isVisible()) await newDonor.click();
  await emailSignIn(page, donor.email, donor.birth);
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await expect(page.getByTestId('registration-mother-name')).not.toHaveValue('');
  await page.getByTestId('registration-save').click();
  await expectHome(page);
  await openLogin(page);
}

const storedCard = (page: Page, donor: { email: string; name: string }) =>
  page.getByLabel(`${donor.name.toUpperCase()} ${donor.email}`);

async function choose(page: Page, testId: string) {
  await expect(page.getByTestId('account-chooser')).toBeVisible();
  await page.getByTestId(testId).click();
}

test.describe('stored donors', () => {
  test('"Não" keeps a donor; "Sim" removes it, and removing the last one brings the panel back', async ({ page }) => {
    await storeSeedDonor(page, ANA);
    await storeSeedDonor(page, BRUNO);
    await expect(storedCard(page, ANA)).toBeVisible();
    await expect(storedCard(page, BRUNO)).toBeVisible();

    await page.getByLabel('Excluir doador').first().click();
    await expect(page.getByText('Excluir este usuário desse aparelho?')).toBeVisible();
    await shot(page, 'signin-remove-question');
    await page.getByText('Não', { exact: true }).click();
    await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
    await expect(page.getByLabel('Excluir doador')).toHaveCount(2);

    await page.getByLabel('Excluir doador').first().click();
    await page.getByText('Sim', { exact: true }).click();
    await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
    await expect(page.getByLabel('Excluir doador')).toHaveCount(1);

    await page.getByLabel('Excluir doador').click();
    await page.getByText('Sim', { exact: true }).click();
    await expect(page.getByTestId('sign-in-panel')).toBeVisible();
    await expect(page.getByTestId('new-donor')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  });
});

/** The picture on a stored donor's card (beside the card's tap area, in the same card). */
const storedPicture = (page: Page, donor: { name: string; email: string }) =>
  storedCard(page, donor).locator('..').locator('img').first();

test.describe('Google', () => {
  test('a stored e-mail goes home, and the stored donor then shows the account picture', async ({ page }) => {
    await storeSeedDonor(page, ANA);
    const before = await storedPicture(page, ANA).getAttribute('src');
    await page.getByTestId('new-donor').click();
    await page.getByLabel('Entrar com Google').click();
    await choose(page, 'account-chooser-g-8f2a61c0ana');
    await expectHome(page);
    await openLogin(page);
    await expect(storedCard(page, ANA)).toBeVisible();
    const after = await storedPicture(page, ANA).getAttribute('src');
    expect(after).not.toBe(before);
    expect(after).toMatch(/^data:image\/png;base64,/);
  });

  test('an unknown e-mail goes to the registration with the account name, e-mail and picture', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Entrar com Google').click();
    await shot(page, 'signin-google-chooser');
    await choose(page, 'account-chooser-g-3c9d07e4edu');
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(page.getByTestId('registration-name')).toHaveValue('Eduardo Nunes');
    await expect(page.getByTestId('registration-email')).toHaveValue('eduardo.nunes@example.org');
    await expect(page.getByTestId('registration-birth-date')).toHaveValue('');
    await expect(page.getByTestId('registration-photo')).toBeVisible();
    await shot(page, 'signin-google-registration');
  });

  test('cancelling leaves the login screen as it was', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Entrar com Google').click();
    await choose(page, 'account-chooser-cancel');
    await expect(page.getByTestId('account-chooser')).toHaveCount(0);
    await expect(page.getByTestId('sign-in-panel')).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  for (const [failure, message] of [
    ['invalid-credential', 'Erro ao acessar as credenciais. Tente novamente.'],
    ['account-exists', 'Já existe uma conta com este e-mail, usada com outra forma de entrar.'],
  ]) {
    test(`the "${failure}" failure shows its snack bar and stays on the login screen`, async ({ page }) => {
      await openLogin(page);
      await page.getByLabel('Entrar com Google').click();
      await choose(page, `account-chooser-failure-${failure}`);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByTestId('sign-in-panel')).toBeVisible();
      await shot(page, `signin-google-${failure}`);
    });
  }
});

test.describe('Facebook', () => {
  test('an unknown e-mail goes to the registration with the profile name', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Entrar com Facebook').click();
    await choose(page, 'account-chooser-10293847561');
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(page.getByTestId('registration-name')).toHaveValue('Fernanda Alves');
    await expect(page.getByTestId('registration-email')).toHaveValue('fernanda.alves@example.org');
    await expect(page.getByTestId('registration-photo')).toBeVisible();
  });

  test('a stored e-mail goes home', async ({ page }) => {
    await storeSeedDonor(page, BRUNO);
    await page.getByTestId('new-donor').click();
    await page.getByLabel('Entrar com Facebook').click();
    await choose(page, 'account-chooser-10293847562');
    await expectHome(page);
  });

  for (const entry of ['account-chooser-cancel', 'account-chooser-failure-failed']) {
    test(`"${entry}" leaves the login screen as it was`, async ({ page }) => {
      await openLogin(page);
      await page.getByLabel('Entrar com Facebook').click();
      await choose(page, entry);
      await expect(page.getByTestId('account-chooser')).toHaveCount(0);
      await expect(page.getByLabel('Entrar com Google')).toBeVisible();
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      expect(await page.getByTestId('login-screen').count()).toBe(1);
    });
  }
});

test.describe('Apple', () => {
  test('an authorised sign-in goes home', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Entrar com Apple').click();
    await choose(page, 'account-chooser-apple.000451.gabriel');
    await expectHome(page);
    await shot(page, 'signin-apple-home');
  });

  test('an error shows the Apple dialog; a cancellation shows nothing', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Entrar com Apple').click();
    await choose(page, 'account-chooser-failure-error');
    await expect(page.getByText('Problemas ao usar a sua conta Apple')).toBeVisible();
    await shot(page, 'signin-apple-error');
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);

    await page.getByLabel('Entrar com Apple').click();
    await choose(page, 'account-chooser-cancel');
    await expect(page.getByTestId('my-dialog-box')).toHaveCount(0);
    await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  });
});

test.describe('the "Sexo" drop-down', () => {
  // The list opens on every tap, however soon after the screen appears, and after a quick double
  // tap (which opens it and closes it again on the list's backdrop).
  const TAPS = [
    { when: 'at once', wait: 0, double: false, pick: 'MASCULINO' },
    { when: 'after 50 ms', wait: 50, double: false, pick: 'FEMININO' },
    { when: 'after 250 ms', wait: 250, double: false, pick: 'MASCULINO' },
    { when: 'after a quick double tap', wait: 0, double: true, pick: 'FEMININO' },
  ];
  for (const { when, wait, double, pick } of TAPS) {
    test(`opens ${when} and takes the value picked`, async ({ page }) => {
      await openLogin(page);
      await emailSignIn(page, 'nova.doadora@example.org', '05051995');
      const dropDown = page.getByTestId('registration-gender');
      await dropDown.waitFor({ state: 'attached' });
      if (wait > 0) await page.waitForTimeout(wait);
      if (double) {
        await dropDown.dblclick();
        await pageStill(page);
        if (await page.getByRole('menuitem', { name: pick }).isVisible()) await page.keyboard.press('Escape');
        await expect(page.getByRole('menuitem', { name: pick })).toHaveCount(0);
      }
      await dropDown.click();
      await page.getByRole('menuitem', { name: pick }).click();
      await expect(dropDown).toContainText(pick);
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // And again: the list opens once more and takes another value.
      await dropDown.click();
      await expect(page.getByRole('menuitem', { name: 'SELECIONE' })).toBeVisible();
      if (when === 'at once') {
        await pageStill(page);
        await shot(page, 'registration-sex-drop-down');
      }
      await page.getByRole('menuitem', { name: 'SELECIONE' }).click();
      await expect(dropDown).toContainText('SELECIONE');
    });
  }
});
