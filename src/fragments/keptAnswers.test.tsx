/**
 * The donor's own screens without a network: the last answers read on this device are shown, with
 * when they were read and "Tentar novamente", until a new answer comes; a donor who signs out or
 * is removed from the device leaves none behind, and no other donor ever sees them.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { keepAnswers, lastKnownBookings, restoreKept } from '../composition/keptAnswers';
import type { HttpRequest } from '../lib/http';
import { User } from '../model/User';
import type { RouteName } from '../navigation/routes';
import { createTestServices, type TestServices } from '../platform/testing/testServices';
import { withScriptedBackend } from '../testing/scriptedServer';
import {
  byRoute,
  okAnswer,
  pressBack,
  pressButton,
  renderApp,
  routesOf,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import { TRY_AGAIN, UNREACHABLE_NOTICE } from '../services/unreachable';
import { keptLineText } from '../ui/screenKit';

/**
 * `received` shows only what got through the transport, so a request refused by the offline switch
 * below never appears there.
 */
const server = withScriptedBackend();

/**
 * The kept rows are looked up under this number, so it has to match the registro of the donor that
 * signedIn() provides; otherwise every wait for a kept row would run out of time.
 */
const REGISTRO = 70001;

/**
 * Keys are the last part of the request path. The bookings are sent as JSON text, the other
 * answers as plain values. The screens combine some fields: group "AB" with factor "-" is looked
 * for as "AB-", and a booking's date and place as "10/01/2027 08:00 - Sede".
 */
const ANSWERS = byRoute({
  myreserves: okAnswer(JSON.stringify([{ date: '10/01/2027 08:00', placeName: 'Sede', specialtyDesc: 'Sangue' }])),
  getdonations: okAnswer([{ id: 1, dateTime: '01/06/2026', qty: 450 }]),
  getstock: okAnswer([{ id: 1, group: 'AB', factor: '-', qty: 3, dateTime: '01/12/2026 08:00' }]),
  getmainnews: okAnswer([
    {
      id: 1,
      thumbnail: '',
      mainPicture: '',
      title: 'Notícia guardada',
      text: '<p>Texto</p>',
      createDatetime: '2026-12-01 10:00:00',
    },
  ]),
  getfeedback: okAnswer({
    id: 5,
    donorName: 'Maria Souza',
    donorOccupation: 'Professora',
    text: 'Depoimento guardado',
    photo: '',
  }),
});

