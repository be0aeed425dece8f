/**
 * Everything under the application root, in one piece: safe area, the root's Paper provider
 * (default theme) and pt-BR locale, the sign-in session, the screens' query cache, the one
 * navigation stack, and the dialog and snack-bar hosts, all under the error boundary that offers a fresh start when a
 * view throws while it renders. `Corvana` is this with its defaults; screen tests render it
 * with the screen they start on and the Reserve they need.
 *
 * Under the app's first login (`firstLogin`, drawn over this root before it had loaded) the
 * dialog and snack-bar hosts are drawn over that login instead (`FirstLoginHosts`), and come back
 * here when it has gone.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import React, { type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Reserve } from '../model/Reserve';
import { ScreenData } from './ScreenData';
import { useServices } from '../composition/ServicesContext';
import { SessionProvider } from '../session/SessionProvider';
import { closeAllDialogs, DialogHost } from '../ui/dialogHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { KitPreview } from '../ui/kitPreview';
import { LocaleProvider } from '../ui/locale';
import { APP_TITLE } from '../ui/myAppBar';
import { SnackBarHost } from '../ui/snackBarHost';
import '../ui/webAnimation';
import { DonateAgainTaps } from './donateAgainTaps';
import { FirstLoginProvider, useFirstLoginUp, type FirstLogin } from './firstLogin';
import { RootStack } from './RootStack';
import type { RootStackParamList, RouteName } from './routes';

/** Used until the platform has measured the window (always so under Jest). */
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppRootProps {
  /** The first screen; `Login` unless told. */
  initialRouteName?: RouteName;
  /** Params of the first screen. */
  initialParams?: object;
  /** Screens to use in place of the app's own, by route. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  /** The Reserve of a donor already signed in. */
  initialReserve?: Reserve | null;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  /** The first login drawn over this root, which its login route then holds. */
  firstLogin?: FirstLogin;
}

export function AppRoot({
  initialRouteName,
  initialParams,
  screens,
  initialReserve,
  navigationRef,
  firstLogin,
}: AppRootProps) {
  const { auth } = useServices();
  return (
    <FirstLoginProvider firstLogin={firstLogin}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
        <PaperProvider>
          <LocaleProvider locale="pt-BR">
            <ErrorBoundary onReset={closeAllDialogs}>
              <SessionProvider initialReserve={initialReserve} auth={auth}>
                <ScreenData>
                  <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
                    <RootStack initialRouteName={initialRouteName} initialParams={initialParams} screens={screens} />
                    <KitPreview />
                    <RootHosts />
                    <DonateAgainTaps />
                  </NavigationContainer>
                </ScreenData>
              </SessionProvider>
            </ErrorBoundary>
          </LocaleProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </FirstLoginProvider>
  );
}

/** The dialog and snack-bar hosts, here unless a first login is drawn over the root. */
function RootHosts() {
  return useFirstLoginUp() ? null : (
    <>
      <DialogHost />
      <SnackBarHost />
    </>
  );
}

/**
 * The dialog and snack-bar hosts over the first login, while it is up: a layer of their own whose
 * views take no touch themselves (Paper's portal host draws no provider's view), so that the login
 * under it gets every touch a dialog or snack bar does not. Paper's default theme, as the root's.
 */
export function FirstLoginHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <LocaleProvider locale="pt-BR">
          <DialogHost />
          <SnackBarHost />
        </LocaleProvider>
      </Portal.Host>
    </View>
  );
}
