import { donateAgainPlan } from '../../lib/donateAgainReminder';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { UserHelpers } from '../../helpers/UserHelpers';
import { User } from '../../model/User';
import { AppRoot } from '../../navigation/AppRoot';
import type { RootStackParamList } from '../../navigation/routes';
import { ServicesProvider } from '../../composition/ServicesContext';
import { createTestServices, scriptGoogleAccount } from '../../platform/testing/testServices';
import type { SqliteDriver } from '../../platform/types';
import { useReserve } from '../../session/SessionProvider';
import { appIdle } from '../../testing/idle';
import { okAnswer, refusal, refusedOrigin, withScriptedBackend } from '../../testing/scriptedServer';
import type { Settings } from '../../config/checkSettings';
import { closeAllDialogs } from '../../ui/dialogHost';
import { BACKEND_TROUBLE, UNREACHABLE_NOTICE } from '../../services/unreachable';
import { LOGIN_TEXTS } from '.';

/** The local store of the services the app was last rendered with. */
let store: UserHelpers;
const server = withScriptedBackend();
const ref = createNavigationContainerRef<RootStackParamList>();

/** Test services, on the given SQLite driver when one is given, with these settings. */
function withDriver(sqlite?: SqliteDriver, settings: Partial<Settings> = {}) {
  // With a driver given, this first set lends only its type to the cast, and a second set on that
  // driver is returned.
  const services = createTestServices({}, settings);
  return sqlite ? createTestServices({ sqlite: sqlite as typeof services.sqlite }, settings) : services;
}

/**
 * Empty until the navigation has a state. A lone 'HomeFragment' in the result shows that the next
 * screen replaced the login and was not pushed on top of it.
 */
const routes = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);

/** The next screens, showing the donor of the reservation they were opened with. */
const signedIn: User[] = [];
/**
 * Records the donor at each render, so one sign-in may add several entries; the tests read
 * `signedIn[0]`, the donor as first handed over.
 */
function StandIn({ route }: { route: { name: string } }) {
  const reserve = useReserve();
  signedIn.push(reserve.user as User);
  return <Text>{`stand-in ${route.name} ${reserve.user?.email}`}</Text>;
}

const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

/**
 * The keys are those of `User.toMap()`, so a donor handed on can be compared with this record
 * whole. The birth date is year, month, day: "19900201" is what a donor types as 01/02/1990.
 */
const BACKEND_ANA = {
  id: 1,
  user_id: 1001,
  registro: 70001,
  name: 'Ana Paula Ribeiro',
  mother_name: 'Marlene Ribeiro',
  birth_date: '19900201',
  face_id: '',
  google_id: '',
  gender: 2,
  photo: '',
  donationQty: 12,
  bloodType: 'O+',
  email: 'ana.ribeiro@example.org',
};

/**
 * Sets the shared `store` and fills it before rendering, because the screen reads the donors at
 * creation. The services are returned so that a test can script accounts and count calls.
 */
async function renderLogin(stored: Partial<User>[] = [], sqlite?: SqliteDriver, settings?: Partial<Settings>) {
  const services = withDriver(sqlite, settings);
  store = services.userStore;
  for (const fields of stored) {
    const row = User.blank({ bloodType: '', ...fields }).toMap();
    // The store gives the ids itself, from 1 in the order of insertion; tests rely on this in
    // names such as 'remove-donor-1'.
    delete row.id;
    await store.insert(row);
  }
  render(
    <ServicesProvider services={services}>
      <AppRoot navigationRef={ref} screens={{ HomeFragment: StandIn, DonatRegistrationFragment: StandIn }} />
    </ServicesProvider>,
  );
  return services;
}

async function untilPanel() {
  await waitFor(() => expect(screen.getByTestId('sign-in-panel')).toBeTruthy());
}

/**
 * Returns right after the press, without waiting for the sign-in to end; the caller waits for the
 * route or message it expects. The birth date is given as bare digits, and the mask adds the
 * slashes.
 */
