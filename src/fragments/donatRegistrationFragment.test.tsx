import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { UserHelpers } from '../helpers/UserHelpers';
import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import type { LazyScreen } from '../navigation/lazyScreen';
import { SCREENS } from '../navigation/RootStack';
import type { RootStackParamList } from '../navigation/routes';
import { createTestServices } from '../platform/testing/testServices';
import type { SqliteDriver } from '../platform/types';
import { okAnswer, refusal, withScriptedBackend, type ScriptedAnswer } from '../testing/scriptedServer';
import { renderApp } from '../testing/screenTestKit';
import { closeAllDialogs } from '../ui/dialogHost';
import { PLAIN_LABEL_INSET } from '../ui/SignInField';
import { colors } from '../ui/theme';
import { labelAbove, layOutField } from '../testing/fieldLabels';
import { largeTextFaults, withFontScale } from '../testing/largeText';
import { images } from '../ui/images';
import { localRow, REGISTRATION_TEXTS } from './donatRegistrationFragment';
import { UNREACHABLE_DIALOG } from '../services/unreachable';
import { appIdle } from '../testing/idle';

const server = withScriptedBackend();
const ref = createNavigationContainerRef<RootStackParamList>();
const routes = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in ${route.name}`}</Text>;
}

/** A donor as a Google sign-in leaves it: name, e-mail, id and picture; no birth date, sex 0. */
const fromGoogle = () =>
  User.blank({ name: 'Eduardo Nunes', email: 'Eduardo.Nunes@Example.org', googleId: 'g-42', bloodType: '' });

/** What the backend answers for a saved donor: the request's fields with its own numbers. */
function savedEcho(body: string): ScriptedAnswer {
  const sent = JSON.parse(body);
  return okAnswer({ ...sent, id: 77, user_id: 5001, registro: 80001, donationQty: 0, bloodType: 'A+' });
}

/** The local store of the services the screen was last rendered with. */
let store: UserHelpers;

function renderRegistration(donor: User, sqlite?: SqliteDriver) {
  const base = createTestServices();
  const services = sqlite ? createTestServices({ sqlite: sqlite as typeof base.sqlite }) : base;
  store = services.userStore;
  const reserve = new Reserve();
  reserve.setUser(donor);
  renderApp({
    initial: 'DonatRegistrationFragment',
    reserve,
    services,
    screens: { HomeFragment: StandIn, Login: StandIn },
    navigation: ref,
  });
  return { services, reserve };
}

const value = (testId: string) => screen.getByTestId(testId).props.value;
const save = () => fireEvent.press(screen.getByTestId('registration-save'));
const saveRequests = () => server.received.filter((r) => r.path === '/corvana/savedonator');

function fill({ name = 'Eduardo Nunes', mother = 'Rita Nunes', birth = '15021990', gender = 1 } = {}) {
  fireEvent.changeText(screen.getByTestId('registration-name'), name);
  fireEvent.changeText(screen.getByTestId('registration-mother-name'), mother);
  fireEvent.changeText(screen.getByTestId('registration-birth-date'), birth);
  fireEvent.press(screen.getByTestId('registration-gender'));
  fireEvent.press(screen.getByTestId(`registration-gender-${gender}`));
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => closeAllDialogs());
  log.mockRestore();
});

describe('first display', () => {
  test('a donor from a Google sign-in: empty birth date, "SELECIONE", and the three messages on "Salvar"', async () => {
    renderRegistration(fromGoogle());
    expect(value('registration-name')).toBe('Eduardo Nunes');
    expect(value('registration-mother-name')).toBe('');
    expect(value('registration-birth-date')).toBe('');
    expect(value('registration-email')).toBe('Eduardo.Nunes@Example.org');
    expect(screen.getByTestId('registration-email').props.editable).toBe(false);
    expect(screen.getByTestId('registration-gender')).toHaveTextContent(/SELECIONE/);

    save();
    // Only the mother's name is missing, and its message says so.
    expect(screen.getByText('Informe o nome da mãe')).toBeTruthy();
    expect(screen.queryByText('Informe o nome')).toBeNull();
    expect(screen.getByText(REGISTRATION_TEXTS.genderMissing)).toBeTruthy();
    expect(screen.getByText(REGISTRATION_TEXTS.birthDateMissing)).toBeTruthy();
    await appIdle(server);
    expect(server.received).toEqual([]);
  });

  test.each([
    ['19900215', 2, '15/02/1990', 'FEMININO'],
    ['19851101', 1, '01/11/1985', 'MASCULINO'],
    ['', 0, '', 'SELECIONE'],
  ])('a birth date %p and sex %p show %p and %p', (birthDate, gender, shown, sex) => {
    renderRegistration(User.blank({ birthDate, gender, email: 'a@b.c' }));
    expect(value('registration-birth-date')).toBe(shown);
    expect(screen.getByTestId('registration-gender')).toHaveTextContent(new RegExp(sex));
  });

  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]).toString('base64');
  test.each([
    ['a picture', 'it', PNG, { uri: `data:image/png;base64,${PNG}` }],
    ['an empty picture', 'the heart', '', images.hart],
    ['no picture at all', 'the heart', undefined, images.hart],
    ['a text that is no picture', 'the heart', 'b2xk', images.hart],
  ])('a donor with %s shows %s', (_case, _shows, photo, source) => {
    renderRegistration(User.blank({ photo }));
    const shown = screen.getAllByTestId(/^registration-(photo|hart)$/);
    expect(shown).toHaveLength(1);
    expect(shown[0].props.source).toEqual(source);
  });
});

const FIELDS = [
  ['registration-name', REGISTRATION_TEXTS.name],
  ['registration-mother-name', REGISTRATION_TEXTS.motherName],
  ['registration-birth-date', REGISTRATION_TEXTS.birthDate],
  ['registration-email', REGISTRATION_TEXTS.email],
] as const;

describe('the labels of the fields, at the usual text size', () => {
  // React Native's Jest set-up draws at font scale 2.
  let restore: () => void;
  beforeEach(() => {
    restore = withFontScale(1);
  });
  afterEach(() => restore());

  test.each([
    // field width, label width on one line, where the label stands
    ['a phone', 332, 131, 'in the field'],
    ['the room exactly (no icon beside the label)', 131 + PLAIN_LABEL_INSET, 131, 'in the field'],
    ['one pixel short', 130 + PLAIN_LABEL_INSET, 131, 'above the field'],
    ['the browser at 200 % (the copy as wide as the field: it was cut)', 118, 118, 'above the field'],
  ])('%s: %s wide with a label of %s', async (_case, fieldWidth, labelWidth, where) => {
    renderRegistration(fromGoogle());
    for (const [id, label] of FIELDS) {
      layOutField(id, fieldWidth, labelWidth);
      expect(labelAbove(id) ? 'above the field' : 'in the field').toBe(where);
      // Either way the field is named by its whole label, and the text shows once to the eye.
      expect(screen.getByLabelText(label)).toBeTruthy();
      if (labelAbove(id)) expect(labelAbove(id)!.props.children).toBe(label);
    }
    // What the "Sexo" menu does after the fields are laid out ends before the screen goes.
    await appIdle(server);
  });

  test("above its field, the e-mail's label keeps its readable colour, not the disabled grey", () => {
    renderRegistration(fromGoogle());
    layOutField('registration-email', 118, 118);
    const colour = StyleSheet.flatten(labelAbove('registration-email')!.props.style).color;
    expect(colour).toBe(colors.formLabel);
  });
});

describe('font scale 2', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = withFontScale();
  });
  afterEach(() => restore());

  test('the screen, its bar and its messages shown, lets every text grow and holds none in a fixed height', () => {
    renderRegistration(fromGoogle());
    fireEvent.changeText(screen.getByTestId('registration-name'), '');
    save();
    expect(screen.getByText(REGISTRATION_TEXTS.nameMissing)).toBeTruthy();
    fireEvent.press(screen.getByTestId('registration-gender'));
    expect(screen.getByTestId('registration-gender-1')).toBeTruthy();
    // The list of the sexes opens over the screen, outside its box.
    expect(largeTextFaults(screen.root)).toEqual([]);
  });

  test('every label stands above its field, whatever the width: a floating label is laid out for 1.5× at most', () => {
    renderRegistration(fromGoogle());
    for (const [id, label] of FIELDS) {
      layOutField(id, 332, 131);
      expect(labelAbove(id)!.props.children).toBe(label);
    }
  });
});

describe('saving', () => {
  test('sends the typed values, takes the backend donor, stores the local row and opens home', async () => {
    server.answer((request) => savedEcho(request.body));
    const { reserve } = renderRegistration(fromGoogle());
    fill({ name: 'Eduardo Nunes', mother: 'Rita de Cássia Nunes', birth: '30061992', gender: 1 });
    save();
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));

    // As typed in the request.
    expect(JSON.parse(saveRequests()[0].body)).toEqual({
      id: 0,
      user_id: 0,
      registro: 0,
      name: 'Eduardo Nunes',
      mother_name: 'Rita de Cássia Nunes',
      birth_date: '19920630',
      face_id: '',
      google_id: 'g-42',
      gender: 1,
      photo: '',
      donationQty: 0,
      bloodType: '',
      email: 'Eduardo.Nunes@Example.org',
    });
    expect(reserve.user).toMatchObject({ id: 77, userId: 5001, registro: 80001, name: 'Eduardo Nunes' });
    // The local row: names in upper case, e-mail in lower case, the store's own key.
    const stored = await store.getAllUser();
    expect(stored?.map((u) => u.toMap())).toEqual([
      {
        id: 1,
        user_id: 5001,
        registro: 80001,
        name: 'EDUARDO NUNES',
        mother_name: 'RITA DE CÁSSIA NUNES',
        birth_date: '19920630',
        face_id: '',
        google_id: 'g-42',
        gender: 1,
        photo: '',
        donationQty: 0,
        bloodType: 'A+',
        email: 'eduardo.nunes@example.org',
      },
    ]);
  });

  test('a refusal shows the backend message and stays, the typed values kept in the donor', async () => {
    server.answer(refusal('Este e-mail pertence a outro doador'));
    const { reserve } = renderRegistration(fromGoogle());
    fill({ mother: 'Rita Nunes', birth: '15021990', gender: 2 });
    save();
    await waitFor(() => expect(screen.getByText('Este e-mail pertence a outro doador')).toBeTruthy());
    expect(screen.getByTestId('dialog-icon-exclamation')).toBeTruthy();
    expect(routes()).toEqual(['DonatRegistrationFragment']);
    expect(reserve.user).toMatchObject({ motherName: 'Rita Nunes', birthDate: '19900215', gender: 2 });
    expect(await store.getAllUser()).toBeNull();
  });

  test.each([
    [
      200,
      'Este e-mail já está cadastrado com outra data de nascimento. Para alterar os dados, entre com o e-mail e a data de nascimento do cadastro.',
      'Este e-mail já está cadastrado com outra data de nascimento. Para alterar os dados, entre com o e-mail e a data de nascimento do cadastro.',
    ],
    [400, 'Campo "name" longo demais: no máximo 120 caracteres.', 'Nome longo demais: no máximo 120 caracteres.'],
    [
      400,
      'Campo "mother_name" tem caracteres invisíveis ou de controle.',
      'Nome da mãe tem caracteres invisíveis ou de controle.',
    ],
    // a field the form does not show keeps the backend's words
    [400, 'Campo "google_id" deve ser um texto.', 'Campo "google_id" deve ser um texto.'],
    [
      429,
      'Muitas tentativas sem sucesso. Por segurança, tente novamente às 10:20 (em 15 minutos).',
      'Muitas tentativas sem sucesso. Por segurança, tente novamente às 10:20 (em 15 minutos).',
    ],
  ])('the backend refusing with HTTP %i: its message in the dialog, nothing stored', async (status, sent, shown) => {
    server.answer({ ...refusal(sent), status });
    renderRegistration(fromGoogle());
    fill();
    save();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(routes()).toEqual(['DonatRegistrationFragment']);
    expect(await store.getAllUser()).toBeNull();
  });

  test('an answer that cannot be read says the backend was not reached, nothing stored', async () => {
    server.answer({ status: 502, body: '<html>Bad gateway</html>' });
    renderRegistration(fromGoogle());
    fill();
    save();
    await waitFor(() => expect(screen.getByText(UNREACHABLE_DIALOG)).toBeTruthy());
    expect(screen.queryByText('Erro desconhecido')).toBeNull();
    expect(routes()).toEqual(['DonatRegistrationFragment']);
    expect(await store.getAllUser()).toBeNull();
  });

  test.each([
    ['31061990', '31/06/1990'],
    ['31021990', '31/02/1990'],
    ['29021991', '29/02/1991'],
    ['00121990', '00/12/1990'],
    ['15131990', '15/13/1990'],
    ['150219', '15/02/19'],
    ['1502', '15/02'],
  ])(
    'a birth date typed %p (shown %p) is refused under the field; nothing is written or sent',
    async (typed, shown) => {
      server.answer((request) => savedEcho(request.body));
      const { reserve } = renderRegistration(fromGoogle());
      fill({ birth: typed });
      save();
      expect(value('registration-birth-date')).toBe(shown);
      expect(screen.getByText(REGISTRATION_TEXTS.birthDateInvalid)).toBeTruthy();
      expect(reserve.user).toMatchObject({ motherName: '', birthDate: '' });

      // Mended, the date goes out: that save is the only request the backend ever sees.
      fireEvent.changeText(screen.getByTestId('registration-birth-date'), '28021990');
      save();
      await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
      expect(server.received.map((r) => JSON.parse(r.body).birth_date)).toEqual(['19900228']);
      expect(screen.queryByText(REGISTRATION_TEXTS.birthDateInvalid)).toBeNull();
    },
  );

  test('a failing local store still opens home', async () => {
    server.answer((request) => savedEcho(request.body));
    const broken: SqliteDriver = { open: () => Promise.reject(new Error('disk full')) };
    renderRegistration(fromGoogle(), broken);
    fill();
    save();
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
  });

  test.each([
    ['a save sent', () => fill(), 1],
    ['a form that does not pass its checks', () => undefined, 0],
  ])("the home screen's code is asked for before the save's answer: %s", async (_case, prepare, asked) => {
    const preload = jest.spyOn(SCREENS.HomeFragment as LazyScreen<object>, 'preload').mockResolvedValue();
    const askedWhenSent: number[] = [];
    server.answer((request) => {
      askedWhenSent.push(preload.mock.calls.length);
      return savedEcho(request.body);
    });
    try {
      renderRegistration(fromGoogle());
      prepare();
      save();
      if (asked) await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
      expect(preload).toHaveBeenCalledTimes(asked);
      expect(askedWhenSent).toEqual(asked ? [1] : []);
    } finally {
      preload.mockRestore();
    }
  });

  test('two presses in a row send one save: the button rings and takes no press until the answer', async () => {
    server.answer((request) => savedEcho(request.body));
    renderRegistration(fromGoogle());
    fill();
    save();
    save();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
    expect(saveRequests()).toHaveLength(1);
    expect(await store.getAllUser()).toHaveLength(1);
  });

  test('after a refusal the button is free again: the next press sends the save again', async () => {
    server.answer(refusal('Doador já cadastrado'));
    renderRegistration(fromGoogle());
    fill();
    save();
    await waitFor(() => expect(screen.getByText('Doador já cadastrado')).toBeTruthy());
    expect(screen.queryByTestId('button-busy')).toBeNull();
    act(() => closeAllDialogs());
    save();
    await waitFor(() => expect(saveRequests()).toHaveLength(2));
  });

  test('the back arrow opens the login screen; nothing is sent or stored', async () => {
    renderRegistration(fromGoogle());
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(server.received).toEqual([]);
  });
});

describe("the backend's limits", () => {
  test('the name fields stop at 120 characters, the most the backend takes', () => {
    renderRegistration(fromGoogle());
    expect(screen.getByTestId('registration-name')).toHaveProp('maxLength', 120);
    expect(screen.getByTestId('registration-mother-name')).toHaveProp('maxLength', 120);
  });

  test.each([
    ['a name of 121', 'N'.repeat(121), 'M'.repeat(120), ['Nome longo demais: no máximo 120 caracteres.']],
    [
      "a mother's name of 121",
      'N'.repeat(120),
      'M'.repeat(121),
      ['Nome da mãe longo demais: no máximo 120 caracteres.'],
    ],
    [
      'both over',
      'N'.repeat(200),
      'M'.repeat(130),
      ['Nome longo demais: no máximo 120 caracteres.', 'Nome da mãe longo demais: no máximo 120 caracteres.'],
    ],
  ])('%s from the account: named under its field on "Salvar", nothing sent', async (_case, name, mother, messages) => {
    const { reserve } = renderRegistration(User.blank({ ...fromGoogle(), name }));
    fill({ name, mother });
    save();
    messages.forEach((message) => expect(screen.getByText(message)).toBeTruthy());
    // stopped before the fields were written into the donor, so before anything was sent
    expect(reserve.user?.motherName).toBe('');
    expect(server.received).toEqual([]);
  });

  test('names of exactly 120 characters are sent', async () => {
    server.answer(({ body }) => savedEcho(body));
    renderRegistration(fromGoogle());
    fill({ name: 'N'.repeat(120), mother: 'M'.repeat(120) });
    save();
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(JSON.parse(server.received[0].body)).toMatchObject({ name: 'N'.repeat(120), mother_name: 'M'.repeat(120) });
  });
});

describe('the local row', () => {
  test('keeps the order of its members and changes only the case of the names and the e-mail', () => {
    const donor = User.blank({
      id: 5,
      userId: 9,
      registro: 3,
      name: 'José da Silva',
      motherName: 'maria',
      email: 'José@Exemplo.COM.br',
      bloodType: null,
      donationQty: null,
      birthDate: '19800101',
      photo: 'cGhvdG8=',
      faceId: 'f',
      googleId: 'g',
      gender: 1,
    });
    const row = localRow(donor);
    expect(Object.keys(row)).toEqual([
      'name',
      'google_id',
      'registro',
      'donationQty',
      'bloodType',
      'face_id',
      'email',
      'user_id',
      'birth_date',
      'photo',
      'mother_name',
      'gender',
    ]);
    expect(row).toEqual({
      name: 'JOSÉ DA SILVA',
      google_id: 'g',
      registro: 3,
      donationQty: null,
      bloodType: null,
      face_id: 'f',
      email: 'josé@exemplo.com.br',
      user_id: 9,
      birth_date: '19800101',
      photo: 'cGhvdG8=',
      mother_name: 'MARIA',
      gender: 1,
    });
  });
});
