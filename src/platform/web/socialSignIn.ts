/**
 * The web stand-ins of Google Sign-In, Firebase Authentication, Facebook Login and Sign in with
 * Apple, over the local backend's test accounts. Google's tokens are checked again by the
 * Firebase stand-in, so a token that no account holds is refused as a real credential would be.
 */
import { firebaseAuthError } from '../authError';
import type { AppleSignIn, FacebookLogin, FirebaseAuth, FirebaseUser, GoogleSignIn, GoogleTokens } from '../types';
import { AccountChooser, FAILURE_LABEL, chooseAccount } from './accountChooser';
import type { SocialAccount, SocialAccountSource } from './socialAccounts';

export const INVALID_CREDENTIAL = 'auth/invalid-credential';
export const ACCOUNT_EXISTS = 'auth/account-exists-with-different-credential';

const ID_TOKEN_PREFIX = 'talvora-web-id.';

/** What the stand-in's Google id token says. */
export interface IdTokenClaims {
  sub: string;
  email: string;
  /** Set by the chooser's entry that simulates an e-mail already linked to another provider. */
  conflict?: boolean;
}

export function encodeIdToken(claims: IdTokenClaims): string {
  return ID_TOKEN_PREFIX + encodeURIComponent(JSON.stringify(claims));
}

export function decodeIdToken(token: string | null): IdTokenClaims | null {
  if (!token || !token.startsWith(ID_TOKEN_PREFIX)) return null;
  try {
    const claims = JSON.parse(decodeURIComponent(token.slice(ID_TOKEN_PREFIX.length))) as Partial<IdTokenClaims>;
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
    return { sub: claims.sub, email: claims.email, conflict: claims.conflict === true };
  } catch {
    return null;
  }
}

export const GOOGLE_FAILURES = [
  { id: 'invalid-credential', label: FAILURE_LABEL },
  { id: 'account-exists', label: 'Simular conta com outra credencial' },
];

export function createWebGoogleSignIn(chooser: AccountChooser, source: SocialAccountSource): GoogleSignIn {
  return {
    async signIn(): Promise<GoogleTokens | null> {
      const outcome = await chooseAccount(chooser, source, 'google', 'Escolha uma conta Google', GOOGLE_FAILURES);
      switch (outcome.kind) {
        case 'cancel':
          return null;
        case 'account':
          return {
            idToken: encodeIdToken({ sub: outcome.account.uid, email: outcome.account.email }),
            accessToken: outcome.account.accessToken,
          };
        case 'failure': {
          if (outcome.id === 'account-exists') {
            const [first] = await source.load('google').catch(() => [] as SocialAccount[]);
            if (first) {
              return {
                idToken: encodeIdToken({ sub: first.uid, email: first.email, conflict: true }),
                accessToken: first.accessToken,
              };
            }
          }
          // Tokens that no test account holds: Firebase refuses them.
          return { idToken: encodeIdToken({ sub: 'revoked', email: '' }), accessToken: 'revoked' };
        }
      }
    },
  };
}

export interface WebFirebaseAuth extends FirebaseAuth {
  /** The signed-in user, or null. */
  readonly currentUser: FirebaseUser | null;
}

export function createWebAuth(source: SocialAccountSource): WebFirebaseAuth {
  let currentUser: FirebaseUser | null = null;
  return {
    get currentUser() {
      return currentUser;
    },
    async signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser> {
      let accounts: SocialAccount[];
      try {
        accounts = await source.load('google');
      } catch (e) {
        throw firebaseAuthError('auth/network-request-failed', `Could not reach the sign-in service: ${String(e)}`);
      }
      const claims = decodeIdToken(tokens.idToken);
      const account = claims
        ? accounts.find((a) => a.uid === claims.sub && a.email === claims.email && a.accessToken === tokens.accessToken)
        : undefined;
      if (!claims || !account) {
        throw firebaseAuthError(INVALID_CREDENTIAL, 'The supplied auth credential is malformed or has expired.');
      }
      if (claims.conflict) {
        throw firebaseAuthError(
          ACCOUNT_EXISTS,
          'An account already exists with the same email address but different sign-in credentials.',
        );
      }
      currentUser = {
        uid: account.uid,
        displayName: account.displayName,
        email: account.email,
        photoURL: account.photoUrl === '' ? null : account.photoUrl,
      };
      return currentUser;
    },
    async signOut() {
      currentUser = null;
    },
  };
}

export function createWebFacebookLogin(
  chooser: AccountChooser,
  source: SocialAccountSource,
  graphOrigin: string,
): FacebookLogin {
  return {
    graphOrigin,
    async logIn(_permissions: string[]) {
      const outcome = await chooseAccount(chooser, source, 'facebook', 'Escolha uma conta do Facebook', [
        { id: 'failed', label: FAILURE_LABEL },
      ]);
      switch (outcome.kind) {
        case 'account':
          return { status: 'success', accessToken: outcome.account.accessToken };
        case 'cancel':
          return { status: 'cancelled' };
        case 'failure':
          return { status: 'failed', error: 'Simulated Facebook login failure' };
      }
    },
  };
}

export function createWebAppleSignIn(chooser: AccountChooser, source: SocialAccountSource): AppleSignIn {
  return {
    async isAvailable() {
      return true;
    },
    async signIn() {
      const outcome = await chooseAccount(chooser, source, 'apple', 'Escolha um ID Apple', [
        { id: 'error', label: FAILURE_LABEL },
      ]);
      switch (outcome.kind) {
        case 'account':
          return {
            status: 'authorized',
            credential: {
              givenName: outcome.account.givenName,
              familyName: outcome.account.familyName,
              email: outcome.account.email,
            },
          };
        case 'cancel':
          return { status: 'cancelled' };
        case 'failure':
          return { status: 'error', localizedDescription: 'The authorization attempt failed (simulated).' };
      }
    },
  };
}
