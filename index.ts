import { earlyStart } from './src/composition/earlyStart';

/**
 * The app's code in parts, those that others import first: the kit's theme (with the toolkit it
 * is drawn with), the login screen, the services, and the root with its navigation. In a browser
 * each is evaluated in a task of its own after the store's opening has started, so that the
 * opening's round trips with its worker get through between them; Metro evaluates a module once,
 * so `main` later finds them ready. The app's own modules rather than the libraries' entry points,
 * so that only what the app imports of a library is in the bundle.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const APP_PARTS: readonly (() => unknown)[] = [
  () => require('./src/ui/theme'),
  () => require('./src/views/login'),
  () => require('./src/composition/createServices'),
  () => require('./src/navigation/AppRoot'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// In a browser the local store starts opening before the rest of the app's code runs
// (earlyStart.web.ts); on a phone the app runs at once.
earlyStart(() => {
  // Required here rather than imported, so that in a browser their code runs after the store's
  // opening has started.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const React = require('react') as typeof import('react');
  const { debugLog } = require('./src/lib/debugLog') as typeof import('./src/lib/debugLog');
  const { main, RootShell, showRoot, StartupFailure } = require('./src/main') as typeof import('./src/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(RootShell);
  main().catch((error: unknown) => {
    debugLog('Start-up failed', error);
    showRoot(React.createElement(StartupFailure));
  });
}, APP_PARTS);