/** Test services whose transport fails as a phone without a network does while `offline` holds. */
function servicesWithNetwork(): { services: TestServices; network: { offline: boolean; tried: string[] } } {
  // Tests receive this same object, so setting `offline` takes effect on the next request, even
  // for services that are already in use.
  const network = { offline: false, tried: [] as string[] };
  const backend = createTestServices().http;
  const services = createTestServices({
    http: {
      send: async (request: HttpRequest) => {
        // Recorded before the offline check, so failed attempts count too. A path of
        // "/corvana/myreserves" is stored as "myreserves".
        network.tried.push(new URL(request.url).pathname.replace(/^\/corvana\//, ''));
        // A TypeError is what fetch rejects with when the network fails, as opposed to an answer
        // with an error status.
        if (network.offline) throw new TypeError('fetch failed: network unreachable');
        return backend.send(request);
      },
    },
  });
  return { services, network };
}

/**
 * Reads the device store itself, not the screen, so each call sees what has been saved up to that
 * moment.
 */
const keptRows = (services: TestServices) => services.keptAnswers.of(REGISTRO);

/**
 * Each call starts the app with a new session. Kept answers pass from one call to the next only
 * because the tests hand over the same `services`.
 */
function open(route: RouteName, services: TestServices) {
  renderApp({ initial: route, reserve: signedIn(), services, screens: {} });
}

/**
 * Title, route, a text that proves the answer is on screen, and the kinds of row the screen leaves
 * in the store. The kinds must be in alphabetical order, because the test sorts the stored ones
 * before comparing.
 */
const CASES: [string, RouteName, string, string[]][] = [
  ['"Minhas doações"', 'MyDonationsFragment', '10/01/2027 08:00 - Sede', ['bookings']],
  ['the donor card', 'DonorIdentityFragment', '01/06/2026', ['donations']],
  ['the stock', 'StockFragment', 'AB-', ['stock']],
  ['home', 'HomeFragment', 'Notícia guardada', ['feedback', 'news']],
];

describe.each(CASES)('%s', (_name, route, shownText, kinds) => {
  test('offline with a kept answer: shown at once, with when it was read and "Tentar novamente"', async () => {
    server.answer(ANSWERS);
    const { services, network } = servicesWithNetwork();
    open(route, services);
    expect(await screen.findByText(shownText, { exact: false })).toBeTruthy();
    // The text can be on screen before its answer is saved, so the test waits for the store before
    // unmounting.
    await waitFor(async () => expect((await keptRows(services)).map((row) => row.kind).sort()).toEqual(kinds));
    // Home keeps two rows that may have been saved at different moments; the earliest time is the
    // one looked for in the kept lines.
    const savedAt = Math.min(...(await keptRows(services)).map((row) => row.savedAt));
    screen.unmount();

    network.offline = true;
    open(route, services);
    expect(await screen.findByText(shownText, { exact: false })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(keptLineText(savedAt)).length).toBeGreaterThan(0));
    expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull();

    // back online, "Tentar novamente" asks again and the line goes
    network.offline = false;
    // Emptied so that the last expectation counts only requests sent by the retry.
    server.received.length = 0;
    // Home can show a kept line for each of its two requests, so every line gets its own press.
    for (const line of screen.getAllByTestId('kept-answer')) fireEvent.press(within(line).getByText(TRY_AGAIN));
    await waitFor(() => expect(screen.queryAllByTestId('kept-answer')).toHaveLength(0));
    expect(screen.getByText(shownText, { exact: false })).toBeTruthy();
    expect(server.received.length).toBeGreaterThan(0);
  });

  test('offline with nothing kept: the no-connection notice', async () => {
    const { services, network } = servicesWithNetwork();
    network.offline = true;
    open(route, services);
    // Home may show the notice once per section, which a search for a single match would reject.
    expect((await screen.findAllByText(UNREACHABLE_NOTICE)).length).toBeGreaterThan(0);
    expect(screen.queryByText(shownText, { exact: false })).toBeNull();
  });
});

describe.each<[string, RouteName, string, RouteName, string]>([
  ['"Minhas doações"', 'DonatFragment', 'Minhas doações', 'MyDonationsFragment', 'myreserves'],
  ['the donor card', 'HomeFragment', 'Registro', 'DonorIdentityFragment', 'getdonations'],
])('%s opened with a tap and no network', (_name, from, button, route, read) => {
  test.each([
    ['with a kept answer', true],
    ['with nothing kept', false],
  ])('%s: its read is tried once, by the tap', async (_case, kept) => {
    server.answer(ANSWERS);
    const { services, network } = servicesWithNetwork();
    if (kept) {
      open(route, services);
      await waitFor(async () => expect((await keptRows(services)).length).toBeGreaterThan(0));
      screen.unmount();
    }
    network.offline = true;
    open(from, services);
    await settle();
    // The starting screen's own requests have settled by now; clearing the list leaves only what
    // the tap causes.
    network.tried.length = 0;

    pressButton(button);

    if (kept) await waitFor(() => expect(screen.getAllByTestId('kept-answer').length).toBeGreaterThan(0));
    else expect((await screen.findAllByText(UNREACHABLE_NOTICE)).length).toBeGreaterThan(0);
    // Leaves time for a second attempt to show up. With one, the filtered list would hold the
    // route twice and the comparison would fail.
    await settle();
    expect(network.tried.filter((tried) => tried === read)).toEqual([read]);
  });
});

test('bookings read an hour ago, with no screen showing them since, are still there offline', async () => {
  server.answer(ANSWERS);
  const { services, network } = servicesWithNetwork();
  open('DonatFragment', services);
  await settle();
  pressButton('Minhas doações');
  expect(await screen.findByText('10/01/2027 08:00 - Sede', { exact: false })).toBeTruthy();
  await settle();

  // "Voltar", then an hour on the menu: the cache's timers for answers nobody shows run out.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    // Leaving the screen happens under fake timers, so a timer started by its departure can be run
    // out by the steps below.
    pressBack();
    for (const step of [1_000, 60 * 60 * 1000]) {
      await act(async () => {
        jest.advanceTimersByTime(step);
      });
    }
  } finally {
    // Restored even when a step throws, because the waits below and the later tests need real
    // time.
    jest.useRealTimers();
  }
  expect(screen.queryByTestId('my-donations-fragment')).toBeNull();

  network.offline = true;
  pressButton('Minhas doações');
  await waitFor(() => expect(screen.getAllByTestId('kept-answer').length).toBeGreaterThan(0));
  expect(screen.getByText('10/01/2027 08:00 - Sede', { exact: false })).toBeTruthy();
});

