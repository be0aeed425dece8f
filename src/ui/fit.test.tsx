/*
 * Renders the app bars, a dialog and a snack bar under an enlarged font scale and expects
 * largeTextFaults to find nothing in them, then checks dialogWidth on plain numbers. The scale is
 * set before each rendering test and put back after it. The dialog and the snack bar are opened by
 * module functions, so renderKit must have mounted their hosts first.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { largeTextFaults, withFontScale } from '../testing/largeText';
import { Custom } from './custom';
import { closeAllDialogs, closeDialog, DialogHost, showDialog } from './dialogHost';
import { MyAppBar } from './myAppBar';
import { MyAppBarBack } from './myAppBarBack';
import { dialogWidth, MyDialogBox } from './myDialogBox';
import { SnackBarHost } from './snackBarHost';

// Only the hook is replaced, by one with nothing to go back to; requireActual keeps the module's
// other exports real.
jest.mock('../navigation/navigate', () => ({
  ...jest.requireActual('../navigation/navigate'),
  useAppNavigation: () => ({ canGoBack: () => false, pop: () => undefined }),
}));

/**
 * Given as initial metrics, because SafeAreaProvider draws no children until it has insets, and no
 * native measurement arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The hosts sit beside the children but inside both providers, so what they show gets the same
 * theme and insets as the screen.
 */
function renderKit(children: React.ReactNode) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        {children}
        <DialogHost />
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const QUESTION = 'Deseja mesmo cancelar o agendamento de sábado, 22/12/2026, às 07:30, no Hemocentro Central Talvora?';

/**
 * Starts at the parent, so a node that is itself a ScrollView does not count; the root's null
 * parent ends the walk with false.
 */
function hasScrollAbove(node: ReactTestInstance): boolean {
  for (let n = node.parent; n; n = n.parent) if (n.type === ScrollView) return true;
  return false;
}

describe('font scale 2', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = withFontScale();
  });
  afterEach(() => {
    // Closing comes before restoring, so any render it causes still uses the scale of the test. It
    // runs in act because it is called from outside React.
    act(() => closeAllDialogs());
    restore();
  });

  test.each([
    ['the plain bar with its menu button', <MyAppBar key="bar" onMenuPress={() => undefined} />],
    ['the bar with the back arrow', <MyAppBarBack key="back" />],
  ])('%s lets its title grow, held in no fixed height', (_case, bar) => {
    renderKit(bar);
    expect(screen.getByRole('header')).toHaveTextContent('Rede Talvora');
    expect(largeTextFaults(screen.getByTestId('top-bar'))).toEqual([]);
  });

  test('an open question with two buttons, and a snack bar, let every text grow; the dialog scrolls when taller than the window', () => {
    renderKit(<Text>screen below</Text>);
    // The result of showDialog is not awaited, as the dialog must stay open for the checks; act
    // applies both updates before the first query.
    act(() => {
      void showDialog(
        <MyDialogBox
          title="Atenção"
          message={QUESTION}
          buttonLabel="OK"
          iconKind={3}
          buttons={[
            <Button key="n" mode="outlined" onPress={closeDialog}>
              Não
            </Button>,
            <Button key="s" mode="contained" onPress={closeDialog}>
              Sim
            </Button>,
          ]}
        />,
      );
      Custom.customSnackBar('Não foi possível entrar. Tente de novo em alguns instantes.');
    });
    const dialog = screen.getByTestId('my-dialog-box');
    // Exactly two: the buttons passed in stand alone, and the "OK" of buttonLabel adds no third.
    expect(within(dialog).getAllByRole('button')).toHaveLength(2);
    expect(largeTextFaults(dialog)).toEqual([]);
    expect(largeTextFaults(screen.getByTestId('snack-bar'))).toEqual([]);
    expect(hasScrollAbove(dialog)).toBe(true);
  });
});

test.each([
  // window width, the card's width
  ['the app’s phone', 412, 332],
  ['a small phone', 360, 280],
  ['a small phone with the browser at 200 %', 180, 164],
  ['a tablet', 1200, 560],
])('the dialog on %s (%p wide) is %p wide, inside the window', (_case, window, card) => {
  // The margin is not one fixed amount: 412 and 360 each lose 80, 180 loses only 16, and 1200
  // gives 560.
  expect(dialogWidth(window)).toBe(card);
  expect(dialogWidth(window)).toBeLessThanOrEqual(window);
});
