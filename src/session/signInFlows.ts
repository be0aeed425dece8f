/**
 * The five ways in: a donor stored on the device, e-mail and birth date, Google through Firebase
 * Authentication, Facebook through Facebook Login and the Graph API "me" request, and Sign in with
 * Apple. Each flow gives a `SignInResult`: signed in (the donor and the screen that opens next), a
 * problem for the login screen to show, or ended (cancelled, or a failure the donor is not told
 * about, which goes to the debug log). The flows draw nothing and navigate nowhere.
 *
 * `Authentication` holds the Firebase side (initialisation, the Google sign-in, the sign-out).
 *
 * Google and Facebook look the donor up on the device by e-mail (exact match): a stored donor is
 * refreshed with the account's id and its picture, if any (the store update is not awaited), and goes home;
 * anyone else goes to the registration screen with the provisional record. Apple goes home at
 * once, without asking the store or the backend.
 */

import type { UserHelpers } from '../helpers/UserHelpers';
import { bytesToBase64 } from '../lib/base64';
import { debugLog } from '../lib/debugLog';
import type { HttpTransport } from '../lib/http';
import { User } from '../model/User';
import { isFirebaseAuthError } from '../platform/authError';
import type { Services } from '../composition/services';
import type { FirebaseApp, FirebaseAuth, FirebaseUser } from '../platform/types';
import { exchangeOf } from '../services/call';
import { BACKEND_TROUBLE, UNREACHABLE_NOTICE } from '../services/unreachable';
import type { UserApi } from '../services/UserApi';

/** Something the login screen tells the donor: a strip at the bottom, or the "Atenção" dialog. */
export interface SignInProblem {
  shownAs: 'snackBar' | 'dialog';
  message: string;
}

/** Where a sign-in goes next, with the donor it hands on. */
export interface SignInOutcome {
  next: 'HomeFragment' | 'DonatRegistrationFragment';
  user: User;
}

export type SignInResult =
  ({ kind: 'signedIn' } & SignInOutcome) | { kind: 'problem'; problem: SignInProblem } | { kind: 'ended' };

const ENDED: SignInResult = { kind: 'ended' };

function signedIn(outcome: SignInOutcome): SignInResult {
  return { kind: 'signedIn', ...outcome };
}

function snackBar(message: string): SignInProblem {
  return { shownAs: 'snackBar', message };
}

function dialog(message: string): SignInResult {
  return { kind: 'problem', problem: { shownAs: 'dialog', message } };
}

/**
 * Runs a flow; a failure the flow did not turn into a problem ends the sign-in quietly (the
 * screen stays as it is), with a line in the debug log.
 */
async function quietly(name: string, flow: () => Promise<SignInResult>): Promise<SignInResult> {
  try {
    return await flow();
  } catch (error) {
    debugLog(`${name} sign-in ended:`, error);
    return ENDED;
  }
}

/** Downloads a picture (one plain GET) and gives its bytes in standard Base64, whatever the status. */
async function pictureBase64(url: string, http: HttpTransport): Promise<string> {
  const answer = await http.send({ method: 'GET', url });
  return bytesToBase64(answer.bytes);
}

/** What the donor reads when Google or Firebase Authentication fails, on the phone and on the web. */
export const GOOGLE_SNACK_BARS = {
  accountExists: 'Já existe uma conta com este e-mail, usada com outra forma de entrar.',
  invalidCredential: 'Erro ao acessar as credenciais. Tente novamente.',
  other: 'Erro ao entrar com o Google. Tente novamente.',
  signOut: 'Erro ao sair da conta. Tente novamente.',
} as const;

/** The Facebook permissions asked for, in this order. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

/** The Graph API "me" request, up to the access token. */
export const GRAPH_ME_PATH = '/v2.12/me?fields=first_name,last_name,email,picture.type(normal)&access_token=';

export const APPLE_PROBLEM = 'Problemas ao usar a sua conta Apple';

/** A Firebase Authentication error code without its "auth/" prefix. */
function authCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

export class Authentication {
  /** The default Firebase app, initialised (an app already initialised comes back unchanged). */
  static initializeFirebase(services: Pick<Services, 'firebase'>): Promise<FirebaseApp> {
    return services.firebase.initializeApp();
  }

  /**
   * The interactive Google sign-in, then Firebase Authentication with the account's tokens.
   * Gives null when the donor cancels; when Firebase refuses the credential, the problem to show
   * (none for a refusal without a message of its own). Errors of the account choice itself are
   * not caught.
   */
  static async signInWithGoogle(
    services: Pick<Services, 'google' | 'auth'>,
  ): Promise<FirebaseUser | SignInProblem | null> {
    const tokens = await services.google.signIn();
    if (!tokens) return null;
    try {
      return await services.auth.signInWithGoogleCredential({
        accessToken: tokens.accessToken,
        idToken: tokens.idToken,
      });
    } catch (error) {
      if (!isFirebaseAuthError(error)) {
        debugLog('Google sign-in failed:', error);
        return snackBar(GOOGLE_SNACK_BARS.other);
      }
      const code = authCode(error.code);
      debugLog('Google sign-in refused by Firebase:', code);
      if (code === 'account-exists-with-different-credential') return snackBar(GOOGLE_SNACK_BARS.accountExists);
      if (code === 'invalid-credential') return snackBar(GOOGLE_SNACK_BARS.invalidCredential);
      return null;
    }
  }

