import { registerRootComponent } from 'expo';
import React from 'react';

import { earlyStart } from './src/composition/earlyStart';
import { debugLog } from './src/lib/debugLog';

// In a browser the local store starts opening before the app's code runs (earlyStart.web.ts);
// on a phone the app runs at once.
earlyStart(() => {
  // Required here rather than imported, so that in a browser its code runs after the store's
  // opening has started.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main, RootShell, showRoot, StartupFailure } = require('./src/main') as typeof import('./src/main');
  registerRootComponent(RootShell);
  main().catch((error: unknown) => {
    debugLog('Start-up failed', error);
    showRoot(React.createElement(StartupFailure));
  });
});
