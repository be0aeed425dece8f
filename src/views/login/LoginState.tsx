/** The login screen's state object: the store, the donor service and the sign-in flows. */
import { action, makeObservable, observable } from 'mobx';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { UserHelpers } from '../../helpers/UserHelpers';
import { User } from '../../model/User';
import { replaceRoute, type AppNavigation } from '../../navigation/navigate';
import type { Services } from '../../platform/types';
import type { UserApi } from '../../services/UserApi';
import { type Session } from '../../session/SessionProvider';
import {
  APPLE_PROBLEM,
  appleSignInFlow,
  facebookSignInFlow,
  googleSignInFlow,
  type SignInOutcome,
} from '../../session/signInFlows';
import { Custom } from '../../ui/custom';
import { debugLog } from '../../lib/debugLog';
import { closeDialog, showDialog } from '../../ui/dialogHost';
import { MyDialogBox } from '../../ui/myDialogBox';
import { readTypedDate } from './birthDate';
import { colors } from '../../ui/theme';
import { LOGIN_TEXTS } from './texts';

/**
 * What the login screen keeps besides what it shows: the store, the donor service, and the sign-in
 * flows. A sign-in hands off once: when one has opened the next screen, a later one (a second
 * press whose answer came late) is dropped, so the reservation the next screen holds stays the
 * current one.
 */
export class LoginState {
  readonly store: UserHelpers;
  readonly userApi: UserApi;
  /** "Novo doador" was pressed: the sign-in panel shows in place of the stored donors. Observable. */
  newDonor = false;
  private handedOff = false;

  constructor(
    private readonly services: Services,
    private readonly session: Session,
    private readonly navigation: AppNavigation,
    private readonly rebuild: () => void,
  ) {
    this.store = services.userStore;
    this.userApi = services.backend.user;
    makeObservable(this, { newDonor: observable, askForNewDonor: action });
  }

  /** "Novo doador": the sign-in panel, and a rebuild of the screen. */
  askForNewDonor(): void {
    this.newDonor = true;
    this.rebuild();
  }

  /** Starts a new reservation with the donor and replaces the login screen with the next screen. */
  private open(outcome: SignInOutcome): void {
    if (this.handedOff) return;
    this.handedOff = true;
    this.session.signIn(outcome.user);
    replaceRoute(this.navigation, outcome.next);
  }

  /** Told the outcome of a Facebook login; only rebuilds the screen. */
  onLoginStatusChanged(_loggedIn: boolean): void {
    this.rebuild();
  }

  /** One tap on a stored donor: home with the donor as stored; nothing is asked or written. */
  signInStored(donor: User): void {
    this.open({ next: 'HomeFragment', user: donor });
  }

  /**
   * The e-mail sign-in, once the two fields passed their checks. A donor stored with this e-mail
   * and birth date goes home (without the picture, in memory only); anyone else goes to the
   * registration screen, with the backend's record when it knows the donor. A date that cannot be
   * read, a store that cannot be read or a donor object that does not convert end the sign-in
   * quietly: the screen stays as it is.
   */
  async signInWithEmail(email: string, birthDateText: string): Promise<void> {
    try {
      const date = readTypedDate(birthDateText);
      if (!date) return;
      const birthDate = Custom.dateToString(date, 'yyyyMMdd');
      const typed = User.blank({ birthDate, email, bloodType: '' });
      const stored = await this.store.getUserByEmailAndBirthDate(email, birthDate);
      if (stored) {
        stored.photo = '';
        this.open({ next: 'HomeFragment', user: stored });
        return;
      }
      const answer = await this.userApi.getUserByEmailAndBirthdate(typed);
      const user = answer.ok ? User.fromJson(answer.data as string) : typed;
      this.open({ next: 'DonatRegistrationFragment', user });
    } catch (error) {
      debugLog('E-mail sign-in ended:', error);
    }
  }

  async googleSignIn(): Promise<void> {
    try {
      const outcome = await googleSignInFlow(this.services, this.store);
      if (outcome) this.open(outcome);
    } catch (error) {
      debugLog('Google sign-in ended:', error);
    }
  }

  async facebookSignIn(): Promise<void> {
    try {
      const outcome = await facebookSignInFlow(this.services, this.store, (loggedIn) =>
        this.onLoginStatusChanged(loggedIn),
      );
      if (outcome) this.open(outcome);
    } catch (error) {
      debugLog('Facebook sign-in ended:', error);
    }
  }

  /** Sign in with Apple. */
  async logIn(): Promise<void> {
    const outcome = await appleSignInFlow(this.services);
    if (outcome.kind === 'home') {
      this.open({ next: 'HomeFragment', user: outcome.user });
    } else if (outcome.kind === 'error') {
      void showDialog(<MyDialogBox title="Atenção" message={APPLE_PROBLEM} buttonLabel="OK" iconKind={1} />);
    }
  }

  /**
   * Asks whether to remove the donor from the device. "Sim" deletes the row and, once the deletion
   * has finished (done or failed), reads the stored donors again and closes the dialog; "Não" only
   * closes it.
   */
  askToRemove(donor: User, reread: () => void): void {
    const remove = async () => {
      try {
        await this.store.delete(donor.id);
      } catch (error) {
        debugLog('Removing the stored donor failed:', error);
      }
      reread();
      closeDialog();
    };
    void showDialog(
      <MyDialogBox
        title="Atenção"
        message={LOGIN_TEXTS.removeQuestion}
        buttonLabel="OK"
        iconKind={3}
        buttons={[
          answerButton('yes', LOGIN_TEXTS.yes, colors.red, colors.white, () => void remove()),
          answerButton('no', LOGIN_TEXTS.no, colors.amber, colors.black, () => closeDialog()),
        ]}
      />,
    );
  }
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
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  dialogLabel: { fontSize: 18 },
});