  /**
   * Signs out of Firebase Authentication (Google and Facebook stay signed in); the problem to
   * show when Firebase refuses.
   */
  static async signOut(services: { auth: Pick<FirebaseAuth, 'signOut'> }): Promise<SignInProblem | null> {
    try {
      await services.auth.signOut();
      return null;
    } catch (error) {
      debugLog('Sign-out failed:', error);
      return snackBar(GOOGLE_SNACK_BARS.signOut);
    }
  }
}

/**
 * A stored donor with the account's e-mail goes home, refreshed with the account's id and, when it
 * has one, its picture; anyone else goes to the registration screen with the provisional record.
 */
async function commonEnding(
  store: UserHelpers,
  provisional: User,
  account: 'google' | 'facebook',
): Promise<SignInOutcome> {
  const stored = await storedOrNone(() => store.getUserByEmail(provisional.email));
  if (!stored) return { next: 'DonatRegistrationFragment', user: provisional };
  if (account === 'google') stored.googleId = provisional.googleId;
  else stored.faceId = provisional.faceId;
  // An account without a picture (or whose picture could not be read) keeps the stored one.
  if (provisional.photo) stored.photo = provisional.photo;
  // Not awaited: the home screen opens while the row is rewritten; a failure keeps the old row.
  store.update(stored.toMap()).catch((error: unknown) => debugLog('Refreshing the stored donor failed:', error));
  return { next: 'HomeFragment', user: stored };
}

/** A provisional donor: numbers 0, empty texts except what the account gives. */
function provisionalUser(fields: Partial<Pick<User, 'name' | 'email' | 'googleId' | 'faceId' | 'photo'>>): User {
  return User.blank({ bloodType: '', ...fields });
}

/** One tap on a stored donor: home with the donor as stored; nothing is asked or written. */
export function storedSignInFlow(donor: User): SignInResult {
  return signedIn({ next: 'HomeFragment', user: donor });
}

/**
 * The stored donor this look-up finds; none when the store cannot be read (the failure goes to
 * the debug log), so that a broken store never keeps a donor from signing in.
 */
async function storedOrNone(look: () => Promise<User | null>): Promise<User | null> {
  try {
    return await look();
  } catch (error) {
    debugLog('The stored donors could not be read:', error);
    return null;
  }
}

/**
 * The e-mail sign-in, once the two fields passed their checks and the birth date was read. A
 * donor stored with this e-mail and birth date goes home (without the picture, in memory only);
 * otherwise the backend is asked. An answer that does not find the donor goes to the registration
 * screen, with the backend's record when it knows the donor, whatever the answer's status (a 404
 * that says "not found" included). A 429 or a 5xx (too many attempts, a backend in trouble) is
 * shown in the dialog with the backend's message, a 5xx whose answer cannot be read with the
 * "problems" text, and a request that did not reach the backend with the "no connection"
 * notice; all three stay on the login screen. A
 * store that cannot be read counts as no stored donor; a donor object that does not convert ends
 * the sign-in.
 */
export function emailSignInFlow(
  services: { userStore: UserHelpers; backend: { user: UserApi } },
  email: string,
  birthDay: Date,
): Promise<SignInResult> {
  return quietly('E-mail', async () => {
    const birthDate = compactDay(birthDay);
    const typed = User.blank({ birthDate, email, bloodType: '' });
    const stored = await storedOrNone(() => services.userStore.getUserByEmailAndBirthDate(email, birthDate));
    if (stored) {
      stored.photo = '';
      return signedIn({ next: 'HomeFragment', user: stored });
    }
    const answer = await services.backend.user.getUserByEmailAndBirthdate(typed);
    const exchange = exchangeOf(answer);
    const troubled = (status: number | undefined) => status === 429 || (status !== undefined && status >= 500);
    if (exchange && !exchange.reached) {
      return dialog(exchange.status !== undefined && exchange.status >= 500 ? BACKEND_TROUBLE : UNREACHABLE_NOTICE);
    }
    if (exchange && troubled(exchange.status)) return dialog(answer.msg);
    const user = answer.ok ? User.fromJson(answer.data as string) : typed;
    return signedIn({ next: 'DonatRegistrationFragment', user });
  });
}

