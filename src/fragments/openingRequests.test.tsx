/**
 * A screen opened with a tap has its first requests sent by the tap, before it is drawn, in the
 * order the screen asks for them (how many each screen sends in all is its own tests' business);
 * the screen takes the answers asked for its own opening instead of asking again, and never an
 * answer asked for another place or kind.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DonationApi } from '../services/DonationApi';
import { PlacesApi } from '../services/PlacesApi';
import { ReservesApi } from '../services/ReservesApi';
import { StockApi } from '../services/StockApi';
import { createTestServices } from '../platform/testing/testServices';
import { showCalendarDay } from '../testing/calendarPages';
import { dayOf, dayText } from '../testing/calendarScreen';
import { DAYS, eachDay } from '../testing/days';
import { withScriptedBackend, type ReceivedRequest } from '../testing/scriptedServer';
import {
  BLOOD,
  byRoute,
  okAnswer,
  placeMap,
  pressBack,
  pressButton,
  pressLast,
  renderApp,
  routesOf,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import type { HttpRequest } from '../lib/http';
import type { RouteName } from '../navigation/routes';

const server = withScriptedBackend();

afterEach(() => jest.restoreAllMocks());

/** One row of each screen's list. */
const ROWS = byRoute({
  getmainnews: okAnswer([]),
  getfeedback: okAnswer(null),
  getstock: okAnswer([{ id: 1, group: 'O', factor: '+', qty: 3, dateTime: '01/12/2026 08:00' }]),
  getdonations: okAnswer([{ id: 1, dateTime: '01/06/2026', qty: 450 }]),
  myreserves: okAnswer(JSON.stringify([{ date: '10/01/2027 08:00', placeName: 'Hemocentro Central' }])),
  places: okAnswer([placeMap(1, -25.43, -49.27, 'Hemocentro Central')]),
});

const ANSWERS = byRoute({
  // the home screen's own, answered so that it has nothing to complain of
  getmainnews: okAnswer([]),
  getfeedback: okAnswer(null),
  getstock: okAnswer([]),
  getdonations: okAnswer([]),
  myreserves: okAnswer([]),
  places: okAnswer([]),
});

test.each<[string, RouteName, string, { prototype: object }, string, string, string[]]>([
  ['the stock', 'HomeFragment', 'Estoque', StockApi, 'getStock', 'stock-fragment', ['getstock', 'getstock']],
  [
    'the donor card',
    'HomeFragment',
    'Registro',
    DonationApi,
    'getDonations',
    'donor-identity-fragment',
    ['getdonations'],
  ],
  ['the places', 'HomeFragment', 'Locais', PlacesApi, 'getPlaces', 'places-fragment', ['places']],
  [
    '"Minhas doações"',
    'DonatFragment',
    'Minhas doações',
    ReservesApi,
    'getMyReserves',
    'my-donations-fragment',
    ['myreserves'],
  ],
  ['the place selection', 'DonatFragment', 'Sangue', PlacesApi, 'getPlaces', 'donat-places-fragment', ['places']],
])('%s: its first requests leave before it is drawn', async (_name, from, button, api, method, screenId, routes) => {
  server.answer(ANSWERS);
  const reserve = signedIn();
  reserve.setSpecialty(BLOOD());
  // the app's own screens throughout, the home screen included
  renderApp({ initial: from, reserve, screens: {} });
  const drawnAtSend: boolean[] = [];
  const original = (api.prototype as Record<string, (...args: unknown[]) => unknown>)[method];
  jest.spyOn(api.prototype as Record<string, (...args: unknown[]) => unknown>, method).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    drawnAtSend.push(screen.queryByTestId(screenId, { includeHiddenElements: true }) !== null);
    return original.apply(this, args);
  });
  const opened = () => routesOf(server.received).filter((route) => routes.includes(route));

  pressButton(button);

  await screen.findByTestId(screenId);
  await waitFor(() => expect(opened().slice(0, routes.length)).toEqual(routes));
  expect(drawnAtSend.slice(0, routes.length)).toEqual(routes.map(() => false));
});

test.each<[string, RouteName, string, string, string[], string]>([
  ['the stock', 'HomeFragment', 'Estoque', 'stock-fragment', ['getstock', 'getstock'], 'stock-row'],
  ['the donor card', 'HomeFragment', 'Registro', 'donor-identity-fragment', ['getdonations'], 'donation-row'],
  // the position's arrival rebuilds the map screens, and each build asks for the places
  ['the places', 'HomeFragment', 'Locais', 'places-fragment', ['places', 'places'], 'place-card-1'],
  ['"Minhas doações"', 'DonatFragment', 'Minhas doações', 'my-donations-fragment', ['myreserves'], 'booking-card'],
  // no position known: the map's places request, then its fit rebuilds the screen, whose build asks again
  [
    'the place selection',
    'DonatFragment',
    'Sangue',
    'donat-places-fragment',
    ['places', 'places', 'places'],
    'place-card-1',
  ],
])(
  '%s: the answers asked by the tap are drawn, and the screen does not ask again',
  async (_name, from, button, screenId, routes, rowId) => {
    server.answer(ROWS);
    const reserve = signedIn();
    reserve.setSpecialty(BLOOD());
    renderApp({ initial: from, reserve, screens: {} });
    await settle();
    server.received.length = 0;

    pressButton(button);

    await screen.findByTestId(screenId);
    expect((await screen.findAllByTestId(rowId)).length).toBeGreaterThan(0);
    await settle();
    expect(routesOf(server.received).filter((route) => routes.includes(route))).toEqual(routes);
  },
);

