/**
 * The one root stack of the app. Its first screen is `Login`; the screens draw their own top bars,
 * so the stack's header is hidden. A route opened through PageTransition carries its mark in its
 * params and gets the PageTransition options here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import { DonatCalendarFragment } from '../fragments/donatCalendarFragment';
import { DonatConfirmFragment } from '../fragments/donatConfirmFragment';
import { DonatFragment } from '../fragments/donatFragment';
import { DonatPlacesFragment } from '../fragments/donatPlacesFragment';
import { DonatRegistrationFragment } from '../fragments/donatRegistrationFragment';
import { DonatSuccess } from '../fragments/donatSuccess';
import { DonorIdentityFragment } from '../fragments/donorIdentityFragment';
import { HomeFragment } from '../fragments/homeFragment';
import { MyDonationsFragment } from '../fragments/myDonationsFragment';
import { NewsFragment } from '../fragments/newsFragment';
import { PlacesFragment } from '../fragments/placesFragment';
import { StockFragment } from '../fragments/stockFragment';
import { isPageTransition, PageTransition, PageTransitionScene } from '../ui/pageTransition';
import { Login } from '../views/login';
import type { RootStackParamList, RouteName } from './routes';

/** The screen of each route. */
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Login,
  HomeFragment,
  NewsFragment,
  StockFragment,
  DonatFragment,
  DonatPlacesFragment,
  DonatCalendarFragment,
  DonatConfirmFragment,
  DonatSuccess,
  DonatRegistrationFragment,
  MyDonationsFragment,
  DonorIdentityFragment,
  PlacesFragment,
};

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
