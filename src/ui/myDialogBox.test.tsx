/*
 * Drives the message dialog through the real dialog host, the way a screen would. Each test
 * renders the host beside a line of screen text, opens dialogs with `showDialog`, and then presses
 * buttons or the backdrop. The promise from `showDialog` settles when its dialog closes, so
 * closing tests await it before looking at the screen. Open dialogs are reached through module
 * functions rather than through the rendered tree, which is why they are cleared after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { closeAllDialogs, closeDialog, DialogHost, openDialogCount, showDialog } from './dialogHost';
import { images } from './images';
import { MyDialogBox } from './myDialogBox';

/**
 * The text below the host lets a test check that closing a dialog leaves the screen in place.
 */
function renderHost() {
  return render(
    <PaperProvider>
      <Text>screen below</Text>
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * Returns the dialog's closing promise without waiting for it. The braces in the `act` callback
 * matter: returning the promise from it would make `act` asynchronous and tie it to the dialog's
 * closing.
 */
function open(element: React.ReactElement, options?: { dismissable?: boolean }) {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showDialog(element, options);
  });
  return closed;
}

/** The texts of the buttons inside the dialog's card, in order. */
function dialogButtonLabels(): string[] {
  // The pattern `/./` matches any non-empty text, so each button must hold exactly one such text;
  // its children are the label.
  return within(screen.getByTestId('my-dialog-box'))
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children);
}

// Several tests end with a dialog still showing, and `openDialogCount` would carry it into the
// next one.
afterEach(() => act(() => closeAllDialogs()));

describe('MyDialogBox icon', () => {
  // Kinds 7, 0 and -2 all reach the default case. The picture and the name in the test id come
  // from two separate functions, so each row also checks that the two agree.
  test.each([
    [1, 'exclamation', images.dialogExclamation],
    [2, 'checked', images.dialogChecked],
    [3, 'question', images.dialogQuestion],
    [7, 'exclamation', images.dialogExclamation],
    [0, 'exclamation', images.dialogExclamation],
    [-2, 'exclamation', images.dialogExclamation],
  ])('kind %p shows the %s picture', (kind, name, asset) => {
    renderHost();
    open(<MyDialogBox title="Atenção" message="Mensagem" buttonLabel="OK" iconKind={kind} />);
    expect(screen.getByTestId(`dialog-icon-${name}`).props.source).toBe(asset);
  });
});

describe('MyDialogBox buttons', () => {
  // Both rows take the same branch, because `listButton` uses the caller's buttons only when the
  // list has a length above 0.
  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('with buttons %s, one default button shows the label and closes the dialog', async (_, buttons) => {
    renderHost();
    const closed = open(
      <MyDialogBox title="Atenção" message="Dados salvos" buttonLabel="OK" iconKind={2} buttons={buttons} />,
    );
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(screen.getByText('Dados salvos')).toBeTruthy();
    expect(dialogButtonLabels()).toEqual(['OK']);
    fireEvent.press(screen.getByText('OK'));
    // Awaiting inside `act` lets the closing updates render before the queries below; if the press
    // did not close the dialog, this would never settle.
    await act(() => closed);
    expect(screen.queryByTestId('my-dialog-box')).toBeNull();
    expect(screen.getByText('screen below')).toBeTruthy();
  });

  test("the caller's buttons are shown exactly, in order, and do not close the dialog", () => {
    renderHost();
    const pressed: string[] = [];
    open(
      <MyDialogBox
        title="Atenção"
        message="Excluir este usuário desse aparelho?"
        buttonLabel="OK"
        iconKind={3}
        buttons={[
          <Button key="sim" onPress={() => pressed.push('Sim')}>
            Sim
          </Button>,
          <Button key="nao" onPress={() => pressed.push('Não')}>
            Não
          </Button>,
        ]}
      />,
    );
    expect(dialogButtonLabels()).toEqual(['Sim', 'Não']);
    fireEvent.press(screen.getByText('Sim'));
    // This press also proves that the first one left the dialog open, as `getByText` throws when
    // the button is gone.
    fireEvent.press(screen.getByText('Não'));
    expect(pressed).toEqual(['Sim', 'Não']);
    expect(screen.getByTestId('my-dialog-box')).toBeTruthy();
  });

  // The counterpart of the previous test: the dialog adds no closing of its own, so the handler
  // has to call `closeDialog`.
  test("a caller's button closes the dialog by calling closeDialog", async () => {
    renderHost();
    const closed = open(
      <MyDialogBox
        title="Atenção"
        message="?"
        buttonLabel="OK"
        iconKind={3}
        buttons={[
          <Button key="nao" onPress={() => closeDialog()}>
            Não
          </Button>,
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Não'));
    await act(() => closed);
    expect(screen.queryByTestId('my-dialog-box')).toBeNull();
  });
});

describe('dialog host', () => {
  // The frame belongs to the host, yet its label must equal the `title` given to the dialog inside
  // it.
  test('shows each dialog as a modal dialog named by its title, with a Portuguese backdrop', () => {
    renderHost();
    open(<MyDialogBox title="Atenção" message="Nomeado" buttonLabel="OK" iconKind={1} />);
    const frame = screen.getByTestId('dialog-frame');
    expect(frame).toHaveProp('role', 'dialog');
    expect(frame).toHaveProp('aria-modal', true);
    expect(frame).toHaveProp('aria-label', 'Atenção');
    expect(screen.getByTestId('dialog-backdrop')).toHaveProp('accessibilityLabel', 'Fechar');
  });

  test('a tap outside the dialog dismisses it', async () => {
    renderHost();
    const closed = open(<MyDialogBox title="Atenção" message="Fora" buttonLabel="OK" iconKind={1} />);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await act(() => closed);
    expect(screen.queryByText('Fora')).toBeNull();
  });

  // The closing promise is deliberately not awaited here, since it stays pending while the dialog
  // is open.
  test('a dialog shown as not dismissable stays on a tap outside', () => {
    renderHost();
    open(<MyDialogBox title="Atenção" message="Fica" buttonLabel="OK" iconKind={1} />, { dismissable: false });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Fica')).toBeTruthy();
  });

  // Dialogs stack in opening order: with two open, one call removes "segundo" and the count falls
  // from 2 to 1.
  test('closeDialog closes only the topmost of two dialogs', () => {
    renderHost();
    open(<MyDialogBox title="Atenção" message="primeiro" buttonLabel="OK" iconKind={1} />);
    open(<MyDialogBox title="Atenção" message="segundo" buttonLabel="OK" iconKind={2} />);
    act(() => closeDialog());
    expect(screen.queryByText('segundo')).toBeNull();
    expect(screen.getByText('primeiro')).toBeTruthy();
    expect(openDialogCount()).toBe(1);
  });

  // The count must stay at 0 and not drop below it.
  test('closeDialog with nothing open does nothing', () => {
    renderHost();
    act(() => closeDialog());
    expect(openDialogCount()).toBe(0);
  });
});
