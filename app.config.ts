import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings rules are TypeScript shared with the app; tsx lets this file load them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSettings } = require('./src/config/checkSettings') as typeof import('./src/config/checkSettings');

// Stops the build here, with the rule that was broken, before anything is bundled.
try {
  checkSettings({
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    directionsKey: process.env.EXPO_PUBLIC_DIRECTIONS_KEY,
    directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
    mapTarget: process.env.EXPO_PUBLIC_MAP_TARGET,
  });
} catch (e) {
  throw new Error(`Build settings refused: ${(e as Error).message}`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rede Talvora',
  slug: 'rede-talvora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Rede Talvora',
  },
  plugins: ['expo-sqlite'],
});
