/**
 * `useBusyAction(run)`: one press, one run. The press starts `run` and, while the promise it gives
 * is pending, the action is busy: a further press does nothing, even one that lands before the
 * screen has redrawn (the guard is a ref, not the drawn state). Buttons draw `busy` as a ring and
 * take no press meanwhile. A run that gives no promise (a check that stopped it) leaves the action
 * free at once.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../lib/debugLog';

export interface BusyAction<A extends unknown[]> {
  /** Whether a run is pending. */
  busy: boolean;
  /** Starts a run unless one is pending. */
  press: (...args: A) => void;
}

export function useBusyAction<A extends unknown[]>(run: (...args: A) => Promise<unknown> | void): BusyAction<A> {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  // The run of the latest render, so a press runs with the screen's current values.
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback((...args: A) => {
    if (running.current) return;
    const pending = latest.current(...args);
    if (!pending) return;
    running.current = true;
    setBusy(true);
    pending
      .catch((error: unknown) => debugLog('A pressed action ended in an error', error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return { busy, press };
}
