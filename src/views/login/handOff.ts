/**
 * What the login screen asks of the rest of the app: the screen itself signs the donor in, and the
 * rest (the session, the navigation, the dialogs) takes it from there. The login is drawn before
 * the rest of the app has loaded; what it asks meanwhile waits in a `LoginLink` and is answered,
 * in the order asked, once the rest has attached itself.
 */
import type { User } from '../../model/User';
import type { SignInOutcome, SignInProblem } from '../../session/signInFlows';

export interface LoginHandOff {
  /**
   * A donor signed in: a new reservation holding her, and the next screen in the login's place.
   * `dropped` is called when the sign-in could not be answered (the login may take another).
   */
  signedIn(outcome: SignInOutcome, dropped?: () => void): void;
  /** A sign-in's problem, shown as a dialog or a snack bar as it says. */
  showProblem(problem: SignInProblem): void;
  /**
   * Asks whether to remove the donor from the device; on "Sim" removes her and what is kept for
   * her, then calls `removed` (whether the removal succeeded or not) and closes the question.
   */
  askToRemove(donor: User, removed: () => void): void;
  /** The login screen shows its first answer: the other screens' code may come. */
  shown(): void;
}

/** A hand-off that keeps what is asked until the real one is attached, then passes it on. */
export interface LoginLink {
  readonly handOff: LoginHandOff;
  /** Gives everything asked so far to `real`, in order, and everything asked later at once. */
  attach(real: LoginHandOff): void;
  /** Whether the real hand-off has been attached. */
  readonly attached: boolean;
  /** Forgets what waits to be passed on (the donor was told it could not be answered). */
  dropWaiting(): void;
}

type Asked = { [K in keyof LoginHandOff]: { name: K; args: Parameters<LoginHandOff[K]> } }[keyof LoginHandOff];

export function createLoginLink(): LoginLink {
  let real: LoginHandOff | null = null;
  const waiting: Asked[] = [];
  const pass = (asked: Asked) => {
    (real![asked.name] as (...args: unknown[]) => void)(...asked.args);
  };
  const ask =
    <K extends keyof LoginHandOff>(name: K) =>
    (...args: Parameters<LoginHandOff[K]>) => {
      const asked = { name, args } as Asked;
      if (real) pass(asked);
      else waiting.push(asked);
    };
  return {
    handOff: {
      signedIn: ask('signedIn'),
      showProblem: ask('showProblem'),
      askToRemove: ask('askToRemove'),
      shown: ask('shown'),
    },
    attach(next: LoginHandOff) {
      real = next;
      while (waiting.length) pass(waiting.shift()!);
    },
    get attached() {
      return real !== null;
    },
    dropWaiting() {
      for (const asked of waiting.splice(0)) if (asked.name === 'signedIn') asked.args[1]?.();
    },
  };
}
