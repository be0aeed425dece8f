import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AccountChooser, type ChooserRequest } from './accountChooser';
import { AccountChooserHost } from './AccountChooserHost';
import type { SocialAccount } from './socialAccounts';

const ana: SocialAccount = {
  provider: 'google',
  uid: 'g-ana',
  displayName: 'Ana Souza',
  givenName: 'Ana',
  familyName: 'Souza',
  email: 'ana@example.com',
  photoUrl: '',
  accessToken: 't',
};

function request(overrides: Partial<ChooserRequest> = {}): ChooserRequest {
  return {
    provider: 'google',
    title: 'Escolha uma conta Google',
    accounts: [ana],
    failures: [{ id: 'invalid-credential', label: 'Simular falha' }],
    notice: null,
    ...overrides,
  };
}

describe('the account chooser on screen', () => {
  it('shows nothing until a sign-in asks', () => {
    render(<AccountChooserHost chooser={new AccountChooser()} />);
    expect(screen.queryByText('Cancelar')).toBeNull();
  });

  it.each([
    ['the account', 'Ana Souza ana@example.com', { kind: 'account', account: ana }],
    ['Simular falha', 'Simular falha', { kind: 'failure', id: 'invalid-credential' }],
    ['Cancelar', 'Cancelar', { kind: 'cancel' }],
  ])('answers with %s and closes', async (_case, label, outcome) => {
    const chooser = new AccountChooser();
    render(<AccountChooserHost chooser={chooser} />);
    let answer: Promise<unknown> = Promise.resolve();
    React.act(() => {
      answer = chooser.choose(request());
    });

    expect(screen.getByText('Escolha uma conta Google')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));

    await expect(answer).resolves.toEqual(outcome);
    expect(screen.queryByText('Escolha uma conta Google')).toBeNull();
  });

  it('shows the notice when the accounts could not be loaded', () => {
    const chooser = new AccountChooser();
    render(<AccountChooserHost chooser={chooser} />);
    React.act(() => {
      void chooser.choose(request({ accounts: [], notice: 'Não foi possível carregar as contas de teste.' }));
    });
    expect(screen.getByText('Não foi possível carregar as contas de teste.')).toBeTruthy();
    expect(screen.getByLabelText('Cancelar')).toBeTruthy();
  });
});
