import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { renderApp, signedIn } from '../testing/screenTestKit';
import { ErrorBoundary, RECOVERY_TEXTS } from '../ui/ErrorBoundary';
import { lazyScreen, usePreloadWhenShown } from './lazyScreen';

jest.mock('../lib/debugLog', () => ({ debugLog: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>Olá, {name}</Text>;
}

/** A loader the test settles by hand, counting its calls. */
function controlledLoader() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, pending };
}

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a lazily loaded screen', () => {
  test('shows the still busy ring while its code arrives, then the screen with its props', async () => {
    const { load, pending } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('busy-ring')).toBeNull();
    expect(screen.queryByText('Olá, Ana')).toBeNull();
    pending[0].resolve();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('loads its code once, and a later opening shows the screen at once', async () => {
    const { load, pending } = controlledLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ana" />);
    pending[0].resolve();
    await screen.findByText('Olá, Ana');
    first.unmount();
    render(<Screen name="Bia" />);
    expect(screen.getByText('Olá, Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('preload brings the code in before the first opening', async () => {
    const { load, pending } = controlledLoader();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    pending[0].resolve();
    await preloaded;
    render(<Screen name="Ana" />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows "Algo deu errado" in its place only; "Tentar novamente" loads the code again', async () => {
    const { load, pending } = controlledLoader();
    const Screen = lazyScreen(load);
    // The rest of the app (the signed-in session above the screens) stays mounted throughout.
    let mounts = 0;
    function Session() {
      React.useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>sessão</Text>;
    }
    render(
      <ErrorBoundary>
        <Session />
        <Screen name="Ana" />
      </ErrorBoundary>,
    );
    const failure = new Error('Loading chunk failed');
    pending[0].reject(failure);
    expect(await screen.findByText(RECOVERY_TEXTS.title)).toBeTruthy();
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith('A screen did not load', failure);
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
    expect(screen.getByText('sessão')).toBeTruthy();
    fireEvent.press(screen.getByText(RECOVERY_TEXTS.retry));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    pending[1].resolve();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});

describe('loading the other screens once the first one is shown', () => {
  function FirstScreen({ shown }: { shown: boolean }) {
    usePreloadWhenShown(shown);
    return <Text>{shown ? 'shown' : 'waiting'}</Text>;
  }

  test.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ] as const)('on %s the code is fetched in the background: %s', async (os, fetched) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      const { load, pending } = controlledLoader();
      lazyScreen(load);
      const view = render(<FirstScreen shown={false} />);
      await flush();
      expect(load).not.toHaveBeenCalled();
      view.rerender(<FirstScreen shown />);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
      expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
      pending.forEach((p) => p.resolve());
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('asking for the code of the next screens', () => {
  test('on the web, each opening runs whenShown once the screen is shown, never while its code arrives', async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const { load, pending } = controlledLoader();
      const whenShown = jest.fn();
      const Screen = lazyScreen(load, whenShown);
      const first = render(<Screen name="Ana" />);
      await flush();
      expect(whenShown).not.toHaveBeenCalled();
      pending[0].resolve();
      await screen.findByText('Olá, Ana');
      await waitFor(() => expect(whenShown).toHaveBeenCalledTimes(1));
      first.unmount();
      render(<Screen name="Bia" />);
      await waitFor(() => expect(whenShown).toHaveBeenCalledTimes(2));
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('a screen that fails while it renders', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports a caught render error on the console as well; each test checks it was this one.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  const fault = new Error('a fault in the screen');
  /** A screen that throws while `broken.now`, counting how often it is built. */
  function fragile(broken: { now: boolean }, text: string) {
    return lazyScreen(
      async () =>
        function Fragile() {
          if (broken.now) throw fault;
          return <Text>{text}</Text>;
        },
    );
  }
  /** The screen under the failing one, counting its mounts: it must stay as it was. */
  function below(mounts: { count: number }) {
    return function Below() {
      React.useEffect(() => {
        mounts.count += 1;
      }, []);
      return <Text>tela de baixo</Text>;
    };
  }

  test('is drawn failed in its own place under its back arrow; the screen below and the session go on', async () => {
    const broken = { now: true };
    const mounts = { count: 0 };
    const reserve = signedIn();
    const app = renderApp({
      reserve,
      screens: { HomeFragment: below(mounts), StockFragment: fragile(broken, 'estoque') },
    });
    await act(async () => app.navigation.navigate('StockFragment'));

    expect(await screen.findByTestId('screen-failed')).toBeTruthy();
    expect(screen.getByText(RECOVERY_TEXTS.title)).toBeTruthy();
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith('A screen failed while rendering:', fault, expect.any(String));
    expect(consoleError).toHaveBeenCalled();

    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: RECOVERY_TEXTS.retry }));
    expect(await screen.findByText('estoque')).toBeTruthy();

    broken.now = true;
    await act(async () => app.navigation.goBack());
    await act(async () => app.navigation.navigate('StockFragment'));
    expect(await screen.findByTestId('screen-failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(app.routes()).toEqual(['HomeFragment']));
    expect(screen.getByText('tela de baixo')).toBeTruthy();
    expect(mounts.count).toBe(1);
    expect(app.navigation.getCurrentRoute()?.name).toBe('HomeFragment');
  });

  test('with nothing under it, its bar opens the drawer, whose entries lead on', async () => {
    const broken = { now: true };
    const app = renderApp({
      reserve: signedIn(),
      screens: { HomeFragment: fragile(broken, 'início'), StockFragment: () => <Text>estoque de sangue</Text> },
    });
    expect(await screen.findByTestId('screen-failed')).toBeTruthy();
    const menu = await screen.findByRole('button', { name: 'Abrir o menu' });
    fireEvent.press(menu);
    fireEvent.press(await screen.findByText('Estoque'));
    expect(await screen.findByText('estoque de sangue')).toBeTruthy();
    expect(app.routes()).toEqual(['HomeFragment', 'StockFragment']);
  });
});