async function signInWithEmail(birth: string, email: string) {
  await untilPanel();
  fireEvent.changeText(screen.getByTestId('login-birth-date'), birth);
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.press(screen.getByTestId('email-sign-in'));
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since `StandIn` pushes to this very array.
  signedIn.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests end with a dialog still open, such as those of the backend's trouble, and it must
  // not remain for the next one.
  act(() => closeAllDialogs());
  log.mockRestore();
});

describe('the first start', () => {
  test('shows the panel without the new-donor button; empty fields give both messages and nothing else', async () => {
    const services = await renderLogin();
    await untilPanel();
    expect(screen.queryByTestId('new-donor')).toBeNull();
    // The Google button comes only once Firebase has started, so it has to be waited for.
    await waitFor(() => expect(screen.getByLabelText('Entrar com Google')).toBeTruthy());
    expect(screen.getByLabelText('Entrar com Apple')).toBeTruthy();
    expect(screen.getByLabelText('Entrar com Facebook')).toBeTruthy();
    // The fields are not judged before the first press.
    expect(screen.queryByText(LOGIN_TEXTS.birthDateMissing)).toBeNull();

    fireEvent.press(screen.getByTestId('email-sign-in'));
    expect(screen.getByText(LOGIN_TEXTS.birthDateMissing)).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXTS.emailMissing)).toBeTruthy();
    await appIdle(server);
    expect(server.received).toEqual([]);
    expect(routes()).toEqual(['Login']);
    // The panel starts Firebase at each build, so a count of 1 shows that a press with empty
    // fields does not rebuild it.
    expect(services.firebase.initializations).toBe(1);
  });

  // Everything but digits is dropped before the mask is applied: '0a1b.0-2x1990' leaves 01021990.
  // Of twelve digits the first eight are kept, and '0102' gets no slash at its end until another
  // digit follows.
  test.each([
    ['01021990', '01/02/1990'],
    ['0a1b.0-2x1990', '01/02/1990'],
    ['010219901234', '01/02/1990'],
    ['abc', ''],
    ['0102', '01/02'],
  ])('the birth date field turns %p into %p', async (typed, shown) => {
    await renderLogin();
    await untilPanel();
    fireEvent.changeText(screen.getByTestId('login-birth-date'), typed);
    expect(screen.getByTestId('login-birth-date').props.value).toBe(shown);
  });

  test('a store that cannot be opened says so above the sign-in panel; e-mail and Google sign-in still work', async () => {
    // Opening the database fails, so the reading of the donors ends in the error state and not in
    // an empty list.
    const broken: SqliteDriver = { open: () => Promise.reject(new Error('disk I/O error')) };
    const services = await renderLogin([], broken);
    await waitFor(() => expect(screen.getByText(LOGIN_TEXTS.readFailed)).toBeTruthy());
    expect(LOGIN_TEXTS.readFailed).toBe('Não foi possível ler os doadores salvos neste aparelho.');
    expect(screen.getByTestId('login-logo')).toBeTruthy();
    server.answer(okAnswer(BACKEND_ANA));
    await signInWithEmail('01021990', 'ana.ribeiro@example.org');
    // The failing store does not stop the sign-in either: the donor is looked for at the backend,
    // and its record goes to the registration.
    await waitFor(() => expect(routes()).toEqual(['DonatRegistrationFragment']));
    expect(signedIn[0].toMap()).toEqual(BACKEND_ANA);
    expect(services.userStore).toBe(store);
  });

  test('a store that cannot be read lets a Google account through to the registration', async () => {
    const broken: SqliteDriver = { open: () => Promise.reject(new Error('disk I/O error')) };
    const services = await renderLogin([], broken);
    // The same pair is used twice: Google answers with these tokens, and the authentication
    // service knows the account by them.
    const tokens = { idToken: 'id', accessToken: 'access' };
    services.google.answerNext(tokens);
    services.auth.register(tokens, { uid: 'g-1', displayName: 'Helena', email: 'helena@example.org', photoURL: null });
    await waitFor(() => expect(screen.getByLabelText('Entrar com Google')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Entrar com Google'));
    await waitFor(() => expect(routes()).toEqual(['DonatRegistrationFragment']));
  });

  // Renders by itself instead of through `renderLogin`, because the failure and the missing Apple
  // support must be set before the panel's first build starts its checks.
  test('a failed Firebase start shows its text in place of the Google button; no Apple button where Apple is not offered', async () => {
    const services = createTestServices();
    services.firebase.failNext(new Error('no app'));
    services.apple.available = false;
    store = services.userStore;
    render(
      <ServicesProvider services={services}>
        <AppRoot navigationRef={ref} />
      </ServicesProvider>,
    );
    await waitFor(() => expect(screen.getByText(LOGIN_TEXTS.firebaseFailed)).toBeTruthy());
    // Waits until no check is pending; before that, a missing Apple button would only mean that
    // its answer had not come.
    await waitFor(() => expect(screen.queryAllByTestId('social-pending')).toHaveLength(0));
    expect(screen.queryByLabelText('Entrar com Google')).toBeNull();
    expect(screen.queryByLabelText('Entrar com Apple')).toBeNull();
    expect(screen.getByLabelText('Entrar com Facebook')).toBeTruthy();
  });
});

