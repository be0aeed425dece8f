import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ServicesProvider } from '../../composition/ServicesContext';
import { User } from '../../model/User';
import { AppRoot } from '../../navigation/AppRoot';
import type { RootStackParamList } from '../../navigation/routes';
import { createTestServices } from '../../platform/testing/testServices';
import { HIDDEN_TOO, layOutField } from '../../testing/fieldLabels';
import { largeTextFaults, withFontScale } from '../../testing/largeText';
import { LOGIN_TEXTS } from '.';
import { LABEL_INSET, labelFits } from '../../ui/SignInField';
import { separatorParts } from './SignInPanel';

const ref = createNavigationContainerRef<RootStackParamList>();

function StandIn() {
  return <Text>stand-in</Text>;
}

async function renderLogin(stored: Partial<User>[] = []) {
  const services = createTestServices();
  for (const fields of stored) {
    const row = User.blank({ bloodType: '', ...fields }).toMap();
    delete row.id;
    await services.userStore.insert(row);
  }
  render(
    <ServicesProvider services={services}>
      <AppRoot navigationRef={ref} screens={{ HomeFragment: StandIn, DonatRegistrationFragment: StandIn }} />
    </ServicesProvider>,
  );
}

/** Lays the birth-date field out this wide, its label measured this wide on one line. */
const layBirthDate = (fieldWidth: number, labelWidth: number) =>
  layOutField('login-birth-date', fieldWidth, labelWidth);

describe('the labels of the sign-in fields, at the usual text size', () => {
  // React Native's Jest set-up draws at font scale 2.
  let restore: () => void;
  beforeEach(() => {
    restore = withFontScale(1);
  });
  afterEach(() => restore());

  test.each([
    // field width, label width on one line, where the label stands
    ['a phone at the usual text size', 368, 127, 'in the field'],
    ['the room exactly', 127 + LABEL_INSET, 127, 'in the field'],
    ['one pixel short', 126 + LABEL_INSET, 127, 'above the field'],
    ['the browser at 200 % (the copy as wide as the field: it was cut)', 136, 136, 'above the field'],
  ])('%s: %s wide with a label of %s', async (_case, fieldWidth, labelWidth, where) => {
    await renderLogin();
    await waitFor(() => expect(screen.getByTestId('sign-in-panel')).toBeTruthy());
    layBirthDate(fieldWidth, labelWidth);
    const above = screen.queryByTestId('login-birth-date-label-above', HIDDEN_TOO);
    expect(above ? 'above the field' : 'in the field').toBe(where);
    expect(labelFits(labelWidth, fieldWidth)).toBe(where === 'in the field');
    // Either way the field is named by its whole label, and the text shows once to the eye.
    expect(screen.getByLabelText(LOGIN_TEXTS.birthDate)).toBeTruthy();
    if (above) expect(above.props.children).toBe(LOGIN_TEXTS.birthDate);
  });

  test('above the field, the label turns to the error colour with the field', async () => {
    await renderLogin();
    await waitFor(() => expect(screen.getByTestId('sign-in-panel')).toBeTruthy());
    layBirthDate(136, 136);
    const colour = () =>
      [screen.getByTestId('login-birth-date-label-above', HIDDEN_TOO).props.style].flat(3).at(-1).color;
    const before = colour();
    fireEvent.press(screen.getByTestId('email-sign-in'));
    await waitFor(() => expect(screen.getByText(LOGIN_TEXTS.birthDateMissing)).toBeTruthy());
    expect(colour()).not.toBe(before);
  });
});

test('the separator keeps its words whole between its two runs of dashes, the whole line among them', () => {
  const [left, words, right] = separatorParts(LOGIN_TEXTS.separator);
  expect(words).toBe(' OU ENTRE COM ');
  expect(left + words + right).toBe(LOGIN_TEXTS.separator);
  expect([left, right].every((run) => /^-+$/.test(run))).toBe(true);
  expect(separatorParts('OU ENTRE COM')).toEqual(['', 'OU ENTRE COM', '']);
});

describe('font scale 2', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = withFontScale();
  });
  afterEach(() => restore());

  test('the sign-in panel, its messages shown, lets every text grow and holds none in a fixed height', async () => {
    await renderLogin();
    await waitFor(() => expect(screen.getByLabelText('Entrar com Facebook')).toBeTruthy());
    fireEvent.press(screen.getByTestId('email-sign-in'));
    await waitFor(() => expect(screen.getByText(LOGIN_TEXTS.emailMissing)).toBeTruthy());
    expect(largeTextFaults(screen.getByTestId('login-screen'))).toEqual([]);
  });

  test('both labels stand above their fields, whatever the width: a floating label is laid out for 1.5× at most', async () => {
    await renderLogin();
    await waitFor(() => expect(screen.getByTestId('sign-in-panel')).toBeTruthy());
    layBirthDate(368, 127);
    for (const [id, label] of [
      ['login-birth-date', LOGIN_TEXTS.birthDate],
      ['login-email', LOGIN_TEXTS.email],
    ]) {
      expect(screen.getByTestId(`${id}-label-above`, HIDDEN_TOO).props.children).toBe(label);
    }
    expect(labelFits(127, 368, 1.5)).toBe(true);
    expect(labelFits(127, 368, 1.6)).toBe(false);
  });

  test('the stored donors: each card grows with a long name and e-mail, shown whole', async () => {
    const name = 'MARIA APARECIDA DOS SANTOS DE OLIVEIRA FERREIRA';
    const email = 'maria.aparecida.dos.santos.de.oliveira@example.org';
    await renderLogin([{ name, email, birthDate: '19800101' }]);
    await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
    expect(screen.getByText(name).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(email).props.numberOfLines).toBeUndefined();
    expect(largeTextFaults(screen.getByTestId('login-screen'))).toEqual([]);
  });
});
