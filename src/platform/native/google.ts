/** Google Sign-In on the device, giving the two tokens Firebase Authentication signs in with. */
import { GoogleSignin, isCancelledResponse, statusCodes } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import type { GoogleSignIn, GoogleTokens } from '../types';

/**
 * The OAuth client of type "web" of the Firebase project, written into the build by app.config.ts
 * (TALVORA_GOOGLE_WEB_CLIENT_ID, or the one google-services.json lists). Android gives an id
 * token only for it; iOS takes its own client from GoogleService-Info.plist.
 */
export function configuredWebClientId(): string | undefined {
  const value = (Constants.expoConfig?.extra as { googleWebClientId?: unknown } | undefined)?.googleWebClientId;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function createNativeGoogleSignIn(webClientId: string | undefined = configuredWebClientId()): GoogleSignIn {
  return {
    async signIn(): Promise<GoogleTokens | null> {
      // A new client at each sign-in: the standard option (e-mail and profile), no extra scopes.
      GoogleSignin.configure(webClientId ? { webClientId } : {});
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      let response;
      try {
        response = await GoogleSignin.signIn();
      } catch (e) {
        if ((e as { code?: unknown })?.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw e;
      }
      if (isCancelledResponse(response)) return null;
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
    },
  };
}