describe('e-mail sign-in', () => {
  // With a donor stored the screen opens on the list, so "Novo doador" is pressed first to reach
  // the e-mail fields.
  test('a donor stored with that e-mail and birth date goes home without the picture, the backend not asked', async () => {
    await renderLogin([{ name: 'ANA', email: 'ana.ribeiro@example.org', birthDate: '19900201', photo: PHOTO }]);
    await waitFor(() => expect(screen.getByTestId('new-donor')).toBeTruthy());
    fireEvent.press(screen.getByTestId('new-donor'));
    await signInWithEmail('01021990', 'ana.ribeiro@example.org');
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
    // The donor handed to the session has an empty picture, while the row in the store is left as
    // it was.
    expect(signedIn[0]).toMatchObject({ name: 'ANA', photo: '' });
    expect(server.received).toEqual([]);
    // The stored row keeps its picture.
    expect((await store.getUserByEmail('ana.ribeiro@example.org'))?.photo).toBe(PHOTO);
  });

  test("Enter in the e-mail field signs in as the button does; the field stops at the backend's 254 characters", async () => {
    server.answer(okAnswer(BACKEND_ANA));
    await renderLogin();
    await untilPanel();
    expect(screen.getByTestId('login-email')).toHaveProp('maxLength', 254);
    fireEvent.changeText(screen.getByTestId('login-birth-date'), '01021990');
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana.ribeiro@example.org');
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    await waitFor(() => expect(routes()).toEqual(['DonatRegistrationFragment']));
    // A single request shows that Enter took the same path as the button, once.
    expect(server.received.map((r) => r.path)).toEqual(['/corvana/getdonator']);
  });

  test('a donor the backend knows goes to the registration with the backend record; only e-mail and birth date are sent', async () => {
    server.answer(okAnswer(BACKEND_ANA));
    await renderLogin();
    await signInWithEmail('01021990', 'ana.ribeiro@example.org');
    await waitFor(() => expect(routes()).toEqual(['DonatRegistrationFragment']));
    // The body is compared as text, so an extra field would fail the test. The typed 01/02/1990
    // leaves as "19900201".
    expect(server.received.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/corvana/getdonator', '{"email":"ana.ribeiro@example.org","birth_date":"19900201"}'],
    ]);
    expect(signedIn[0].toMap()).toEqual(BACKEND_ANA);
  });

  // A refusal in the usual form means an unknown donor, and the sign-in goes on with a blank donor
  // holding only what was typed: 30/06/1992 becomes '19920630', and the blanks around the e-mail
  // go.
  test('when the backend does not find the donor, the registration gets the typed e-mail (trimmed, case kept) and birth date', async () => {
    server.answer(refusal('Doador não encontrado'));
    {
      await renderLogin();
      await signInWithEmail('30061992', ' Helena@Example.org ');
      await waitFor(() => expect(routes()).toEqual(['DonatRegistrationFragment']));
      expect(signedIn[0].toMap()).toEqual({
        ...User.blank({ bloodType: '' }).toMap(),
        email: 'Helena@Example.org',
        birth_date: '19920630',
      });
    }
  });

  const LOCKED = 'Muitas tentativas. Tente novamente em 15 minutos.';
  const BUSY = 'O servidor está ocupado: nada foi alterado. Tente novamente em instantes.';
  // Each row scripts its trouble and gives the settings to render with; the comma expression
  // queues the answer and yields empty settings. A readable refusal with status 429 or 503 shows
  // the backend's own text. An unreadable body shows one of the app's notices, chosen by the
  // status: 200 counts as unreachable, 502 as backend trouble.
  test.each<[string, () => Promise<Partial<Settings>>, string]>([
    ['refuses too many attempts (429)', async () => (server.answer({ ...refusal(LOCKED), status: 429 }), {}), LOCKED],
    ['is in trouble (503)', async () => (server.answer({ ...refusal(BUSY), status: 503 }), {}), BUSY],
    ['cannot be reached', async () => ({ backendUrl: await refusedOrigin() }), UNREACHABLE_NOTICE],
    [
      'answers what cannot be read',
      async () => (server.answer({ status: 200, body: '<html>' }), {}),
      UNREACHABLE_NOTICE,
    ],
    [
      'is in trouble and answers what cannot be read (502)',
      async () => (server.answer({ status: 502, body: '<html>' }), {}),
      BACKEND_TROUBLE,
    ],
  ])(
    'when the backend %s, the dialog says so and the donor stays on the login screen',
    async (_case, arrange, message) => {
      // The arrangement runs before the render because the unreachable case works through the
      // backend address in the settings.
      await renderLogin([], undefined, await arrange());
      await signInWithEmail('30061992', 'helena@example.org');
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      expect(routes()).toEqual(['Login']);
      // The typed e-mail is still there, so the donor can try again without retyping.
      expect(screen.getByTestId('login-email').props.value).toBe('helena@example.org');
      expect(signedIn).toEqual([]);
    },
  );

  // The record has null where `face_id` should be a text. The sign-in ends there, without a dialog
  // and without a half-read donor being handed on.
  test('a donor object that does not convert ends the sign-in quietly, the fields as typed', async () => {
    server.answer(okAnswer({ ...BACKEND_ANA, face_id: null }));
    await renderLogin();
    await signInWithEmail('01021990', 'ana.ribeiro@example.org');
    // First the request must have gone out, then the app must be idle; only after both does
    // staying on the login screen say anything.
    await waitFor(() => expect(server.received).toHaveLength(1));
    await appIdle(server);
    expect(routes()).toEqual(['Login']);
    expect(screen.getByTestId('login-email').props.value).toBe('ana.ribeiro@example.org');
    expect(screen.queryByTestId('my-dialog-box')).toBeNull();
  });

  // The first five have the full pattern but name no real day, such as 31 June or 29 February of
  // 1991. The last two are typed only in part: '010219' shows as 01/02/19, whose year lacks two
  // digits. `readTypedDate` gives null for both kinds.
  test.each([
    ['31061990', '31/06/1990'],
    ['31021990', '31/02/1990'],
    ['29021991', '29/02/1991'],
    ['00011990', '00/01/1990'],
    ['01131990', '01/13/1990'],
    ['010219', '01/02/19'],
    ['01', '01'],
  ])('a birth date typed %p (shown %p) is refused under the field; nothing is sent', async (typed, shown) => {
    // Scripted although the first press must send nothing: the answer stays unused until the
    // corrected date is sent, and then leads to the registration.
    server.answer(refusal('Doador não encontrado'));
    await renderLogin();
    await signInWithEmail(typed, 'ana.ribeiro@example.org');
    expect(screen.getByTestId('login-birth-date').props.value).toBe(shown);
    expect(screen.getByText(LOGIN_TEXTS.birthDateInvalid)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXTS.emailMissing)).toBeNull();

    // The same donor with her real date: the only request the backend ever sees is that one.
    fireEvent.changeText(screen.getByTestId('login-birth-date'), '01021990');
    fireEvent.press(screen.getByTestId('email-sign-in'));
    await waitFor(() => expect(routes()).toEqual(['DonatRegistrationFragment']));
    // Exactly one body, with the corrected date; a request from the refused attempt would appear
    // in front of it.
    expect(server.received.map((r) => r.body)).toEqual(['{"email":"ana.ribeiro@example.org","birth_date":"19900201"}']);
  });

  // The blanks are trimmed before the e-mail is judged, so three spaces count as nothing typed.
  // One bad field does not hide the other's message.
  test('an impossible date and an e-mail of blanks give both messages', async () => {
    await renderLogin();
    await signInWithEmail('31061990', '   ');
    expect(screen.getByText(LOGIN_TEXTS.birthDateInvalid)).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXTS.emailMissing)).toBeTruthy();
  });

  // Letter case and surrounding blanks must not matter when the device's store is searched. The
  // last spelling has a tab in front and a no-break space behind, both of which `trim` removes.
  test.each([
    'Ana.Ribeiro@Example.org',
    'ANA.RIBEIRO@EXAMPLE.ORG',
    ' ana.ribeiro@example.org',
    'ana.ribeiro@example.org ',
    '\tAna.Ribeiro@example.org\u00a0 ',
  ])('%j finds the donor stored on the device: home, the backend not asked, no second row', async (typed) => {
    await renderLogin([{ name: 'ANA', email: 'ana.ribeiro@example.org', birthDate: '19900201' }]);
    fireEvent.press(await screen.findByTestId('new-donor'));
    await signInWithEmail('01021990', typed);
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
    // The donor as stored, with the e-mail's first spelling.
    expect(signedIn[0]).toMatchObject({ id: 1, name: 'ANA', email: 'ana.ribeiro@example.org' });
    expect(server.received).toEqual([]);
    // One row in its first spelling: the sign-in neither added a donor nor rewrote the stored
    // e-mail.
    expect((await store.getAllUser())?.map((u) => u.email)).toEqual(['ana.ribeiro@example.org']);
  });
});

