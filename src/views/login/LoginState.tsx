/** The login screen's state object: its store, its sign-ins, and where a sign-in leads. */
import type { UserHelpers } from '../../helpers/UserHelpers';
import type { User } from '../../model/User';
import type { Services } from '../../composition/services';
import {
  appleSignInFlow,
  emailSignInFlow,
  facebookSignInFlow,
  googleSignInFlow,
  storedSignInFlow,
  type SignInResult,
} from '../../session/signInFlows';
import { readTypedDate } from './birthDate';
import type { LoginHandOff } from './handOff';

/**
 * What the login screen keeps besides what it shows: the store it lists, its sign-ins (the
 * session's flows), and the hand-off to the rest of the app. A sign-in hands off once: when one
 * has opened the next screen, a later one (a second press whose answer came late) is dropped, so
 * the reservation the next screen holds stays the current one.
 */
export class LoginState {
  readonly store: UserHelpers;
  private handedOff = false;

  constructor(
    private readonly services: Services,
    private readonly handOff: LoginHandOff,
    private readonly rebuild: () => void,
  ) {
    this.store = services.userStore;
  }

  /**
   * What a sign-in came to: a donor starts a new reservation and the next screen replaces the
   * login screen; a problem is shown; an ended sign-in leaves the screen as it is.
   */
  private follow(result: SignInResult): void {
    if (result.kind === 'problem') {
      this.handOff.showProblem(result.problem);
      return;
    }
    if (result.kind !== 'signedIn' || this.handedOff) return;
    this.handedOff = true;
    this.handOff.signedIn({ user: result.user, next: result.next }, () => (this.handedOff = false));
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

  /** Asks whether to remove the donor from the device; `reread` reads the stored donors again after. */
  askToRemove(donor: User, reread: () => void): void {
    this.handOff.askToRemove(donor, reread);
  }
}
