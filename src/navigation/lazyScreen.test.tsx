import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary, RECOVERY_TEXTS } from '../ui/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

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
  test('shows the busy ring while its code arrives, then the screen with its props', async () => {
    const { load, pending } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    expect(screen.getByTestId('busy-ring')).toBeTruthy();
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

  test('a failed load ends in the recovery screen, and "Tentar novamente" loads the code again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, pending } = controlledLoader();
    const Screen = lazyScreen(load);
    render(
      <ErrorBoundary>
        <Screen name="Ana" />
      </ErrorBoundary>,
    );
    pending[0].reject(new Error('Loading chunk failed'));
    expect(await screen.findByText(RECOVERY_TEXTS.title)).toBeTruthy();
    fireEvent.press(screen.getByText(RECOVERY_TEXTS.retry));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('busy-ring')).toBeTruthy();
    pending[1].resolve();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
  });
});
