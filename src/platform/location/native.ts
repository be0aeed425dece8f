/**
 * The device position on Android and iOS: expo-location's last known position. The app never asks
 * for the permission; without it the request fails. expo-location reads the fused provider of
 * Google Play services on Android, not the legacy location manager.
 */
import * as ExpoLocation from 'expo-location';

import type { LatLng, LocationService } from '../types';
import { LocationPermissionError } from './errors';

/** The parts of expo-location this service uses. */
export type ExpoLocationApi = Pick<typeof ExpoLocation, 'getForegroundPermissionsAsync' | 'getLastKnownPositionAsync'>;

export function createNativeLocation(api: ExpoLocationApi = ExpoLocation): LocationService {
  return {
    async getLastKnownPosition(): Promise<LatLng | null> {
      const permission = await api.getForegroundPermissionsAsync();
      if (!permission.granted) throw new LocationPermissionError(permission.status);
      const position = await api.getLastKnownPositionAsync({});
      if (!position) return null;
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
