/**
 * What the donate-again reminder does beyond the screens: a tap on it opens the donation menu once
 * the donor it names is signed in (at once when she is; after her sign-in otherwise, the login
 * first), and "Sair" takes her reminder away, with the bookings the app knew of her.
 */
import { StackActions, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useServices } from '../composition/ServicesContext';
import { debugLog } from '../lib/debugLog';
import { donateAgainTapDonor } from '../lib/donateAgainReminder';
import { useSession } from '../session/SessionProvider';
import { donateAgainOf } from '../fragments/donorCard/donateAgain';
import type { RootStackParamList, RouteName } from './routes';

/** The screens a donor sees before she is signed in. */
const BEFORE_SIGN_IN: ReadonlySet<RouteName> = new Set(['Login', 'DonatRegistrationFragment']);

export function DonateAgainTaps(): null {
  const services = useServices();
  const session = useSession();
  const navigation = useNavigation() as unknown as NavigationContainerRef<RootStackParamList>;

  useEffect(() => {
    let waiting: number | null = null;
    const openWhenHers = () => {
      const route = navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined;
      if (waiting === null || !route || BEFORE_SIGN_IN.has(route as RouteName)) return;
      if (session.current()?.user?.registro !== waiting) return;
      waiting = null;
      if (route !== 'DonatFragment') navigation.dispatch(StackActions.push('DonatFragment'));
    };
    const stopTaps = services.reminders.onOpened((data) => {
      const donor = donateAgainTapDonor(data);
      if (donor === null) return;
      waiting = donor;
      openWhenHers();
    });
    const stopState = navigation.addListener('state', openWhenHers);
    const stopSignOut = reaction(
      () => session.current()?.user?.registro,
      (_now, before) => {
        if (before === undefined || session.current()) return;
        donateAgainOf(services)
          .signedOut(before)
          .catch((error: unknown) => debugLog('The donate-again reminder could not be taken away', error));
      },
    );
    return () => {
      stopTaps();
      stopState();
      stopSignOut();
    };
  }, [services, session, navigation]);
  return null;
}
