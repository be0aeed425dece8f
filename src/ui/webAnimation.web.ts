/**
 * The web has no native animation driver. Paper's controls (text fields, menus, dialogs, snack
 * bars) ask for it on every platform, and on the web each such request falls back to the
 * script-driven animation with a console warning. Here every animation asks for the script
 * driver from the start: it animates on the one driver the web has, and nothing warns.
 */
import { Animated } from 'react-native';

type Start = (value: unknown, config: { useNativeDriver?: boolean }) => unknown;

const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Start>;
for (const kind of ['timing', 'spring', 'decay'] as const) {
  const start = animated[kind];
  animated[kind] = (value, config) => start(value, { ...config, useNativeDriver: false });
}

export {};
