import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { closeAllDialogs, openDialogCount, showDialog } from '../ui/dialogHost';
import { MyAppBarBack, MyAppBarBackToLogin } from '../ui/myAppBarBack';
import { PAGE_TRANSITION } from '../ui/pageTransition';
import { ScreenFrame } from '../ui/ScreenFrame';
import { WithTestServices } from '../testing/screenTestKit';
import { AppRoot } from './AppRoot';
import {
  pushRoute,
  pushWithTransition,
  replaceRoute,
  replaceWithTransition,
  resetWithTransition,
  useAppNavigation,
} from './navigate';
import { routeOptions } from './RootStack';
import type { RootStackParamList, RouteName } from './routes';

const disposed: string[] = [];

/** A stand-in screen in its frame: its name, a bar, and a button per move. */
function standIn(name: RouteName, bar?: React.ComponentType) {
  const Bar = bar;
  return function StandIn() {
    const navigation = useAppNavigation();
    useEffect(() => () => void disposed.push(name), []);
    return (
      <ScreenFrame appBar={Bar ? <Bar /> : undefined}>
        <Text>{`screen ${name}`}</Text>
        <Text onPress={() => pushRoute(navigation, 'StockFragment')}>push stock</Text>
        <Text onPress={() => pushWithTransition(navigation, 'DonatFragment')}>push donat with transition</Text>
        <Text onPress={() => replaceRoute(navigation, 'PlacesFragment')}>replace with places</Text>
        <Text onPress={() => replaceWithTransition(navigation, 'HomeFragment')}>principal</Text>
        <Text onPress={() => resetWithTransition(navigation, 'Login')}>sair</Text>
      </ScreenFrame>
    );
  };
}

const ref = createNavigationContainerRef<RootStackParamList>();

function routes() {
  return (ref.getRootState()?.routes ?? []).map((r) => [
    r.name,
    (r.params as { transition?: string } | undefined)?.transition,
  ]);
}

function renderApp() {
  render(
    <AppRoot
      navigationRef={ref}
      initialRouteName="HomeFragment"
      screens={{
        Login: standIn('Login'),
        HomeFragment: standIn('HomeFragment'),
        StockFragment: standIn('StockFragment', MyAppBarBack),
        DonatFragment: standIn('DonatFragment', MyAppBarBackToLogin),
        PlacesFragment: standIn('PlacesFragment'),
      }}
    />,
    { wrapper: WithTestServices },
  );
}

function tapLast(text: string) {
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]);
}

beforeEach(() => {
  disposed.length = 0;
});

afterEach(() => act(() => closeAllDialogs()));

describe('root stack moves', () => {
  test('the app starts on the login screen alone', () => {
    render(<AppRoot navigationRef={ref} screens={{ Login: standIn('Login') }} />, { wrapper: WithTestServices });
    expect(routes()).toEqual([['Login', undefined]]);
    expect(screen.getByText('screen Login')).toBeTruthy();
  });

  test('push keeps the screen below; PageTransition marks only the routes opened with it', () => {
    renderApp();
    tapLast('push stock');
    tapLast('push donat with transition');
    expect(routes()).toEqual([
      ['HomeFragment', undefined],
      ['StockFragment', undefined],
      ['DonatFragment', PAGE_TRANSITION],
    ]);
    expect(disposed).toEqual([]);
  });

  test('replace through PageTransition puts the new screen in place and disposes the old one', () => {
    renderApp();
    tapLast('push stock');
    tapLast('principal');
    expect(routes()).toEqual([
      ['HomeFragment', undefined],
      ['HomeFragment', PAGE_TRANSITION],
    ]);
    expect(disposed).toEqual(['StockFragment']);
  });

  test('replace with the standard route carries no mark', () => {
    renderApp();
    tapLast('push stock');
    tapLast('replace with places');
    expect(routes()).toEqual([
      ['HomeFragment', undefined],
      ['PlacesFragment', undefined],
    ]);
  });

  test('reset leaves the one screen shown through PageTransition and closes every dialog', () => {
    renderApp();
    tapLast('push stock');
    tapLast('push donat with transition');
    act(() => void showDialog(<Text>aberto</Text>));
    tapLast('sair');
    expect(routes()).toEqual([['Login', PAGE_TRANSITION]]);
    expect(openDialogCount()).toBe(0);
    expect(disposed.sort()).toEqual(['DonatFragment', 'HomeFragment', 'StockFragment']);
  });
});

describe('back bars', () => {
  test('MyAppBarBack returns to the screen below and disposes the current one', () => {
    renderApp();
    tapLast('push stock');
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(routes()).toEqual([['HomeFragment', undefined]]);
    expect(disposed).toEqual(['StockFragment']);
  });

  test('MyAppBarBackToLogin replaces the current screen with the login and keeps those below', () => {
    renderApp();
    tapLast('push stock');
    tapLast('push donat with transition');
    const backs = screen.getAllByLabelText('Voltar');
    fireEvent.press(backs[backs.length - 1]);
    expect(routes()).toEqual([
      ['HomeFragment', undefined],
      ['StockFragment', undefined],
      ['Login', PAGE_TRANSITION],
    ]);
    expect(disposed).toEqual(['DonatFragment']);
  });
});

describe('PageTransition route options', () => {
  test.each([
    [
      { transition: 'page' },
      { headerShown: false, animation: 'slide_from_left', animationTypeForReplace: 'push', animationDuration: 300 },
    ],
    [undefined, { headerShown: false }],
    [{ news: {} }, { headerShown: false }],
  ])('params %j give %j', (params, expected) => {
    expect(routeOptions({ params })).toEqual(expected);
  });

  test('the stack slides a screen opened through it in from the left over 300 ms, and no other', () => {
    renderApp();
    tapLast('push donat with transition');
    tapLast('push stock');
    tapLast('principal');
    // the native screens the stack draws, one per route, bottom first
    const drawn = screen.UNSAFE_root.findAll(
      (n) => (n.type as string) === 'RNSScreen' && n.props.screenId !== undefined,
    );
    expect(
      drawn.map((n) => [
        String(n.props.screenId).split('-')[0],
        n.props.stackAnimation,
        n.props.replaceAnimation,
        n.props.transitionDuration,
      ]),
    ).toEqual([
      ['HomeFragment', undefined, 'push', undefined],
      ['DonatFragment', 'slide_from_left', 'push', 300],
      ['HomeFragment', 'slide_from_left', 'push', 300],
    ]);
  });
});
