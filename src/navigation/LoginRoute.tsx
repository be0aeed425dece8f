/**
 * The login screen's route, and the rest of the app's side of its hand-off: a sign-in starts a new
 * reservation and replaces the route with the next screen, a problem shows as a dialog or a snack
 * bar, a removal is asked in a dialog, and once the login shows its first answer the other
 * screens' code comes in the background.
 *
 * The app's first login is drawn before the rest of the app has loaded, over the navigation
 * (`FirstLogin`); while it is up, this route draws nothing and hands the first login this route's
 * side of the hand-off instead of drawing a login of its own.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Services } from '../composition/services';
import { useServices } from '../composition/ServicesContext';
import { donorLeftDevice } from '../fragments/donorCard/donateAgain';
import { debugLog } from '../lib/debugLog';
import type { User } from '../model/User';
import { useSession, type Session } from '../session/SessionProvider';
import { Custom } from '../ui/custom';
import { closeDialog, showDialog } from '../ui/dialogHost';
import { MyDialogBox } from '../ui/myDialogBox';
import { showNotice } from '../ui/screenKit';
import { colors, touchButtonContent } from '../ui/theme';
import { Login, LOGIN_TEXTS, type LoginHandOff } from '../views/login';
import { usePreloadWhenShown } from './lazyScreen';
import { replaceRoute, useAppNavigation, type AppNavigation } from './navigate';
import { useFirstLogin } from './firstLogin';

export function LoginRoute() {
  const services = useServices();
  const session = useSession();
  const navigation = useAppNavigation();
  const [shown, setShown] = useState(false);
  usePreloadWhenShown(shown);
  const handOff = useMemo(
    () => appHandOff(services, session, navigation, () => setShown(true)),
    [services, session, navigation],
  );
  // Held by the route that was shown while it was up; a later login route (after "Sair") finds it gone.
  const up = useFirstLogin();
  const [first] = useState(up);
  useEffect(() => (first ? first.hold(handOff) : undefined), [first, handOff]);
  // The first login over the navigation is this route's login until it has handed off.
  return first && up ? <View style={styles.fill} testID="first-login-route" /> : <Login handOff={handOff} />;
}

/** This route's side of the login's hand-off. */
export function appHandOff(
  services: Services,
  session: Session,
  navigation: AppNavigation,
  shown: () => void,
): LoginHandOff {
  return {
    signedIn({ user, next }) {
      session.signIn(user);
      replaceRoute(navigation, next);
    },
    showProblem(problem) {
      if (problem.shownAs === 'dialog') void showNotice(problem.message);
      else Custom.customSnackBar(problem.message);
    },
    askToRemove(donor, removed) {
      askToRemove(services, donor, removed);
    },
    shown,
  };
}

/**
 * Asks whether to remove the donor from the device. "Sim" deletes the row and the answers kept
 * for her and, once the deletion has finished (done or failed), reads the stored donors again
 * and closes the dialog; "Não" only closes it.
 */
function askToRemove(services: Services, donor: User, removed: () => void): void {
  const remove = async () => {
    try {
      await services.userStore.delete(donor.id);
      await donorLeftDevice(services, donor.registro);
    } catch (error) {
      debugLog('Removing the stored donor failed:', error);
    }
    if (typeof donor.registro === 'number') {
      await services.keptAnswers
        .removeDonor(donor.registro)
        .catch((error: unknown) => debugLog('Removing the answers kept for the donor failed:', error));
    }
    removed();
    closeDialog();
  };
  void showDialog(
    <MyDialogBox
      title="Atenção"
      message={LOGIN_TEXTS.removeQuestion}
      buttonLabel="OK"
      iconKind={3}
      buttons={[
        answerButton('yes', LOGIN_TEXTS.yes, colors.removeAnswer, colors.white, () => void remove()),
        answerButton('no', LOGIN_TEXTS.no, colors.keepAnswer, colors.black, () => closeDialog()),
      ]}
    />,
  );
}

/** One answer of the removal question: a raised button in the answer's colours. */
function answerButton(key: string, label: string, background: string, text: string, onPress: () => void) {
  return (
    <Button
      key={key}
      mode="contained"
      buttonColor={background}
      textColor={text}
      labelStyle={styles.dialogLabel}
      contentStyle={touchButtonContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogLabel: { fontSize: 18 },
});
