import { earlyStart } from './src/composition/earlyStart';

/**
 * The code the first screen is drawn from, in parts, those that others import first: the login
 * screen (React Native's views and the kit's plain pieces) and the services. In a browser each is
 * evaluated in a task of its own after the store's opening has started, so that the opening's
 * round trips with its worker get through between them; Metro evaluates a module once, so `main`
 * later finds them ready. The rest of the app (the toolkit, the navigation, the screens) is
 * loaded by the root once the login shows its first answer.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const APP_PARTS: readonly (() => unknown)[] = [
  () => require('./src/views/login'),
  () => require('./src/composition/createServices'),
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
