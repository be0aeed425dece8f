/**
 * One pending answer shown as a view: waiting (the busy ring), a value, none (the call completed
 * with null) or an error.
 *
 *   const { build } = useScreenBuild();             // moves on where the screen rebuilds
 *   const news = useRequest(() => api.getMainNews(), build);
 *
 * A request starts when the hook first runs and again each time `build` changes; React's own
 * re-renders (StrictMode, a parent's render, layout) start none. An answer that arrives after a
 * newer request started, or after the screen is gone, is dropped. With `keepLast` the last
 * answer stays on show while a newer request runs; without it the view goes back to waiting.
 */
import { useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  { status: 'waiting' } | { status: 'value'; value: T } | { status: 'none' } | { status: 'error'; error: unknown };

export interface RequestOptions {
  /** Keep showing the last answer while a newer request runs (default false: back to waiting). */
  keepLast?: boolean;
}

const WAITING: RequestState<never> = { status: 'waiting' };

interface Answer<T> {
  /** The build whose request gave this answer. */
  build: number;
  state: RequestState<T>;
}

export function useRequest<T>(
  start: () => Promise<T | null | undefined>,
  build: number,
  options: RequestOptions = {},
): RequestState<T> {
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  // The latest `start` is read when a build begins, so callers may pass a new function each render.
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  const startedFor = useRef<number | null>(null);
  const latest = useRef(build);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // StrictMode runs this effect twice for one build: the second run sends nothing.
    if (startedFor.current !== build) {
      startedFor.current = build;
      latest.current = build;
      const settle = (state: RequestState<T>) => {
        if (mounted.current && latest.current === build) setAnswer({ build, state });
      };
      let pending: Promise<T | null | undefined>;
      try {
        pending = Promise.resolve(startRef.current());
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => settle(value === null || value === undefined ? { status: 'none' } : { status: 'value', value }),
        (error: unknown) => settle({ status: 'error', error }),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [build]);

  if (answer === null) return WAITING;
  if (answer.build !== build && !options.keepLast) return WAITING;
  return answer.state;
}
