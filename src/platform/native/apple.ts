/** Sign in with Apple on the device. */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn, AppleSignInResult } from '../types';

export function createNativeAppleSignIn(): AppleSignIn {
  return {
    isAvailable() {
      return AppleAuthentication.isAvailableAsync();
    },
    async signIn(): Promise<AppleSignInResult> {
      try {
        // signInAsync is the "login" operation of an Apple ID authorisation request.
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
          ],
        });
        return {
          status: 'authorized',
          credential: {
            givenName: credential.fullName?.givenName ?? null,
            familyName: credential.fullName?.familyName ?? null,
            email: credential.email ?? null,
          },
        };
      } catch (e) {
        if ((e as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
        return { status: 'error', localizedDescription: e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
