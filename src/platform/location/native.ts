/**
 * The device position on Android and iOS: expo-location's last known position. The permission is
 * asked only through `requestPermission`, with the system's dialog; without it the read fails.
 * expo-location reads the fused provider of Google Play services on Android, not the legacy
 * location manager.
 */
import * as ExpoLocation from 'expo-location';

import type { LatLng, LocationPermission, LocationService } from '../types';
import { LocationPermissionError } from './errors';

/** The parts of expo-location this service uses. */
export type ExpoLocationApi = Pick<
  typeof ExpoLocation,
  'getForegroundPermissionsAsync' | 'requestForegroundPermissionsAsync' | 'getLastKnownPositionAsync'
>;

type PermissionAnswer = Awaited<ReturnType<ExpoLocationApi['getForegroundPermissionsAsync']>>;

/** A refusal the system would ask about again still counts as never asked. */
function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' && answer.canAskAgain !== false ? 'undetermined' : 'denied';
}

export function createNativeLocation(api: ExpoLocationApi = ExpoLocation): LocationService {
  return {
    async getLastKnownPosition(): Promise<LatLng | null> {
      const permission = await api.getForegroundPermissionsAsync();
      if (!permission.granted) throw new LocationPermissionError(permission.status);
      const position = await api.getLastKnownPositionAsync({});
      if (!position) return null;
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    async getPermission(): Promise<LocationPermission> {
      return permissionOf(await api.getForegroundPermissionsAsync());
    },
    async requestPermission(): Promise<LocationPermission> {
      const answer = permissionOf(await api.requestForegroundPermissionsAsync());
      // Dismissed without an answer: the system may ask again, but the donor has said no for now.
      return answer === 'undetermined' ? 'denied' : answer;
    },
  };
}