describe('stored donors', () => {
  // Ana has a picture and Bruno has none, so the list shows both kinds of card.
  const ANA = { name: 'ANA PAULA RIBEIRO', email: 'ana.ribeiro@example.org', birthDate: '19900201', photo: PHOTO };
  const BRUNO = { name: 'BRUNO LIMA', email: 'bruno.lima@example.org', birthDate: '19851115', userId: 1002 };

  test('are listed with the new-donor button; one tap goes home with the donor as stored', async () => {
    await renderLogin([ANA, BRUNO]);
    await waitFor(() => expect(screen.getByText('BRUNO LIMA')).toBeTruthy());
    expect(screen.getByText('ANA PAULA RIBEIRO')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-panel')).toBeNull();
    // `getByTestId` fails on more than one match, so this and the next line also say that just one
    // card has a photo and just one has the 'stored-donor-hart' piece.
    expect(screen.getByTestId('stored-donor-photo')).toBeTruthy();
    expect(screen.getByTestId('stored-donor-hart')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('BRUNO LIMA bruno.lima@example.org'));
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
    // Inserted second, Bruno has id 2. The donor comes from the store whole, with his `userId`,
    // and the backend is not asked.
    expect(signedIn[0]).toMatchObject({ id: 2, userId: 1002, email: 'bruno.lima@example.org' });
    expect(server.received).toEqual([]);
  });

  test('the new-donor button shows the panel in place of the list', async () => {
    const services = await renderLogin([ANA]);
    await waitFor(() => expect(screen.getByTestId('new-donor')).toBeTruthy());
    fireEvent.press(screen.getByTestId('new-donor'));
    await untilPanel();
    expect(screen.queryByTestId('stored-donors')).toBeNull();
    // The Firebase start belongs to the panel, so it is awaited only after the list has given way
    // to it.
    await waitFor(() => expect(services.firebase.initializations).toBe(1));
  });

  test('"Não" keeps the donor; "Sim" removes it, and removing the last one shows the panel', async () => {
    await renderLogin([ANA, BRUNO]);
    await waitFor(() => expect(screen.getByText('BRUNO LIMA')).toBeTruthy());

    fireEvent.press(screen.getByTestId('remove-donor-1'));
    expect(screen.getByText(LOGIN_TEXTS.removeQuestion)).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-question')).toBeTruthy();
    fireEvent.press(screen.getByText('Não'));
    await waitFor(() => expect(screen.queryByTestId('my-dialog-box')).toBeNull());
    // Closing the question with "Não" must leave both rows, so the store itself is asked and not
    // only the screen.
    expect((await store.getAllUser())?.map((u) => u.id)).toEqual([1, 2]);

    fireEvent.press(screen.getByTestId('remove-donor-1'));
    fireEvent.press(screen.getByText('Sim'));
    // The card goes once the removal has ended and the screen has read the donors again.
    await waitFor(() => expect(screen.queryByText('ANA PAULA RIBEIRO')).toBeNull());
    expect(screen.queryByTestId('my-dialog-box')).toBeNull();
    expect(screen.getByText('BRUNO LIMA')).toBeTruthy();

    fireEvent.press(screen.getByTestId('remove-donor-2'));
    fireEvent.press(screen.getByText('Sim'));
    await untilPanel();
    // An empty store answers null and not an empty list, which is why the screen falls back to the
    // panel, this time without the "Novo doador" button.
    expect(await store.getAllUser()).toBeNull();
    expect(screen.queryByTestId('new-donor')).toBeNull();
  });
});

describe('removing a stored donor', () => {
  test("takes her donate-again reminder away too, and leaves another donor's", async () => {
    const services = await renderLogin([
      { name: 'ANA', email: 'ana.ribeiro@example.org', birthDate: '19900201', registro: 70001 },
      { name: 'BRUNO', email: 'bruno.lima@example.org', birthDate: '19851115', registro: 70002 },
    ]);
    await waitFor(() => expect(screen.getByText('BRUNO')).toBeTruthy());
    // Lets the start-up work end before the reminders are set, so that they are the only thing the
    // removal finds changed.
    await appIdle(server);
    for (const registro of [70001, 70002]) {
      // A day in 2099 lies far ahead, so a plan to set a reminder is expected. Were it of another
      // kind, nothing would be scheduled and the last expectation would fail.
      const plan = donateAgainPlan(registro, { year: 2099, month: 1, day: 1 });
      if (plan.kind === 'set') await services.reminders.set(plan.reminder);
    }
    fireEvent.press(screen.getByTestId('remove-donor-1'));
    fireEvent.press(screen.getByText('Sim'));
    await waitFor(() => expect(screen.queryByText('ANA')).toBeNull());
    // The reminder's removal may still be under way when the card has gone, so the app has to be
    // idle before the reminders are read.
    await appIdle(server);
    // A reminder is known by the donor's `registro`, not by the row's id: 70001 gives
    // 'doar-de-novo-70001'.
    expect(services.reminders.cancelled).toEqual(['doar-de-novo-70001']);
    expect([...services.reminders.scheduled.keys()]).toEqual(['doar-de-novo-70002']);
  });
});

describe('one tap, one sign-in', () => {
  type Services = Awaited<ReturnType<typeof renderLogin>>;
  // Each row gives the button's name, its test id, what to script beforehand, and how to count the
  // times the service behind it was asked. The outcomes differ on purpose, from a sign-in that
  // opens another screen to a cancelled one that stays.
  test.each<[string, string, (services: Services) => void, (services: Services) => number]>([
    [
      '"Entrar com email"',
      'email-sign-in',
      () => {
        server.answer(okAnswer(BACKEND_ANA));
        fireEvent.changeText(screen.getByTestId('login-birth-date'), '01021990');
        fireEvent.changeText(screen.getByTestId('login-email'), 'ana.ribeiro@example.org');
      },
      () => server.received.length,
    ],
    [
      'Google',
      'sign-in-google',
      (services) =>
        scriptGoogleAccount(services, { uid: 'g-1', displayName: 'Ana', email: 'ana@example.org', photoURL: null }),
      (services) => services.google.calls,
    ],
    [
      'Apple',
      'sign-in-apple',
      (services) =>
        services.apple.answerNext({
          status: 'authorized',
          credential: { givenName: 'Ana', familyName: 'Lima', email: 'ana@example.org' },
        }),
      (services) => services.apple.calls,
    ],
    [
      'Facebook',
      'sign-in-facebook',
      (services) => services.facebook.answerNext({ status: 'cancelled' }),
      (services) => services.facebook.permissionRequests.length,
    ],
  ])('%s pressed twice in a row rings on the button and asks once', async (_name, id, arrange, asked) => {
    const services = await renderLogin();
    // The Google and Apple buttons appear only when their checks have answered, so both are
    // awaited whichever button the row presses.
    await waitFor(() => expect(screen.getByTestId('sign-in-google')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('sign-in-apple')).toBeTruthy());
    arrange(services);
    fireEvent.press(screen.getByTestId(id));
    // No await stands between the two presses, so the second comes while the first sign-in is
    // still running.
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId(`${id}-busy`)).toBeTruthy();
    // Each look waits until the app is idle, so the button's redraw once the sign-in ended is on show.
    await waitFor(
      async () => {
        await appIdle(server);
        // Holds both when the button is back at rest and when the login screen has been replaced.
        expect(screen.queryByTestId(`${id}-busy`)).toBeNull();
      },
      { timeout: 4000 },
    );
    // Counted only after the sign-in has ended, so a late second request would be seen as well.
    expect(asked(services)).toBe(1);
  });
});

