/**
 * The one root stack of the app. Its first screen is `Login`; the screens draw their own top bars,
 * so the stack's header is hidden. A route opened through PageTransition carries its mark in its
 * params and gets the PageTransition options here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import React, { type ComponentType } from 'react';

import { useServices } from '../composition/ServicesContext';
import { useSession } from '../session/SessionProvider';
import { isPageTransition, PageTransition, PageTransitionScene } from '../ui/pageTransition';
import { useFirstQueries } from './firstQueries';
import { lazyScreen, type LazyScreen, type ScreenLoader } from './lazyScreen';
import { LoginRoute } from './LoginRoute';
import { preloadRoute, registerPreloadable } from './navigate';
import type { RootStackParamList, RouteName } from './routes';

/**
 * The screens each screen opens with a tap (its buttons, shortcuts, rows and drawer): their code
 * is asked for once that screen is shown.
 */
export const NEXT_SCREENS: Partial<Record<RouteName, RouteName[]>> = {
  HomeFragment: ['NewsFragment', 'DonatFragment', 'StockFragment', 'DonorIdentityFragment', 'PlacesFragment'],
  StockFragment: ['DonatFragment'],
  DonatFragment: [
    'DonatPlacesFragment',
    'MyDonationsFragment',
    'PlacesFragment',
    'StockFragment',
    'DonorIdentityFragment',
  ],
  DonatPlacesFragment: ['DonatCalendarFragment'],
  DonatCalendarFragment: ['DonatConfirmFragment'],
  DonatConfirmFragment: ['DonatSuccess'],
};

/** Each screen loaded on its first opening, by route: its code and whatever only it uses. */
const LOADERS: Record<Exclude<RouteName, 'Login'>, ScreenLoader<any>> = {
  HomeFragment: () => import('../fragments/homeFragment').then((m) => m.HomeFragment),
  NewsFragment: () => import('../fragments/newsFragment').then((m) => m.NewsFragment),
  StockFragment: () => import('../fragments/stockFragment').then((m) => m.StockFragment),
  DonatFragment: () => import('../fragments/donatFragment').then((m) => m.DonatFragment),
  DonatPlacesFragment: () => import('../fragments/donatPlacesFragment').then((m) => m.DonatPlacesFragment),
  DonatCalendarFragment: () => import('../fragments/donatCalendarFragment').then((m) => m.DonatCalendarFragment),
  DonatConfirmFragment: () => import('../fragments/donatConfirmFragment').then((m) => m.DonatConfirmFragment),
  DonatSuccess: () => import('../fragments/donatSuccess').then((m) => m.DonatSuccess),
  DonatRegistrationFragment: () =>
    import('../fragments/donatRegistrationFragment').then((m) => m.DonatRegistrationFragment),
  MyDonationsFragment: () => import('../fragments/myDonationsFragment').then((m) => m.MyDonationsFragment),
  DonorIdentityFragment: () => import('../fragments/donorIdentityFragment').then((m) => m.DonorIdentityFragment),
  PlacesFragment: () => import('../fragments/placesFragment').then((m) => m.PlacesFragment),
};

/**
 * The screen of each route. The login screen comes with the navigation; every other screen is loaded
 * on its first opening, and once shown asks for the code of the screens it opens.
 */
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Login: LoginRoute,
  ...(Object.fromEntries(
    Object.entries(LOADERS).map(([name, load]) => [
      name,
      lazyScreen(load, () => NEXT_SCREENS[name as RouteName]?.forEach(preloadRoute)),
    ]),
  ) as Record<Exclude<RouteName, 'Login'>, LazyScreen<any>>),
};

for (const [name, screen] of Object.entries(SCREENS) as [RouteName, ComponentType<any>][]) {
  if ('preload' in screen) registerPreloadable(name, screen as LazyScreen<object>);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The options of a route: no stack header, and PageTransition when the route was opened with it. */
export function routeOptions(route: { params?: object }) {
  return { headerShown: false, ...(isPageTransition(route) ? PageTransition : {}) };
}

export interface RootStackProps {
  /** The screens, by route; tests put small stand-ins in place of some. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  initialRouteName?: RouteName;
  /** Params of the first screen. */
  initialParams?: object;
}

export function RootStack({ screens, initialRouteName = 'Login', initialParams }: RootStackProps) {
  const all = { ...SCREENS, ...screens };
  // The tap that opens one of the app's own screens prefetches its first queries; a stand-in's does not.
  const own = (Object.keys(SCREENS) as RouteName[]).filter((name) => all[name] === SCREENS[name]);
  useFirstQueries({ services: useServices(), session: useSession(), queryClient: useQueryClient() }, own);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => routeOptions(route)}
      screenLayout={({ route, children }) => <PageTransitionScene route={route}>{children}</PageTransitionScene>}
    >
      {(Object.keys(all) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={all[name]}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
