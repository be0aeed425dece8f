/**
 * A read the login screen shows (the stored donors, the Firebase initialisation, Sign in with
 * Apple's availability): started once for each key, when the key is first shown, and drawn as
 * waiting, a value, none (null or undefined) or failed. Renders for any other reason, twice-run
 * effects among them, start nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RequestState } from '../../ui/useRequest';

export function useLoginRead<T>(
  key: string,
  read: () => Promise<T | null | undefined>,
  /** The first key's answer when it is already known: drawn at once, and nothing is read for it. */
  known?: () => RequestState<T> | null,
): RequestState<T> {
  const [first] = useState(() => known?.() ?? null);
  const [answers, setAnswers] = useState<ReadonlyMap<string, RequestState<T>>>(() =>
    first ? new Map([[key, first]]) : new Map(),
  );
  const started = useRef(new Set<string>(first ? [key] : []));
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (started.current.has(key)) return;
    started.current.add(key);
    const settle = (state: RequestState<T>) => setAnswers((all) => new Map(all).set(key, state));
    let pending: Promise<T | null | undefined>;
    try {
      pending = latest.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => settle(value === null || value === undefined ? { status: 'none' } : { status: 'value', value }),
      (error: unknown) => settle({ status: 'error', error }),
    );
  }, [key]);
  return answers.get(key) ?? WAITING;
}

const WAITING = { status: 'waiting' } as const;
