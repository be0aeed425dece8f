/*
 * Renders the stock screen against a scripted backend and checks which row carries the mark "Seu
 * tipo" and when the call to donate appears. `renderStock` scripts the stock answer, puts a donor
 * with the given blood type into a `Reserve` and opens the screen; the checks then read the drawn
 * rows and the requests the server recorded. The answer has to be set before the render, because
 * the screen asks for the stock as it opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Reserve } from '../../model/Reserve';
import { User } from '../../model/User';
import { okAnswer, withScriptedBackend } from '../../testing/scriptedServer';
import { HomeStandIn, renderApp } from '../../testing/screenTestKit';
import { GROUP_IN_NEED_TEXT, SCHEDULE_TEXT, YOUR_GROUP_TEXT } from './YourGroupNotice';
import { UNREACHABLE_NOTICE } from '../../services/unreachable';

// The home screen is replaced by a stand-in below; its own module (drawer, push) stays unloaded.
jest.mock('../homeFragment', () => ({ HomeFragment: () => null }));

const server = withScriptedBackend();

const UPDATED = '31/12/2026 07:30';
/** The local backend's stock: AB- has the fewest bags. */
const NETWORK: [string, string, number][] = [
  ['A', '+', 42],
  ['A', '-', 9],
  ['B', '+', 18],
  ['AB', '-', 2],
  ['O', '+', 57],
];
/**
 * Ids follow the position in the list, from 1: `['AB', '-', 2]`, fourth in `NETWORK`, becomes id 4
 * with qty 2.
 */
const rows = (groups: [string, string, number][]) =>
  groups.map(([group, factor, qty], i) => ({ id: i + 1, group, factor, qty, dateTime: UPDATED }));

function DonationMenuStandIn() {
  return <Text>donation menu stand-in</Text>;
}

function renderStock(bloodType: string | null, groups = NETWORK) {
  server.answer(okAnswer(rows(groups)));
  const reserve = new Reserve();
  reserve.setUser(User.blank({ name: 'Diego Fernandes da Rocha', bloodType }));
  return renderApp({
    initial: 'StockFragment',
    reserve,
    screens: { HomeFragment: HomeStandIn, DonatFragment: DonationMenuStandIn },
  });
}

const stockRequests = () => server.received.filter((r) => r.path === '/corvana/getstock');
/** The group title of each row that carries the mark "Seu tipo". */
const markedGroups = () =>
  screen
    .getAllByTestId('stock-row')
    .filter((row) => within(row).queryByText(YOUR_GROUP_TEXT))
    .map((row) => within(row).getByText(/^(A|B|AB|O)[+-]$/).props.children as string);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe("the donor's own group on the stock screen", () => {
  // Each case gives the donor's group, the stock, the groups expected to be marked and whether the
  // call to donate shows. A- holds 9 bags while AB- holds 2, so an A- donor gets the mark without
  // the call; with A+ and O- both at 3, O- still counts as scarcest.
  test.each<[string, string | null, [string, string, number][], string[], boolean]>([
    ['the scarcest group: marked, with the call to donate', 'AB-', NETWORK, ['AB-'], true],
    ['a group with more bags than the scarcest: marked only', 'A-', NETWORK, ['A-'], false],
    [
      'a tie for the fewest bags counts',
      'O-',
      [
        ['A', '+', 3],
        ['O', '-', 3],
      ],
      ['O-'],
      true,
    ],
    [
      'a group with no bag left',
      'B-',
      [
        ['A', '+', 0],
        ['B', '-', 0],
        ['O', '+', 5],
      ],
      ['B-'],
      true,
    ],
    ['a donor without a known group sees the list as it is', null, NETWORK, [], false],
    ['a donor whose group is not in the stock', 'O-', NETWORK, [], false],
  ])('%s', async (_name, bloodType, groups, marked, inNeed) => {
    renderStock(bloodType, groups);
    // Until the rows are drawn, a missing mark or call would prove nothing.
    await waitFor(() => expect(screen.getAllByTestId('stock-row')).toHaveLength(groups.length));
    // Comparing the whole list also catches a mark on a second row.
    expect(markedGroups()).toEqual(marked);
    expect(screen.queryByText(GROUP_IN_NEED_TEXT) !== null).toBe(inNeed);
    expect(screen.queryByRole('button', { name: SCHEDULE_TEXT }) !== null).toBe(inNeed);
    // The line follows the list already asked for: no request of its own.
    expect(stockRequests()).toHaveLength(2);
  });

  test('nothing is said about the group while the list has not come', async () => {
    server.answer({ status: 200, body: JSON.stringify({ ok: false, msg: 'falhou', data: 'erro' }) });
    const reserve = new Reserve();
    reserve.setUser(User.blank({ name: 'Diego', bloodType: 'AB-' }));
    renderApp({ initial: 'StockFragment', reserve });
    await waitFor(() => expect(stockRequests()).toHaveLength(2));
    // The notice shows that the failed answer has been handled, so the missing call below is not
    // just a screen still loading.
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.queryByText(GROUP_IN_NEED_TEXT)).toBeNull();
  });

  test('"Agendar doação" opens the donation menu over the stock screen', async () => {
    const { routes } = renderStock('AB-');
    fireEvent.press(await screen.findByRole('button', { name: SCHEDULE_TEXT }));
    expect(await screen.findByText('donation menu stand-in')).toBeTruthy();
    // Both routes remain, so the menu was pushed and back can return to the stock.
    expect(routes()).toEqual(['StockFragment', 'DonatFragment']);
  });
});
