/** Sign in with Apple on the device, through expo-apple-authentication. */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn, AppleSignInResult } from '../types';

/** The code expo-apple-authentication rejects with when the donor closes Apple's sheet. */
const CANCELLED = 'ERR_REQUEST_CANCELED';

export function createNativeAppleSignIn(): AppleSignIn {
  return {
    async isAvailable() {
      try {
        return await AppleAuthentication.isAvailableAsync();
      } catch {
        return false;
      }
    },
    async signIn(): Promise<AppleSignInResult> {
      try {
        // One Apple ID authorisation request; signInAsync is its "login" operation.
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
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
        if ((e as { code?: unknown } | null)?.code === CANCELLED) return { status: 'cancelled' };
        return { status: 'error', localizedDescription: e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