describe('social buttons', () => {
  // The count of Firebase starts stands for the number of panel builds: one at first, a second
  // after the cancelled login.
  test('a cancelled Facebook login rebuilds the panel once and opens nothing', async () => {
    const services = await renderLogin();
    await waitFor(() => expect(screen.getByLabelText('Entrar com Google')).toBeTruthy());
    expect(services.firebase.initializations).toBe(1);
    services.facebook.answerNext({ status: 'cancelled' });
    fireEvent.press(screen.getByLabelText('Entrar com Facebook'));
    await waitFor(() => expect(services.firebase.initializations).toBe(2));
    await appIdle(server);
    // Asked again once idle, because a panel that kept rebuilding would also have passed through
    // 2.
    expect(services.firebase.initializations).toBe(2);
    expect(routes()).toEqual(['Login']);
  });

  // An error is told to the donor; a cancellation was her own choice and stays silent. Neither
  // leaves the login screen.
  test.each([
    [{ status: 'error' as const, localizedDescription: 'failed' }, true],
    [{ status: 'cancelled' as const }, false],
  ])('Apple answering %j shows the dialog: %p', async (answer, dialog) => {
    const services = await renderLogin();
    await waitFor(() => expect(screen.getByLabelText('Entrar com Apple')).toBeTruthy());
    services.apple.answerNext(answer);
    fireEvent.press(screen.getByLabelText('Entrar com Apple'));
    await appIdle(server);
    expect(screen.queryByText('Problemas ao usar a sua conta Apple') !== null).toBe(dialog);
    expect(routes()).toEqual(['Login']);
  });

  // The stored row has the same e-mail with `userId` 9 and a birth date, yet the donor handed on
  // has 0 and an empty date. So nothing is merged from the store: the name is the given and family
  // names joined by a space, and the rest stays blank.
  test('an authorised Apple sign-in goes home even for a stored donor, with only name and e-mail', async () => {
    const services = await renderLogin([{ name: 'GABRIEL', email: 'g@example.org', userId: 9, birthDate: '19900101' }]);
    fireEvent.press(await screen.findByTestId('new-donor'));
    await waitFor(() => expect(screen.getByLabelText('Entrar com Apple')).toBeTruthy());
    services.apple.answerNext({
      status: 'authorized',
      credential: { givenName: 'Gabriel', familyName: 'Moura', email: 'g@example.org' },
    });
    fireEvent.press(screen.getByLabelText('Entrar com Apple'));
    await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
    expect(signedIn[0]).toMatchObject({ name: 'Gabriel Moura', email: 'g@example.org', userId: 0, birthDate: '' });
  });
});
