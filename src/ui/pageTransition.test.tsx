import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { PAGE_TRANSITION_DURATION_MS, PageTransitionScene, usePageRef, withPageTransition } from './pageTransition';

// The pages counted among those that can be pictured, as pagePicture.web.ts keeps them.
const mockPages = new Set<unknown>();
jest.mock('./pagePicture', () => ({
  registerPage: (node: unknown) => {
    mockPages.add(node);
    return () => mockPages.delete(node);
  },
  pictureOfPageOnShow: () => null,
}));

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

  // A page that left is no longer kept: its elements, and what they hold, can go.
  test.each([
    ['the standard route', {}],
    ['PageTransition', withPageTransition()],
  ])('a page opened with %s is counted while it is in the stack and forgotten when it leaves', (_route, params) => {
    mockPages.clear();
    const pages = [0, 1, 2].map((i) =>
      render(
        <PageTransitionScene route={{ params }}>
          <Page name={`page ${i}`} pressed={[]} />
        </PageTransitionScene>,
      ),
    );
    act(() => jest.advanceTimersByTime(PAGE_TRANSITION_DURATION_MS + 50));
    expect(mockPages.size).toBe(3);
    pages[1].unmount();
    expect(mockPages.size).toBe(2);
    pages[0].unmount();
    pages[2].unmount();
    expect(mockPages.size).toBe(0);
  });
});

// On the web a view's ref reaches the page through react-native-web's mergeRefs, which calls it
// with the element and later with null, and drops whatever it returns.
const mergeRefs = jest.requireActual<(...refs: unknown[]) => (node: unknown) => void>(
  'react-native-web/dist/cjs/modules/mergeRefs',
);
describe("a page's ref, handed through react-native-web", () => {
  test.each([
    ['directly', (ref: (node: unknown) => void) => ref],
    ['through mergeRefs', (ref: (node: unknown) => void) => mergeRefs(ref)],
  ])('%s: counts the element while it is attached and forgets it when detached or replaced', (_how, hand) => {
    mockPages.clear();
    const { result } = renderHook(() => usePageRef());
    const ref = hand(result.current);
    const [first, second] = [{ page: 1 }, { page: 2 }];
    ref(first);
    expect([...mockPages]).toEqual([first]);
    ref(second);
    expect([...mockPages]).toEqual([second]);
    ref(null);
    expect(mockPages.size).toBe(0);
  });
});
