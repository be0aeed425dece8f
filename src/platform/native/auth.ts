/** Firebase Authentication on the device, through React Native Firebase. */
import { getApp } from '@react-native-firebase/app';
import { GoogleAuthProvider, getAuth, signInWithCredential, signOut } from '@react-native-firebase/auth';

import { firebaseAuthError } from '../authError';
import type { FirebaseAuth, FirebaseUser } from '../types';

/** React Native Firebase rejects with errors whose code is "auth/..."; keep that code. */
export function toAuthError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return firebaseAuthError(code, (error as Error).message);
  }
  return error;
}

export function createNativeAuth(): FirebaseAuth {
  return {
    async signInWithGoogleCredential(tokens): Promise<FirebaseUser> {
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken ?? undefined);
      try {
        const { user } = await signInWithCredential(getAuth(getApp()), credential);
        return { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL };
      } catch (e) {
        throw toAuthError(e);
      }
    },
    async signOut() {
      try {
        await signOut(getAuth(getApp()));
      } catch (e) {
        throw toAuthError(e);
      }
    },
  };
}