/** The Google button: ended when the donor cancels or Firebase refuses without a message. */
export function googleSignInFlow(
  services: Pick<Services, 'google' | 'auth' | 'http' | 'userStore'>,
): Promise<SignInResult> {
  return quietly('Google', async () => {
    const firebaseUser = await Authentication.signInWithGoogle(services);
    if (!firebaseUser) return ENDED;
    if ('shownAs' in firebaseUser) return { kind: 'problem', problem: firebaseUser };
    // An account without a photo address signs in without a picture.
    const photo = firebaseUser.photoURL ? await pictureBase64(firebaseUser.photoURL, services.http) : '';
    const provisional = provisionalUser({
      name: firebaseUser.displayName ?? '',
      email: firebaseUser.email ?? '',
      googleId: firebaseUser.uid,
      photo,
    });
    return signedIn(await commonEnding(services.userStore, provisional, 'google'));
  });
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`The Facebook profile has no ${what}`);
  return value;
}

/** The members of the Graph API profile that the sign-in reads; throws when one is missing. */
export function readFacebookProfile(body: unknown): {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  pictureUrl: string;
} {
  const profile = (body ?? {}) as Record<string, unknown>;
  const picture = (profile.picture ?? {}) as Record<string, unknown>;
  const data = (picture.data ?? {}) as Record<string, unknown>;
  return {
    id: text(profile.id, '"id"'),
    firstName: text(profile.first_name, '"first_name"'),
    lastName: text(profile.last_name, '"last_name"'),
    email: text(profile.email, '"email"'),
    pictureUrl: text(data.url, 'picture address'),
  };
}

/** The Graph API "me" address for this token. The token goes in this request only. */
export function graphMeUrl(graphOrigin: string, accessToken: string): string {
  // Real tokens are letters and digits and pass unchanged; anything else cannot reach the query's
  // other parameters.
  return `${graphOrigin}${GRAPH_ME_PATH}${encodeURIComponent(accessToken)}`;
}

/**
 * The Facebook button. `onLoginStatusChanged` is told the login's outcome (the login screen
 * rebuilds); ended when the login did not succeed or the profile could not be read.
 */
export function facebookSignInFlow(
  services: Pick<Services, 'facebook' | 'http' | 'userStore'>,
  onLoginStatusChanged: (loggedIn: boolean) => void,
): Promise<SignInResult> {
  return quietly('Facebook', async () => {
    const result = await services.facebook.logIn([...FACEBOOK_PERMISSIONS]);
    onLoginStatusChanged(result.status === 'success');
    if (result.status !== 'success') return ENDED;
    const profile = readFacebookProfile(await graphMe(services, result.accessToken));
    const photo = await pictureBase64(profile.pictureUrl, services.http);
    const provisional = provisionalUser({
      name: `${profile.firstName} ${profile.lastName}`,
      email: profile.email,
      faceId: profile.id,
      photo,
    });
    return signedIn(await commonEnding(services.userStore, provisional, 'facebook'));
  });
}

/** The Graph API profile of the token's account, as JSON. */
async function graphMe(services: Pick<Services, 'facebook' | 'http'>, accessToken: string): Promise<unknown> {
  try {
    const answer = await services.http.send({
      method: 'GET',
      url: graphMeUrl(services.facebook.graphOrigin, accessToken),
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
    return JSON.parse(new TextDecoder().decode(answer.bytes));
  } catch (error) {
    // Said without the request's address: it holds the token.
    throw new Error(`The Facebook profile request failed (${(error as Error)?.message ?? 'no answer'})`);
  }
}

/**
 * Sign in with Apple: an authorised credential goes home with a donor holding only its name and
 * e-mail; the store and the backend are not asked. A failure is a problem shown in a dialog.
 */
export async function appleSignInFlow(services: Pick<Services, 'apple'>): Promise<SignInResult> {
  let result;
  try {
    result = await services.apple.signIn();
  } catch (error) {
    result = { status: 'error' as const, localizedDescription: (error as Error)?.message ?? String(error) };
  }
  switch (result.status) {
    case 'authorized': {
      const { givenName, familyName, email } = result.credential;
      // A part the credential leaves out is left out of the name, with its blank.
      const name = [givenName, familyName].filter((part): part is string => !!part).join(' ');
      return signedIn({ next: 'HomeFragment', user: provisionalUser({ name, email: email ?? '' }) });
    }
    case 'error':
      debugLog(`Sign in failed: ${result.localizedDescription}`);
      return { kind: 'problem', problem: { shownAs: 'dialog', message: APPLE_PROBLEM } };
    default:
      debugLog('User cancelled');
      return ENDED;
  }
}

/**
 * A day as the backend and the store read it, "yyyyMMdd", in the device's time zone (the year in
 * four digits at least, as the date-format engine writes "yyyy").
 */
export function compactDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}${two(day.getMonth() + 1)}${two(day.getDate())}`;
}
