import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from '../types';

export function createNativeOrientation(): Orientation {
  return {
    lockPortraitUp() {
      return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
  };
}
