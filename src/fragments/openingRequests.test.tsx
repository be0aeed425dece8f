/**
 * A screen opened with a tap sends its first requests before it is drawn, the same requests in
 * the same order as before (how many each screen sends in all is its own tests' business); an
 * answer that came while the tap's opening waited for it is drawn by the screen's first build.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DonationApi } from '../services/DonationApi';
import { PlacesApi } from '../services/PlacesApi';
import { ReservesApi } from '../services/ReservesApi';
import { StockApi } from '../services/StockApi';
import { withScriptedBackend } from '../testing/scriptedServer';
import {
  BLOOD,
  byRoute,
  okAnswer,
  placeMap,
  pressButton,
  pressLast,
  renderApp,
  routesOf,
  signedIn,
} from '../testing/screenTestKit';
import type { FirstRequest } from '../navigation/firstRequests';
import type { RouteName } from '../navigation/routes';
import { FIRST_PAST_DONATIONS, FIRST_WINDOW } from './donatCalendarFragment';
import { FIRST_CHOICES } from './donatPlacesFragment';
import { FIRST_DONATIONS } from './donorIdentityFragment';
import { FIRST_BOOKINGS } from './myDonationsFragment';
import { FIRST_PLACES } from './placesFragment';
import { FIRST_STOCK } from './stockFragment';

const server = withScriptedBackend();

afterEach(() => jest.restoreAllMocks());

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

test.each<[string, RouteName, string, FirstRequest<unknown>, string]>([
  ['the stock', 'HomeFragment', 'Estoque', FIRST_STOCK, 'stock-fragment'],
  ['the donor card', 'HomeFragment', 'Registro', FIRST_DONATIONS, 'donor-identity-fragment'],
  ['the places', 'HomeFragment', 'Locais', FIRST_PLACES, 'places-fragment'],
  ['"Minhas doações"', 'DonatFragment', 'Minhas doações', FIRST_BOOKINGS, 'my-donations-fragment'],
  ['the place selection', 'DonatFragment', 'Sangue', FIRST_CHOICES, 'donat-places-fragment'],
])(
  '%s: an answer that came before it opened is drawn by its first build',
  async (_name, from, button, first, screenId) => {
    server.answer(ANSWERS);
    const reserve = signedIn();
    reserve.setSpecialty(BLOOD());
    renderApp({ initial: from, reserve, screens: {} });
    const atHand = jest.spyOn(first, 'takeAnswered');

    pressButton(button);

    await screen.findByTestId(screenId);
    // asked once, by the first render, and the answer was there
    await waitFor(() => expect(atHand).toHaveBeenCalled());
    expect(atHand.mock.results.map((r) => r.value)).toEqual([{ value: expect.anything() }]);
  },
);

test('the calendar: its window and the past donations leave before it is drawn, in that order, and its first build draws both', async () => {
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
  const window = jest.spyOn(FIRST_WINDOW, 'takeAnswered');
  const donations = jest.spyOn(FIRST_PAST_DONATIONS, 'takeAnswered');
  watching = true;

  pressButton('Escolher a Data');

  await screen.findByTestId('calendar');
  expect(drawnAtSend.filter(([route]) => route !== 'places')).toEqual([
    ['listdates', false],
    ['getdonations', false],
  ]);
  expect(window.mock.results.map((r) => r.value)).toEqual([{ value: expect.anything() }]);
  expect(donations.mock.results.map((r) => r.value)).toEqual([{ value: [] }]);
});
