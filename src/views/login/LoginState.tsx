/** The login screen's state object: what the screen shows besides its fields, and where a sign-in leads. */
import { action, makeObservable, observable } from 'mobx';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { UserHelpers } from '../../helpers/UserHelpers';
import type { User } from '../../model/User';
import { replaceRoute, type AppNavigation } from '../../navigation/navigate';
import { donorLeftDevice } from '../../fragments/donorCard/donateAgain';
import type { Services } from '../../composition/services';
import { type Session } from '../../session/SessionProvider';
import {
  appleSignInFlow,
  emailSignInFlow,
  facebookSignInFlow,
  googleSignInFlow,
  storedSignInFlow,
  type SignInResult,
} from '../../session/signInFlows';
import { Custom } from '../../ui/custom';
import { debugLog } from '../../lib/debugLog';
import { closeDialog, showDialog } from '../../ui/dialogHost';
import { MyDialogBox } from '../../ui/myDialogBox';
import { showNotice } from '../../ui/screenKit';
import { readTypedDate } from './birthDate';
import { colors, touchButtonContent } from '../../ui/theme';
import { LOGIN_TEXTS } from './texts';

/**
 * What the login screen keeps besides what it shows: whether the sign-in panel is asked for, and
 * the hand-off to the next screen. The sign-ins themselves are the session's flows. A sign-in
 * hands off once: when one has opened the next screen, a later one (a second press whose answer
 * came late) is dropped, so the reservation the next screen holds stays the current one.
 */
export class LoginState {
  readonly store: UserHelpers;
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
    makeObservable(this, { newDonor: observable, askForNewDonor: action });
  }

  /** "Novo doador": the sign-in panel, and a rebuild of the screen. */
  askForNewDonor(): void {
    this.newDonor = true;
    this.rebuild();
  }

  /**
   * What a sign-in came to: a donor starts a new reservation and the next screen replaces the
   * login screen; a problem is shown; an ended sign-in leaves the screen as it is.
   */
  private follow(result: SignInResult): void {
    if (result.kind === 'problem') {
      if (result.problem.shownAs === 'dialog') void showNotice(result.problem.message);
      else Custom.customSnackBar(result.problem.message);
      return;
    }
    if (result.kind !== 'signedIn' || this.handedOff) return;
    this.handedOff = true;
    this.session.signIn(result.user);
    replaceRoute(this.navigation, result.next);
  }

  signInStored(donor: User): void {
    this.follow(storedSignInFlow(donor));
  }

  /** The e-mail sign-in, once the two fields passed their checks; a date that cannot be read sends nothing. */
  async signInWithEmail(email: string, birthDateText: string): Promise<void> {
    const birthDay = readTypedDate(birthDateText);
    if (!birthDay) return;
    this.follow(await emailSignInFlow(this.services, email, birthDay));
  }

  async googleSignIn(): Promise<void> {
    this.follow(await googleSignInFlow(this.services));
  }

  /** The Facebook login's outcome, either way, rebuilds the screen. */
  async facebookSignIn(): Promise<void> {
    this.follow(await facebookSignInFlow(this.services, () => this.rebuild()));
  }

  /** Sign in with Apple. */
  async logIn(): Promise<void> {
    this.follow(await appleSignInFlow(this.services));
  }

  /**
   * Asks whether to remove the donor from the device. "Sim" deletes the row and the answers kept
   * for her and, once the deletion has finished (done or failed), reads the stored donors again
   * and closes the dialog; "Não" only closes it.
   */
  askToRemove(donor: User, reread: () => void): void {
    const remove = async () => {
      try {
        await this.store.delete(donor.id);
        await donorLeftDevice(this.services, donor.registro);
      } catch (error) {
        debugLog('Removing the stored donor failed:', error);
      }
      if (typeof donor.registro === 'number') {
        await this.services.keptAnswers
          .removeDonor(donor.registro)
          .catch((error: unknown) => debugLog('Removing the answers kept for the donor failed:', error));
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
          answerButton('yes', LOGIN_TEXTS.yes, colors.removeAnswer, colors.white, () => void remove()),
          answerButton('no', LOGIN_TEXTS.no, colors.keepAnswer, colors.black, () => closeDialog()),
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
      contentStyle={touchButtonContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  dialogLabel: { fontSize: 18 },
});
