import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Custom } from './custom';
import { dismissSnackBar, SNACK_BAR_DURATION_MS, SnackBarHost } from './snackBarHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderHost() {
  return render(
    <PaperProvider>
      <SnackBarHost />
    </PaperProvider>,
  );
}

describe('Custom.customSnackBar', () => {
  test('shows the message through the root host, red accent on black', () => {
    renderHost();
    let id = 0;
    act(() => {
      id = Custom.customSnackBar('Falha ao entrar').id;
    });
    const text = screen.getByText('Falha ao entrar');
    expect(text).toHaveStyle({ color: '#FF5252', letterSpacing: 0.5 });
    act(() => dismissSnackBar(id));
  });

  test('messages show one at a time, in order, each for the default time', () => {
    renderHost();
    act(() => {
      Custom.customSnackBar('primeira');
      Custom.customSnackBar('segunda');
    });
    expect(screen.getByText('primeira')).toBeTruthy();
    expect(screen.queryByText('segunda')).toBeNull();
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS + 1000));
    expect(screen.queryByText('primeira')).toBeNull();
    expect(screen.getByText('segunda')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS + 1000));
    expect(screen.queryByText('segunda')).toBeNull();
  });
});
