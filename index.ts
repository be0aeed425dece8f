import { registerRootComponent } from 'expo';
import React from 'react';

import { main, RootShell, showRoot, StartupFailure } from './src/main';
import { debugLog } from './src/lib/debugLog';

registerRootComponent(RootShell);

main().catch((error: unknown) => {
  debugLog('Start-up failed', error);
  showRoot(React.createElement(StartupFailure));
});
