/**
 * Social sign-in: Google through Firebase Authentication, Facebook through Facebook Login and the
 * Graph API "me" request, and Sign in with Apple.
 *
 * `Authentication` holds the Firebase side (initialisation, the Google sign-in, the sign-out used
 * by the drawer). The three flows below turn the signed-in account into a provisional donor and
 * say where the login screen goes next; the login screen does the navigation.
 *
 * Google and Facebook look the donor up on the device by e-mail (exact match): a stored donor is
 * refreshed with the account's id and its picture, if any (the store update is not awaited), and goes home;
 * anyone else goes to the registration screen with the provisional record. Apple goes home at
 * once, without asking the store or the backend.
 */
import type { UserHelpers } from '../helpers/UserHelpers';
import { User } from '../model/User';
import { isFirebaseAuthError } from '../platform/authError';
import type { FirebaseApp, FirebaseUser, Services } from '../platform/types';
import { Custom } from '../ui/custom';
import { debugLog } from '../lib/debugLog';

/** Where a sign-in goes next, with the donor it hands on. */
export interface SignInOutcome {
  next: 'HomeFragment' | 'DonatRegistrationFragment';
  user: User;
}

export const GOOGLE_SNACK_BARS = {
  accountExists: 'The account already exists with a different credential',
  invalidCredential: 'Error occurred while accessing credentials. Try again.',
  other: 'Error occurred using Google Sign In. Try again.',
  signOut: 'Error signing out. Try again.',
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
   * Gives null when the donor cancels, or when Firebase refuses the credential (with the snack
   * bar of that refusal, if it has one). Errors of the account choice itself are not caught.
   */
  static async signInWithGoogle(services: Pick<Services, 'google' | 'auth'>): Promise<FirebaseUser | null> {
    const tokens = await services.google.signIn();
    if (!tokens) return null;
    try {
      return await services.auth.signInWithGoogleCredential({
        accessToken: tokens.accessToken,
        idToken: tokens.idToken,
      });
    } catch (error) {
      if (isFirebaseAuthError(error)) {
        const code = authCode(error.code);
        if (code === 'account-exists-with-different-credential') {
          Custom.customSnackBar(GOOGLE_SNACK_BARS.accountExists);
        } else if (code === 'invalid-credential') {
          Custom.customSnackBar(GOOGLE_SNACK_BARS.invalidCredential);
        }
        debugLog('Google sign-in refused by Firebase:', code);
      } else {
        Custom.customSnackBar(GOOGLE_SNACK_BARS.other);
        debugLog('Google sign-in failed:', error);
      }
      return null;
    }
  }

  /** Signs out of Firebase Authentication (Google and Facebook stay signed in). */
  static async signOut(services: Pick<Services, 'auth'>): Promise<void> {
    try {
      await services.auth.signOut();
    } catch (error) {
      debugLog('Sign-out failed:', error);
      Custom.customSnackBar(GOOGLE_SNACK_BARS.signOut);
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
  const stored = await store.getUserByEmail(provisional.email);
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

/** The Google button: null when the sign-in ended (cancelled, refused) without a donor. */
export async function googleSignInFlow(
  services: Pick<Services, 'google' | 'auth' | 'http'>,
  store: UserHelpers,
): Promise<SignInOutcome | null> {
  const firebaseUser = await Authentication.signInWithGoogle(services);
  if (!firebaseUser) return null;
  // An account without a photo address signs in without a picture.
  const photo = firebaseUser.photoURL ? await Custom.imageToBase64(firebaseUser.photoURL, services.http) : '';
  const provisional = provisionalUser({
    name: firebaseUser.displayName ?? '',
    email: firebaseUser.email ?? '',
    googleId: firebaseUser.uid,
    photo,
  });
  return commonEnding(store, provisional, 'google');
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
 * rebuilds); null when the login did not succeed or the profile could not be read.
 */
export async function facebookSignInFlow(
  services: Pick<Services, 'facebook' | 'http'>,
  store: UserHelpers,
  onLoginStatusChanged: (loggedIn: boolean) => void,
): Promise<SignInOutcome | null> {
  const result = await services.facebook.logIn([...FACEBOOK_PERMISSIONS]);
  if (result.status !== 'success') {
    onLoginStatusChanged(false);
    return null;
  }
  onLoginStatusChanged(true);
  let body: unknown;
  try {
    const answer = await services.http.send({
      method: 'GET',
      url: graphMeUrl(services.facebook.graphOrigin, result.accessToken),
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
    body = JSON.parse(new TextDecoder().decode(answer.bytes));
  } catch (error) {
    // Said without the request's address: it holds the token.
    throw new Error(`The Facebook profile request failed (${(error as Error)?.message ?? 'no answer'})`);
  }
  const profile = readFacebookProfile(body);
  const photo = await Custom.imageToBase64(profile.pictureUrl, services.http);
  const provisional = provisionalUser({
    name: `${profile.firstName} ${profile.lastName}`,
    email: profile.email,
    faceId: profile.id,
    photo,
  });
  return commonEnding(store, provisional, 'facebook');
}

export type AppleOutcome = { kind: 'home'; user: User } | { kind: 'error' } | { kind: 'cancelled' };

/**
 * Sign in with Apple: an authorised credential goes home with a donor holding only its name and
 * e-mail; the store and the backend are not asked.
 */
export async function appleSignInFlow(services: Pick<Services, 'apple'>): Promise<AppleOutcome> {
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
      return { kind: 'home', user: provisionalUser({ name, email: email ?? '' }) };
    }
    case 'error':
      debugLog(`Sign in failed: ${result.localizedDescription}`);
      return { kind: 'error' };
    default:
      debugLog('User cancelled');
      return { kind: 'cancelled' };
  }
}
