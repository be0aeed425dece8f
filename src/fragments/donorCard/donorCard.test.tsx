/*
 * Exercises the donor card and the reminder to donate again through the rendered app, with a
 * scripted backend answering requests and test services recording what the reminder code asked,
 * set and cancelled. The setup pins the clock to a São Paulo noon before a test body runs, so the
 * expected reminder times can be written out in full. Tests open a screen, wait for something
 * drawn from the backend's answer, let pending promises settle, and then check what is absent.
 * Snack bars and dialogs live outside the screen under test, so the teardown closes them between
 * tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { Reserve } from '../../model/Reserve';
import { User } from '../../model/User';
import { createTestServices, type TestServices } from '../../platform/testing/testServices';
import { dayFromToday, enterMoment, leaveDay } from '../../testing/days';
import { okAnswer, withScriptedBackend } from '../../testing/scriptedServer';
import {
  BLOOD,
  byRoute,
  closeDialogs,
  MARROW,
  place,
  renderApp,
  renderFlow,
  routesOf,
  signedIn,
} from '../../testing/screenTestKit';
import { Custom } from '../../ui/custom';
import { dismissSnackBar, type SnackBarMessage } from '../../ui/snackBarHost';

jest.mock('../homeFragment', () => ({ HomeFragment: () => null }));

const server = withScriptedBackend();

/**
 * The given fields are spread last, so they win over the defaults. The reminder tests rely on
 * gender 2, which gives the woman's 90-day wait.
 */
const donor = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  User.blank({ userId: 1003, registro: 70003, name: 'Carla Mendes Duarte', gender: 2, donationQty: 14, ...fields });

/** Donations on days counted from the test's today, as the local backend writes them. */
const gave = (...offsets: number[]) =>
  offsets.map((offset, i) => ({ id: i + 1, dateTime: format(dayFromToday(offset), 'dd/MM/yyyy'), qty: 450 }));

/**
 * Each call builds a new Reserve but uses the caller's services, so a second call with the same
 * services reopens the card with the reminder answers already stored.
 */
function openCard(user: User, services: TestServices) {
  const reserve = new Reserve();
  reserve.setUser(user);
  const { navigation } = renderApp({ reserve, services });
  act(() => navigation.navigate('DonorIdentityFragment'));
  return navigation;
}

/** Lets the answers already on their way be drawn: the reminder's status follows its service. */
const drawn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Written out here and not imported from donateAgain.tsx, so a change of wording there fails these
 * tests.
 */
const QUESTION = 'Quer ser avisado quando puder doar de novo?';
const BUTTON = 'Avise-me quando eu puder doar';
/**
 * Times come out in UTC: 10:00 in São Paulo reads as 13:00Z.
 */
const reminderOf = (services: TestServices) =>
  [...services.reminders.scheduled.values()].map((r) => `${r.identifier} ${r.at.toISOString()}`);

let snackBars: jest.SpyInstance<SnackBarMessage, [string]>;

