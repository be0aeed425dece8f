/**
 * `useScreenBuild()`: the build counter of a screen that the platform rebuilds. It starts at 0 and
 * moves on when the window changes size (the screen metrics change), and with `rebuild()` wherever
 * the screen itself asks for a rebuild. Requests that start "at each build" are keyed on it;
 * React's own re-renders leave it alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenBuild {
  /** The current build: 0 for the first, one more for each rebuild. */
  build: number;
  /** Asks for a rebuild. */
  rebuild: () => void;
}

export function useScreenBuild(): ScreenBuild {
  const [build, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  const { width, height } = useWindowDimensions();
  const metrics = useRef({ width, height });
  useEffect(() => {
    if (metrics.current.width === width && metrics.current.height === height) return;
    metrics.current = { width, height };
    rebuild();
  }, [width, height, rebuild]);
  return { build, rebuild };
}
