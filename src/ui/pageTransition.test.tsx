import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { PAGE_TRANSITION_DURATION_MS, PageTransitionScene, withPageTransition } from './pageTransition';

/** The shield is no content: hidden from screen readers, found all the same. */
const HIDDEN = { includeHiddenElements: true };

/** A page with one button that counts its presses. */
function Page({ name, pressed }: { name: string; pressed: string[] }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => pressed.push(name)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

// The web stack shows an arriving page at once: its shield takes the taps until it is in place.
describe('a page arriving on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function arrive(params: object, pressed: string[], name: string) {
    render(
      <PageTransitionScene route={{ params }}>
        <Page name={name} pressed={pressed} />
      </PageTransitionScene>,
    );
  }

  /** The arriving page: held under its shield, which takes a tap itself, then free. */
  function expectHeldThenFree(pressed: string[], name: string) {
    const shield = screen.getByTestId('arrival-shield', HIDDEN);
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    act(() => jest.advanceTimersByTime(PAGE_TRANSITION_DURATION_MS + 50));
    expect(screen.queryByTestId('arrival-shield', HIDDEN)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(pressed).toEqual([name]);
  }

  test("the app's first page takes touches at once; a page opened after it with the standard route not until the route's time is up", () => {
    const pressed: string[] = [];
    arrive({}, pressed, 'first');
    expect(screen.queryByTestId('arrival-shield', HIDDEN)).toBeNull();
    arrive({}, pressed, 'next');
    expectHeldThenFree(pressed, 'next');
  });

  test('a page opened through PageTransition takes none until its slide ends', () => {
    const pressed: string[] = [];
    arrive(withPageTransition(), pressed, 'sliding');
    expectHeldThenFree(pressed, 'sliding');
  });
});