beforeEach(() => {
  // No replacement is given, so the real snack bar still appears for the tests to find; the spy
  // records the returned messages, whose ids the teardown needs.
  snackBars = jest.spyOn(Custom, 'customSnackBar');
  // 4 January 2027, 12:00 in São Paulo: a woman who gave 30 days ago may give again on 5 March 2027.
  enterMoment('America/Sao_Paulo', new Date('2027-01-04T12:00:00-03:00'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Must run before the mocks are restored, because it reads the spy's recorded results.
  act(() => snackBars.mock.results.forEach((r) => dismissSnackBar((r.value as SnackBarMessage).id)));
  closeDialogs();
  leaveDay();
  jest.restoreAllMocks();
});

describe('the line under the card: how many donations reach the next tier', () => {
  // The counts sit on both sides of the tier limits: 13 - 12 leaves 1 for BRONZE, 16 - 13 leaves 3
  // for PRATA, 20 - 19 leaves 1 for OURO, and at 20 no line is drawn. The backend's list is empty
  // throughout, so the number can come only from the user's donationQty.
  test.each([
    [0, 'Faltam 13 doações para o nível BRONZE'],
    [12, 'Falta 1 doação para o nível BRONZE'],
    [13, 'Faltam 3 doações para o nível PRATA'],
    [19, 'Falta 1 doação para o nível OURO'],
    [20, null],
  ])('%p donations: %p', async (qty, text) => {
    server.answer(okAnswer([]));
    openCard(donor({ donationQty: qty }), createTestServices());
    expect(await screen.findByText('Nenhuma doação registrada ainda.')).toBeTruthy();
    await drawn();
    if (text === null) expect(screen.queryByTestId('next-tier')).toBeNull();
    else expect(screen.getByTestId('next-tier')).toHaveTextContent(text);
  });
});

describe('the reminder on the day she may give again, from the donor card', () => {
  test('"Sim": the system is asked once, and the reminder is set for 10:00 on the day', async () => {
    server.answer(okAnswer(gave(-30)));
    const services = createTestServices();
    services.reminders.state = 'undetermined';
    openCard(donor(), services);
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    // 5 December 2026 plus 90 days is 5 March 2027.
    await waitFor(() => expect(reminderOf(services)).toEqual(['doar-de-novo-70003 2027-03-05T13:00:00.000Z']));
    await drawn();
    expect(services.reminders.asked).toBe(1);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.queryByText(BUTTON)).toBeNull();
  });

  test('"Agora não" is remembered; the card offers the button, which asks the system and sets it', async () => {
    server.answer(okAnswer(gave(-30)));
    const services = createTestServices();
    services.reminders.state = 'undetermined';
    openCard(donor(), services);
    fireEvent.press(await screen.findByRole('button', { name: 'Agora não' }));
    expect(await screen.findByText(BUTTON)).toBeTruthy();
    await drawn();
    // Declining the app's own question must not use up the system's.
    expect(services.reminders.asked).toBe(0);
    expect(reminderOf(services)).toEqual([]);

    // Opened again: no question, the button still there.
    const navigation = openCard(donor(), services);
    expect(await screen.findByText(BUTTON)).toBeTruthy();
    await drawn();
    expect(screen.queryByText(QUESTION)).toBeNull();

    fireEvent.press(screen.getByText(BUTTON));
    await waitFor(() => expect(reminderOf(services)).toEqual(['doar-de-novo-70003 2027-03-05T13:00:00.000Z']));
    expect(services.reminders.asked).toBe(1);
    expect(await screen.findByText('Pronto: vamos avisar você em 05/03/2027.')).toBeTruthy();
    // The offer stands only while the status is declined or denied, so setting the reminder
    // removes the button.
    await waitFor(() => expect(screen.queryByText(BUTTON)).toBeNull());
    await drawn();
    expect(navigation.getCurrentRoute()?.name).toBe('DonorIdentityFragment');
  });

  test('notifications off for good: no question; the button says where to turn them on', async () => {
    server.answer(okAnswer(gave(-30)));
    const services = createTestServices();
    services.reminders.state = 'denied';
    openCard(donor(), services);
    fireEvent.press(await screen.findByText(BUTTON));
    expect(
      await screen.findByText('As notificações da Rede Talvora estão desativadas: ative-as nos ajustes do aparelho.'),
    ).toBeTruthy();
    await drawn();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(reminderOf(services)).toEqual([]);
  });

  test.each([
    ['she may give now: no question, none set, the one before taken away', gave(-120), 2],
    ['her sex is not known: nothing asked or changed', gave(-30), 0],
  ])('%s', async (_name, donations, gender) => {
    server.answer(okAnswer(donations));
    const services = createTestServices();
    services.reminders.state = 'undetermined';
    openCard(donor({ gender }), services);
    // A drawn row proves the donations have come; without this wait the absence checks below could
    // pass too early.
    await waitFor(() => expect(screen.getAllByTestId('donation-row')).toHaveLength(1));
    await drawn();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.queryByText(BUTTON)).toBeNull();
    // The services are new and hold no reminder, yet a donor who may give now still has her
    // identifier cancelled. With the sex unknown, nothing is cancelled.
    expect(services.reminders.cancelled).toEqual(gender === 0 ? [] : ['doar-de-novo-70003']);
  });
});

describe('the reminder from the blood calendar', () => {
  test.each([
    ['blood: the donations it reads set the reminder', BLOOD, ['doar-de-novo-70001 2027-03-05T13:00:00.000Z']],
    ['bone marrow: no donations read, nothing set', MARROW, []],
  ])('%s', async (_name, kind, expected) => {
    // Donations are answered for bone marrow too, so a count of zero requests below shows that the
    // screen did not ask.
    server.answer(
      byRoute({
        listdates: okAnswer({ firstDay: '2027-01-05', lastDay: '2027-02-01' }),
        getdonations: okAnswer(gave(-30)),
        schedules: okAnswer([]),
      }),
    );
    const reserve = signedIn();
    reserve.setSpecialty(kind());
    reserve.setPlace(place(7));
    const services = createTestServices();
    renderFlow('DonatCalendarFragment', reserve, services);
    await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
    // An empty expectation would be met at once, before anything had run, so that case relies on
    // the settling step below.
    if (expected.length > 0) await waitFor(() => expect(reminderOf(services)).toEqual(expected));
    await drawn();
    expect(reminderOf(services)).toEqual(expected);
    expect(routesOf(server.received).filter((r) => r === 'getdonations')).toHaveLength(expected.length > 0 ? 1 : 0);
  });
});
