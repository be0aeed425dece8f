import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Reserve } from '../model/Reserve';
import { createTestServices, type TestServices } from '../platform/testing/testServices';
import { Stock } from '../model/Stock';
import { User } from '../model/User';
import { StockApi } from '../services/StockApi';
import { okAnswer, refusedOrigin, withScriptedBackend } from '../testing/scriptedServer';
import { renderApp } from '../testing/screenTestKit';
import { Custom } from '../ui/custom';
import { UNREACHABLE_NOTICE } from '../services/unreachable';
import { appIdle } from '../testing/idle';

// The home screen is replaced by a stand-in below; its own module (drawer, push) stays unloaded.
jest.mock('./homeFragment', () => ({ HomeFragment: () => null }));

const server = withScriptedBackend();

const row = (id: number, group: string, factor: string, qty: number, dateTime: string) => ({
  id,
  group,
  factor,
  qty,
  dateTime,
});

/** A drawn row as a tree of views and their flattened styles, with every text blanked out. */
function look(node: ReactTestInstance | string): unknown {
  if (typeof node === 'string') return 'text';
  const { style, tintColor, color, resizeMode } = node.props as Record<string, unknown>;
  return {
    type: typeof node.type === 'string' ? node.type : 'component',
    style: StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? null,
    tintColor,
    color,
    resizeMode,
    children: node.children.map(look),
  };
}

function renderStock(services?: TestServices) {
  const reserve = new Reserve();
  reserve.setUser(User.blank({ name: 'Ana Paula Ribeiro' }));
  return renderApp({ initial: 'StockFragment', reserve, services }).navigation;
}

const stockRequests = () => server.received.filter((r) => r.path === '/corvana/getstock');

// The debug log would print every refused or garbled answer these tests provoke.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('stock screen', () => {
  test('lists every row alike in the answer order, and the first row sets the last update as sent', async () => {
    server.answer(okAnswer([row(1, 'A', '+', 12, '2026-12-01 07:30:00'), row(2, 'O', '-', 0, 'another time')]));
    renderStock();
    await waitFor(() => expect(screen.getAllByTestId('stock-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('stock-row');
    expect(within(first).getByText('A+')).toBeTruthy();
    expect(within(first).getByText('12')).toBeTruthy();
    expect(within(second).getByText('O-')).toBeTruthy();
    expect(within(second).getByText('0')).toBeTruthy();
    for (const entry of [first, second]) {
      expect(within(entry).getByText('Grupo Sanguíneo')).toBeTruthy();
      expect(within(entry).getByText('Bolsas')).toBeTruthy();
    }
    // Rows differ only in their texts: every view of the two rows, nested ones included, looks the same.
    expect(look(second)).toEqual(look(first));
    expect(JSON.stringify(look(first))).toContain('fontSize');
    await waitFor(() => expect(screen.getByTestId('stock-last-update-value')).toHaveTextContent('2026-12-01 07:30:00'));
    expect(screen.getByText('Última atualização')).toBeTruthy();
    expect(screen.getByText('Estoque atual em nossa rede')).toBeTruthy();
    // One request at creation for the line, one for the list's only build.
    expect(stockRequests()).toHaveLength(2);
    expect(stockRequests().every((r) => r.method === 'GET' && r.body === '')).toBe(true);
  });

  test('an empty answer shows an empty list box and leaves the line empty', async () => {
    server.answer(okAnswer([]));
    renderStock();
    await waitFor(() => expect(screen.queryByTestId('busy-ring')).toBeNull());
    expect(screen.queryAllByTestId('stock-row')).toHaveLength(0);
    expect(screen.getByTestId('stock-last-update-value')).toHaveTextContent('');
  });

  test.each([
    ['a refusal whose data is not JSON', { status: 200, body: JSON.stringify({ ok: false, msg: 'x', data: 'erro' }) }],
    ['a row of the wrong shape', okAnswer([{ id: 1, group: 'A' }])],
  ])('%s shows the no-connection notice and an empty line', async (_name, answer) => {
    server.answer(answer);
    renderStock();
    await waitFor(() => expect(stockRequests()).toHaveLength(2));
    await appIdle(server);
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('stock-last-update-value')).toHaveTextContent('');
  });

  test('offline, the list shows the no-connection notice and the line stays empty', async () => {
    const calls = jest.spyOn(StockApi.prototype, 'getStock');
    renderStock(createTestServices({}, { backendUrl: await refusedOrigin() }));
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
    await act(() => Promise.all(calls.mock.results.map((r) => r.value)));
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('stock-last-update-value')).toHaveTextContent('');
  });

  test('the last update redraws its line alone: no other part renders and no request starts', async () => {
    const answers: ((rows: Stock[]) => void)[] = [];
    const calls = jest
      .spyOn(StockApi.prototype, 'getStock')
      .mockImplementation(() => new Promise<Stock[] | null>((resolve) => answers.push(resolve)));
    // Custom.mainTitle is drawn by the screen's body on each of its renders.
    const bodyRenders = jest.spyOn(Custom, 'mainTitle');
    renderStock();
    await waitFor(() => expect(answers).toHaveLength(2));
    const [creation, list] = answers;

    await act(async () => list([Stock.fromMap(row(1, 'B', '+', 7, 'list time'))]));
    expect(screen.getByText('B+')).toBeTruthy();
    const rendersBefore = bodyRenders.mock.calls.length;

    await act(async () => creation([Stock.fromMap(row(1, 'B', '+', 7, '01/12/2026 08:00'))]));
    expect(screen.getByTestId('stock-last-update-value')).toHaveTextContent('01/12/2026 08:00');
    expect(bodyRenders.mock.calls.length).toBe(rendersBefore);
    expect(calls).toHaveBeenCalledTimes(2);
    expect(screen.getByText('B+')).toBeTruthy();
  });

  test('back returns to the screen below; "Principal" leaves one new home screen, in place of the home below and the stock', async () => {
    server.answer(okAnswer([]));
    const reserve = new Reserve();
    reserve.setUser(User.blank({ name: 'Ana' }));
    const { navigation: ref } = renderApp({ reserve });
    act(() => ref.navigate('StockFragment'));
    await screen.findByText('Estoque atual em nossa rede');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeFragment']));

    act(() => ref.navigate('StockFragment'));
    await screen.findByText('Estoque atual em nossa rede');
    fireEvent.press(screen.getByRole('button', { name: 'Principal' }));
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeFragment']));
    expect(ref.getCurrentRoute()?.params).toEqual({ transition: 'page' });
  });
});