test('the calendar: its window and the past donations leave before it is drawn, in that order, and it asks for neither again', async () => {
  const answers = byRoute({
    places: okAnswer([placeMap(1, -25.43, -49.27, 'Hemocentro Central')]),
    listdates: okAnswer({ firstDay: '2026-12-01', lastDay: '2026-12-31' }),
    getdonations: okAnswer([]),
  });
  const drawnAtSend: [string, boolean][] = [];
  let watching = false;
  server.answer((request) => {
    if (watching) {
      const drawn = screen.queryByTestId('donat-calendar-fragment', { includeHiddenElements: true }) !== null;
      drawnAtSend.push([routesOf([request])[0], drawn]);
    }
    return answers(request);
  });
  const reserve = signedIn();
  reserve.setSpecialty(BLOOD());
  renderApp({ initial: 'DonatPlacesFragment', reserve, screens: {} });
  await screen.findByText('Hemocentro Central');
  pressLast('Hemocentro Central');
  await waitFor(() => expect(reserve.place?.id).toBe(1));
  watching = true;

  pressButton('Escolher a Data');

  await screen.findByTestId('calendar');
  expect(drawnAtSend.filter(([route]) => route !== 'places')).toEqual([
    ['listdates', false],
    ['getdonations', false],
  ]);
  await settle();
  expect(routesOf(server.received).filter((route) => route !== 'places')).toEqual(['listdates', 'getdonations']);
});

describe('an opening that waits for its answers is never handed one asked for another place or kind', () => {
  /** Windows that tell the place and kind apart by their last day. */
  const lastDays: Record<string, number> = { '1/1': 5, '1/2': 8, '2/1': 20 };
  const windowFor = (request: ReceivedRequest) => {
    const { specialtyId, placeId } = JSON.parse(request.body) as { specialtyId: number; placeId: number };
    return okAnswer({ firstDay: dayText(0), lastDay: dayText(lastDays[`${specialtyId}/${placeId}`]) });
  };
  const BOOKING = byRoute({
    places: okAnswer([placeMap(1, -25.43, -49.27, 'Hemocentro Central'), placeMap(2, -25.5, -49.3, 'Unidade Norte')]),
    listdates: windowFor,
    getdonations: okAnswer([]),
    getmainnews: okAnswer([]),
    getfeedback: okAnswer(null),
  });

  /** Test services whose first window request is answered only when `release` is called. */
  function holdingFirstWindow() {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const backend = createTestServices().http;
    let first = true;
    const services = createTestServices({
      http: {
        send: async (request: HttpRequest) => {
          if (first && request.url.endsWith('/listdates')) {
            first = false;
            await held;
          }
          return backend.send(request);
        },
      },
    });
    return { services, release: () => release() };
  }

  const open = (offset: number) => showCalendarDay(dayOf(offset)).props.accessibilityState.disabled === false;
  const windowsAsked = () =>
    server.received.filter((r) => r.path.endsWith('/listdates')).map((r) => JSON.parse(r.body) as object);

  eachDay(() => {
    test('a place tapped while the calendar of another waits: the calendar shows the window of the place it books', async () => {
      server.answer(BOOKING);
      const { services, release } = holdingFirstWindow();
      const reserve = signedIn();
      reserve.setSpecialty(BLOOD());
      renderApp({ initial: 'DonatPlacesFragment', reserve, services, screens: {} });
      await screen.findByText('Hemocentro Central');
      pressLast('Hemocentro Central');
      pressButton('Escolher a Data');
      pressLast('Unidade Norte');
      await screen.findByTestId('calendar');
      expect(reserve.place?.id).toBe(2);
      expect([open(8), open(9)]).toEqual([true, false]);
      release();
      await settle();
      expect([open(8), open(9)]).toEqual([true, false]);
      // the held window reached the backend last
      expect(windowsAsked()).toEqual([
        { specialtyId: 1, placeId: 2 },
        { specialtyId: 1, placeId: 1 },
      ]);
    });

    test('"Back" while the blood calendar waits: the bone marrow calendar opened next shows its own window', async () => {
      server.answer(BOOKING);
      const { services, release } = holdingFirstWindow();
      const reserve = signedIn();
      renderApp({ initial: 'DonatFragment', reserve, services, screens: {} });
      pressButton('Sangue');
      await screen.findByText('Hemocentro Central');
      pressLast('Hemocentro Central');
      pressButton('Escolher a Data');
      pressBack();
      await waitFor(() => expect(screen.queryByTestId('donat-places-fragment')).toBeNull());
      await settle();
      expect(screen.queryByTestId('donat-calendar-fragment')).toBeNull();
      release();
      pressButton('Medula óssea');
      await screen.findByText('Hemocentro Central');
      pressLast('Hemocentro Central');
      pressButton('Escolher a Data');
      await screen.findByTestId('calendar');
      await settle();
      expect([open(20), open(21)]).toEqual([true, false]);
      expect(windowsAsked()).toEqual([
        { specialtyId: 1, placeId: 1 },
        { specialtyId: 2, placeId: 1 },
      ]);
    });
  }, [DAYS[1]]);
});
