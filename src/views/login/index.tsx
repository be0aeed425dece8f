/**
 * The login screen, the first screen of the app and the one signing out returns to.
 *
 * Five ways in: one tap on a donor stored on the device, e-mail and birth date, Google, Facebook
 * and Apple. Every sign-in starts a new reservation holding the donor (the session's `signIn`)
 * and replaces this screen with the home screen, or, for a donor the device does not know yet,
 * with the registration screen.
 *
 * The stored donors are read when the screen is created and again after each removal; the
 * Firebase initialisation and the Apple check run anew at every build of the sign-in panel (a
 * build is a bump of `build`).
 *
 * The screen is drawn with React Native's own views and the kit's plain pieces, without the
 * toolkit, the navigation or the observable store, so that it can show before the rest of the app
 * has loaded: what it asks of the rest (the next screen, a dialog) goes through its `handOff`.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSizeHelpers } from '../../helpers/SizeHelpers';
import type { User } from '../../model/User';
import { takeAnsweredStoredDonors, takeStoredDonors } from '../../composition/earlyStart';
import { useServices } from '../../composition/ServicesContext';
import { LocaleProvider } from '../../ui/locale';
import { MyCircularProgression } from '../../ui/myCircularProgression';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { colors } from '../../ui/palette';
import type { RequestState } from '../../ui/useRequest';
import { useScreenBuild } from '../../ui/useScreenBuild';
import type { LoginHandOff } from './handOff';
import { LoginState } from './LoginState';
import { SignInPanel } from './SignInPanel';
import { StoredDonors } from './StoredDonors';
import { Gradient, logoMain } from './decor';
import { LOGIN_TEXTS } from './texts';
import { useLoginRead } from './useLoginRead';

export interface LoginProps {
  /** Where a sign-in, a problem or a removal goes: the session, the navigation and the dialogs. */
  handOff: LoginHandOff;
}

export function Login({ handOff }: LoginProps) {
  const services = useServices();
  // Every explicit rebuild of the screen; the sign-in panel starts its checks at each.
  const { build, rebuild } = useScreenBuild({ followWindowSize: false });
  // Each reading of the stored donors: at creation and after every removal.
  const [reading, setReading] = useState(0);
  // "Novo doador" was pressed: the sign-in panel for the rest of this screen's life.
  const [newDonor, setNewDonor] = useState(false);
  const [state] = useState(() => new LoginState(services, handOff, rebuild));
  // The first reading takes the one start-up asked for, where it did (in a browser), and draws
  // its answer at once when it has come.
  const storedDonors = useLoginRead<User[]>(
    `stored donors ${reading}`,
    () => (reading === 0 ? takeStoredDonors(() => state.store.getAllUser()) : state.store.getAllUser()),
    (): RequestState<User[]> | null => {
      const done = takeAnsweredStoredDonors();
      return done ? (done.donors ? { status: 'value', value: done.donors } : { status: 'none' }) : null;
    },
  );
  // Once the first screen is up, the other screens' code comes in the background.
  const answered = storedDonors.status !== 'waiting';
  useEffect(() => {
    if (answered) handOff.shown();
  }, [answered, handOff]);

  useEffect(() => {
    // Both system bars are shown on this screen.
    StatusBar.setHidden(false);
  }, []);

  const reread = () => {
    setReading((r) => r + 1);
    rebuild();
  };
  const askForNewDonor = () => {
    setNewDonor(true);
    rebuild();
  };

  return (
    <LocaleProvider locale="en-US">
      <View style={styles.page} testID="login-screen">
        <SafeAreaView style={styles.fill}>
          <Gradient />
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            {logoMain()}
            <LoginBody
              storedDonors={storedDonors}
              state={state}
              newDonor={newDonor}
              build={build}
              reread={reread}
              askForNewDonor={askForNewDonor}
            />
          </ScrollView>
        </SafeAreaView>
      </View>
    </LocaleProvider>
  );
}

interface LoginBodyProps {
  storedDonors: RequestState<User[]>;
  state: LoginState;
  /** "Novo doador" was pressed. */
  newDonor: boolean;
  build: number;
  reread: () => void;
  askForNewDonor: () => void;
}

/**
 * Under the logo: the ring while the stored donors are read, the donors when there are any, and
 * the sign-in panel when there are none or "Novo doador" was pressed. A store that cannot be read
 * says so above the sign-in panel, so that the donor can still sign in.
 */
function LoginBody({ storedDonors, state, newDonor, build, reread, askForNewDonor }: LoginBodyProps) {
  const services = useServices();
  const sizes = useSizeHelpers();
  if (storedDonors.status === 'waiting')
    return (
      <View style={[styles.centre, styles.ring]}>
        <MyCircularProgression />
      </View>
    );
  if (storedDonors.status === 'error') {
    return (
      <>
        <Text style={styles.readFailed} accessibilityRole="alert">
          {LOGIN_TEXTS.readFailed}
        </Text>
        <SignInPanel state={state} build={build} services={services} />
      </>
    );
  }
  if (storedDonors.status === 'none' || newDonor) {
    return <SignInPanel state={state} build={build} services={services} />;
  }
  return (
    <StoredDonors
      donors={storedDonors.value}
      sizes={sizes}
      onSignIn={(donor) => state.signInStored(donor)}
      onRemove={(donor) => state.askToRemove(donor, reread)}
      onNewDonor={askForNewDonor}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: MyPrimaryColor() },
  column: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { paddingTop: 40, alignItems: 'center' },
  readFailed: { color: colors.white, textAlign: 'center', marginTop: 24, marginHorizontal: 16, fontSize: 16 },
});

export { LOGIN_TEXTS } from './texts';
export { createLoginLink, type LoginHandOff, type LoginLink } from './handOff';
