/**
 * The device position in the web build: the browser's geolocation, last known position only. The
 * position is read only when the browser says the permission is already granted, and any position
 * the browser still holds is accepted. `requestPermission` asks the one way a page can: a position
 * request, which makes the browser show its own permission prompt.
 */
import type { LatLng, LocationPermission, LocationService } from '../types';
import { LocationPermissionError } from './errors';

export { LocationPermissionError };

/** The parts of `navigator` this service uses. */
export interface BrowserNavigator {
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/** GeolocationPositionError codes. */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** The browser's permission state in the app's terms ("prompt": never asked). */
function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'prompt' ? 'undetermined' : 'denied';
}

export function createWebLocation(
  nav: BrowserNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): LocationService {
  const permission = async (): Promise<LocationPermission> => {
    if (!nav?.geolocation || !nav.permissions) return 'denied';
    return permissionOf((await nav.permissions.query({ name: 'geolocation' })).state);
  };
  return {
    async getLastKnownPosition(): Promise<LatLng | null> {
      if (!nav?.geolocation) throw new Error('This browser has no geolocation service');
      if (!nav.permissions) throw new LocationPermissionError('unknown');
      const { state } = await nav.permissions.query({ name: 'geolocation' });
      if (state !== 'granted') throw new LocationPermissionError(state);
      const geolocation = nav.geolocation;
      return new Promise<LatLng | null>((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => {
            // No fix known: like the device's last known position, that is "no position", not a failure.
            if (error.code === POSITION_UNAVAILABLE || error.code === TIMEOUT) resolve(null);
            else if (error.code === PERMISSION_DENIED) reject(new LocationPermissionError('denied'));
            else reject(new Error(`Geolocation failed: ${error.message}`));
          },
          { maximumAge: Infinity },
        );
      });
    },
    getPermission: permission,
    async requestPermission(): Promise<LocationPermission> {
      const before = await permission();
      if (before !== 'undetermined' || !nav?.geolocation) return before;
      const geolocation = nav.geolocation;
      // The answer to the prompt is the answer to this request: refused, or any other outcome
      // (a fix, none yet), after which the browser's state tells.
      const refused = await new Promise<boolean>((resolve) =>
        geolocation.getCurrentPosition(
          () => resolve(false),
          (error) => resolve(error.code === PERMISSION_DENIED),
          { maximumAge: Infinity },
        ),
      );
      if (refused) return 'denied';
      const after = await permission();
      return after === 'undetermined' ? 'denied' : after;
    },
  };
}
