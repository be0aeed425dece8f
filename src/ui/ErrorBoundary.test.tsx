import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { AppRoot } from '../navigation/AppRoot';
import { WithTestServices } from '../testing/screenTestKit';
import { openDialogCount, showDialog } from './dialogHost';
import { RECOVERY_TEXTS } from './ErrorBoundary';

jest.mock('../lib/debugLog', () => ({ debugLog: jest.fn() }));

describe('the root error boundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports a caught render error on the console as well; that is not this test's output.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(debugLog).mockClear();
  });
  afterEach(() => consoleError.mockRestore());

  test('a screen that throws while rendering shows the recovery screen; "Tentar novamente" remounts the app', () => {
    let broken = true;
    const fault = new Error('No donor is signed in');
    function Fragile() {
      if (broken) throw fault;
      return <Text>first screen again</Text>;
    }
    render(<AppRoot initialRouteName="HomeFragment" screens={{ HomeFragment: Fragile }} />, {
      wrapper: WithTestServices,
    });

    expect(screen.getByText(RECOVERY_TEXTS.title)).toBeTruthy();
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    expect(screen.queryByText('first screen again')).toBeNull();
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith('The app failed while rendering:', fault, expect.any(String));

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('first screen again')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  });

  test('a fresh start closes the dialogs the failed screens left open', () => {
    let fail = false;
    function Screen() {
      if (fail) throw new Error('broken');
      return <Text>screen</Text>;
    }
    const { rerender } = render(<AppRoot initialRouteName="HomeFragment" screens={{ HomeFragment: Screen }} />, {
      wrapper: WithTestServices,
    });
    void showDialog(<Text>left open</Text>);
    fail = true;
    rerender(<AppRoot initialRouteName="HomeFragment" screens={{ HomeFragment: () => <Screen /> }} />);
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
