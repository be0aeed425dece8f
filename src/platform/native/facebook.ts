/** Facebook Login on the device; the profile comes from the Graph API at its real origin. */
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookLoginResult } from '../types';

export const FACEBOOK_GRAPH_ORIGIN = 'https://graph.facebook.com';

export function createNativeFacebookLogin(): FacebookLogin {
  let initialised = false;
  return {
    graphOrigin: FACEBOOK_GRAPH_ORIGIN,
    async logIn(permissions: string[]): Promise<FacebookLoginResult> {
      try {
        // The build turns the SDK's own start on; starting it again is harmless and covers a
        // build made without it.
        if (!initialised) {
          Settings.initializeSDK();
          initialised = true;
        }
        const result = await LoginManager.logInWithPermissions(permissions);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        if (!token?.accessToken) return { status: 'failed', error: 'No access token after the login' };
        return { status: 'success', accessToken: token.accessToken };
      } catch (e) {
        return { status: 'failed', error: e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
