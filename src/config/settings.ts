/**
 * The build's settings, read once. Expo inlines every `EXPO_PUBLIC_*` variable at build time,
 * so the values below are fixed in the bundle; `app.config.ts` has already refused a build whose
 * settings break the rules in `checkSettings`.
 */
import { checkSettings, type Settings } from './checkSettings';

export const settings: Settings = checkSettings({
  backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
  directionsKey: process.env.EXPO_PUBLIC_DIRECTIONS_KEY,
  directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  mapTarget: process.env.EXPO_PUBLIC_MAP_TARGET,
});
