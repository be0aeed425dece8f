import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { ErrorBoundary, RECOVERY_TEXTS } from '../ui/ErrorBoundary';
import { lazyScreen, usePreloadWhenShown } from './lazyScreen';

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
    pending[0].reject(new Error('Loading chunk failed'));
    expect(await screen.findByText(RECOVERY_TEXTS.title)).toBeTruthy();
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
