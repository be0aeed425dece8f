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
 *
 * A request that failed (none: the backend could not be reached or read; error: an answer of the
 * wrong shape) carries `retry`, which sends it again for the same build; the view waits again
 * meanwhile, `keepLast` or not (a failure is no answer to keep on show).
 *
 * With `keepLast` and `earlyAnswer`, an earlier build's answer that arrives while a newer request
 * runs is shown meanwhile, unless a newer answer is on show already: a screen that rebuilds while
 * its first request is on the way shows that first answer instead of waiting for the last one.
 *
 * With `answered`, the first build's answer may be at hand before the first render (a first
 * request sent by the tap that opened the screen, whose answer came while the screen was being
 * opened): then the first render shows it, and that build sends nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type RequestState<T> =
  | { status: 'waiting' }
  | { status: 'value'; value: T }
  | { status: 'none'; retry?: () => void }
  | { status: 'error'; error: unknown; retry?: () => void };

export interface RequestOptions<T = unknown> {
  /** Keep showing the last answer while a newer request runs (default false: back to waiting). */
  keepLast?: boolean;
  /** With `keepLast`: show an earlier build's answer that arrives before the newest (default false). */
  earlyAnswer?: boolean;
  /**
   * Asked once, at the first render: the first build's answer, when it is already at hand;
   * undefined when it is not (the first build then sends its request). May throw, as `start`
   * may reject: the first build then shows the error.
   */
  answered?: () => { value: T | null | undefined } | undefined;
}

const WAITING: RequestState<never> = { status: 'waiting' };

interface Answer<T> {
  /** The build and attempt whose request gave this answer. */
  build: number;
  attempt: number;
  state: RequestState<T>;
  /** The answer was at hand before the first render. */
  atHand?: boolean;
}

export function useRequest<T>(
  start: () => Promise<T | null | undefined>,
  build: number,
  options: RequestOptions<T> = {},
): RequestState<T> {
  // One more each time a failed request is sent again.
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(`${build}:${attempt}`);
  // The retry of a failure at hand, shown only while it is the first build's first answer: it
  // sends the request once (a second call finds the attempt moved on already).
  const retryFirst = useCallback(() => setAttempt((a) => (a === 0 ? 1 : a)), []);
  const [answer, setAnswer] = useState<Answer<T> | null>(() => answerAtHand(options.answered, build));
  // A failure at hand gets its retry where it is shown.
  const atHand = useMemo(
    () => (answer?.atHand && answer.state.status !== 'value' ? { ...answer.state, retry: retryFirst } : null),
    [answer, retryFirst],
  );
  // The latest `start` is read when a build begins, so callers may pass a new function each render.
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  // The first build whose answer was at hand has started already.
  const startedFor = useRef<string | null>(answer === null ? null : `${build}:0`);
  const mounted = useRef(false);
  const early = useRef(false);
  const showEarly = Boolean(options.keepLast && options.earlyAnswer);
  useEffect(() => {
    early.current = showEarly;
  });

  useEffect(() => {
    mounted.current = true;
    // StrictMode runs this effect twice for one build: the second run sends nothing.
    const key = `${build}:${attempt}`;
    if (startedFor.current !== key) {
      startedFor.current = key;
      latest.current = key;
      let retried = false;
      const retry = () => {
        if (retried || latest.current !== key) return;
        retried = true;
        setAttempt((a) => a + 1);
      };
      const settle = (state: RequestState<T>) => {
        if (!mounted.current) return;
        if (latest.current === key) setAnswer({ build, attempt, state });
        else if (early.current && state.status === 'value') {
          // Never over the answer of a newer build, nor over an answer on show of its own build.
          setAnswer((shown) => (shown === null || shown.build < build ? { build, attempt, state } : shown));
        }
      };
      let pending: Promise<T | null | undefined>;
      try {
        pending = Promise.resolve(startRef.current());
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) =>
          settle(value === null || value === undefined ? { status: 'none', retry } : { status: 'value', value }),
        (error: unknown) => settle({ status: 'error', error, retry }),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [build, attempt]);

  if (answer === null) return WAITING;
  const current = answer.build === build && answer.attempt === attempt;
  if (!current && (!options.keepLast || answer.state.status !== 'value')) return WAITING;
  return atHand ?? answer.state;
}

/** The first build's answer when `answered` has it at hand, as `settle` would have shown it. */
function answerAtHand<T>(answered: RequestOptions<T>['answered'], build: number): Answer<T> | null {
  if (!answered) return null;
  let state: RequestState<T>;
  try {
    const given = answered();
    if (!given) return null;
    const { value } = given;
    state = value === null || value === undefined ? { status: 'none' } : { status: 'value', value };
  } catch (error) {
    state = { status: 'error', error };
  }
  return { build, attempt: 0, state, atHand: true };
}
