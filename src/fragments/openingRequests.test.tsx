/**
 * A screen opened with a tap sends its first requests before it is drawn, the same requests in
 * the same order as before (how many each screen sends in all is its own tests' business).
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DonationApi } from '../services/DonationApi';
import { PlacesApi } from '../services/PlacesApi';
import { ReservesApi } from '../services/ReservesApi';
import { StockApi } from '../services/StockApi';
import { withScriptedBackend } from '../testing/scriptedServer';
import { BLOOD, byRoute, okAnswer, pressButton, renderApp, routesOf, signedIn } from '../testing/screenTestKit';
import type { RouteName } from '../navigation/routes';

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