test('with a network a kept answer is shown only until the new one comes, and the new one is kept', async () => {
  server.answer(ANSWERS);
  // A gate in front of every request: already resolved here, so the first read passes straight
  // through, and later swapped for a pending promise.
  const holding: { current: Promise<void> } = { current: Promise.resolve() };
  const backend = createTestServices().http;
  const services = createTestServices({
    http: {
      send: async (request: HttpRequest) => {
        await holding.current;
        return backend.send(request);
      },
    },
  });
  open('StockFragment', services);
  await screen.findByText('AB-');
  await waitFor(async () => expect(await keptRows(services)).toHaveLength(1));
  screen.unmount();

  // The promise on the next line runs its executor at once, so `answer` is the real resolver
  // before anyone calls it.
  let answer: (value: void) => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.answer((request) =>
    request.path.endsWith('/getstock')
      ? okAnswer([{ id: 1, group: 'O', factor: '+', qty: 9, dateTime: '02/12/2026 08:00' }])
      : ANSWERS(request),
  );
  // Closed before the screen opens, so its new read hangs and only the kept answer can supply
  // "AB-".
  holding.current = held;
  open('StockFragment', services);
  expect(await screen.findByText('AB-')).toBeTruthy();
  // While the new read is still under way the old answer stands without the kept line; that line
  // belongs to a failed read.
  expect(screen.queryByTestId('kept-answer')).toBeNull();
  answer();
  await waitFor(() => expect(screen.getByText('O+')).toBeTruthy());
  expect(screen.queryByText('AB-')).toBeNull();
  await waitFor(async () => expect(JSON.parse((await keptRows(services))[0].answer)[0].group).toBe('O'));
});

describe('whose answers', () => {
  test('"Sair" removes the donor\'s kept answers from the device', async () => {
    server.answer(ANSWERS);
    const { services } = servicesWithNetwork();
    open('HomeFragment', services);
    await screen.findByText('Notícia guardada');
    // Two rows: the testimonial and the news.
    await waitFor(async () => expect(await keptRows(services)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Abrir o menu'));
    fireEvent.press(await screen.findByText('Sair'));
    await waitFor(async () => expect(await keptRows(services)).toEqual([]));
  });

  test('a donor removed from the device leaves no kept answers', async () => {
    server.answer(ANSWERS);
    const { services } = servicesWithNetwork();
    const row = User.blank({ ...signedIn().user, bloodType: 'O+' }).toMap();
    delete row.id;
    // The Login screen opened later must have this donor to remove, and the copied registro ties
    // the stored donor to the kept rows.
    await services.userStore.insert(row);
    open('MyDonationsFragment', services);
    await screen.findByText('10/01/2027 08:00 - Sede', { exact: false });
    await waitFor(async () => expect(await keptRows(services)).toHaveLength(1));
    screen.unmount();

    renderApp({ initial: 'Login', reserve: null as never, services, screens: {} });
    fireEvent.press(await screen.findByLabelText('Excluir doador'));
    fireEvent.press(await screen.findByText('Sim'));
    await waitFor(async () => expect(await keptRows(services)).toEqual([]));
  });

  test('another donor signed in on the same device never sees them', async () => {
    server.answer(ANSWERS);
    const { services, network } = servicesWithNetwork();
    open('MyDonationsFragment', services);
    await screen.findByText('10/01/2027 08:00 - Sede', { exact: false });
    await waitFor(async () => expect(await keptRows(services)).toHaveLength(1));
    screen.unmount();

    network.offline = true;
    const other = signedIn();
    other.setUser(User.blank({ ...other.user, registro: 70002, userId: 1002 }));
    renderApp({ initial: 'MyDonationsFragment', reserve: other, services, screens: {} });
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    // Gives a wrongly restored answer time to appear before its absence is checked.
    await settle();
    expect(screen.queryByText('10/01/2027 08:00 - Sede', { exact: false })).toBeNull();
    // This entry comes from the first donor's read; the second donor's attempt stops at the
    // offline transport.
    expect(routesOf(server.received)).toContain('myreserves');
  });
});

test('lastKnownBookings: the bookings as last read for the donor, kept or not; null for another donor', async () => {
  const queryClient = new QueryClient();
  const { services } = servicesWithNetwork();
  const stop = keepAnswers(queryClient, services.keptAnswers, () => REGISTRO);
  // The answer is JSON inside JSON: the outer object names the form, and its `json` field holds
  // the list as text. Hash and key carry the same text.
  await services.keptAnswers.save({
    registro: REGISTRO,
    queryHash: '["corvana/myreserves",{"donorId":1001}]',
    queryKey: '["corvana/myreserves",{"donorId":1001}]',
    kind: 'bookings',
    answer: JSON.stringify({ kind: 'list', json: JSON.stringify([{ date: '10/01/2027 08:00', placeName: 'Sede' }]) }),
    savedAt: Date.UTC(2027, 0, 2, 10, 30),
  });
  await restoreKept(queryClient, services.keptAnswers, REGISTRO);
  // No request is made here: the bookings and their time can only come from the row restored
  // above.
  const last = lastKnownBookings(queryClient, REGISTRO);
  expect(last?.bookings.map((b) => b.placeName)).toEqual(['Sede']);
  expect(last?.savedAt).toBe(Date.UTC(2027, 0, 2, 10, 30));
  expect(lastKnownBookings(queryClient, 70002)).toBeNull();
  stop();
  queryClient.clear();
});
