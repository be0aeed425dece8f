import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { preloadIsHeld } from './preloadHold';

function Greeting({ name }: { name: string }) {
  return <Text>Olá, {name}</Text>;
}

const host = globalThis as { __talvoraHoldPreloads?: unknown };

afterEach(() => {
  delete host.__talvoraHoldPreloads;
});

describe('preloads held off by the page', () => {
  test('a held preload loads nothing and is counted; the opening then loads the code itself', async () => {
    const hold = { held: 0 };
    host.__talvoraHoldPreloads = hold;
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    expect(load).not.toHaveBeenCalled();
    expect(hold.held).toBe(2);
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['nothing set', undefined],
    ['null', null],
    ['a flag instead of a counter', true],
    ['a counter that is not a number', { held: '0' }],
    ['a counter that is not finite', { held: Number.NaN }],
  ])('with %s the preload runs as usual', async (_label, value) => {
    host.__talvoraHoldPreloads = value;
    expect(preloadIsHeld()).toBe(false);
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.__talvoraHoldPreloads).toEqual(value);
  });
});
