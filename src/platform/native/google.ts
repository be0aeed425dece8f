/** Google Sign-In on the device. */
import { GoogleSignin, isCancelledResponse, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn, GoogleTokens } from '../types';

export function createNativeGoogleSignIn(): GoogleSignIn {
  return {
    async signIn(): Promise<GoogleTokens | null> {
      // The standard sign-in option, no extra scopes; the client ids come from the platform
      // configuration (google-services.json / GoogleService-Info.plist).
      GoogleSignin.configure();
      await GoogleSignin.hasPlayServices();
      let response;
      try {
        response = await GoogleSignin.signIn();
      } catch (e) {
        if ((e as { code?: unknown })?.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw e;
      }
      if (isCancelledResponse(response)) return null;
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken ?? null, accessToken: tokens.accessToken ?? null };
    },
  };
}
