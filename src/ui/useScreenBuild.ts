/**
 * `useScreenBuild()`: the build counter of a screen, the one trigger of the requests a screen
 * starts "at each build". It starts at 0 and moves on with `rebuild()` wherever the screen itself
 * asks for a rebuild and, unless told not to, when the window changes size (the screen metrics
 * change). Repaints for any other reason (observable state on show, a parent's render,
 * StrictMode) leave it alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenBuild {
  /** The current build: 0 for the first, one more for each rebuild. */
  build: number;
  /** Asks for a rebuild. */
  rebuild: () => void;
}

export interface ScreenBuildOptions {
  /** Rebuild when the window changes size; default true. */
  followWindowSize?: boolean;
}

export function useScreenBuild({ followWindowSize = true }: ScreenBuildOptions = {}): ScreenBuild {
  const [build, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  useWindowSizeChange(followWindowSize ? rebuild : undefined);
  return { build, rebuild };
}

/**
 * Calls `onChange` each time the window changes size (not on the first render). A screen whose
 * build counter lives in its model (the map screens) rebuilds through this.
 */
export function useWindowSizeChange(onChange: (() => void) | undefined): void {
  const { width, height } = useWindowDimensions();
  const metrics = useRef({ width, height });
  useEffect(() => {
    if (metrics.current.width === width && metrics.current.height === height) return;
    metrics.current = { width, height };
    onChange?.();
  }, [width, height, onChange]);
}
