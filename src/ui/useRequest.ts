/**
 * A screen's backend read as a view state: waiting (the busy ring), a value, none (the backend
 * could not be reached or read) or an error (an answer of the wrong shape).
 *
 *   const { build } = useScreenBuild();                       // moves on where the screen rebuilds
 *   const news = useScreenQuery(mainNews(backend, build));    // one request per build
 *
 * The query is the cache's (TanStack Query). At the screen's first render it is asked again,
 * unless it answered or failed for this opening (the tap that opened the screen prefetched it,
 * after `openedAt` in the route's params): a screen opened with a tap sends its first requests
 * once, online or not, and a screen shown again asks again. A new key (a rebuild, another day) asks for itself.
 *
 * - `keepLast`: the last answer shown stays on show while the new key's request runs (whether the
 *   cache had an answer for that key from an earlier opening or not); without it the view goes
 *   back to waiting.
 * - `earlyAnswer` (with `keepLast`): an earlier build's answer that comes while the new build's
 *   request runs is shown meanwhile: a screen that rebuilds while its first request is on the way
 *   shows that first answer instead of waiting for the last one.
 * - `showKept`: an answer kept from before (on the device, or an earlier request) stays on show
 *   while the new request runs, and when that fails it is shown with `kept` (when it came and the
 *   retry): the donor's own data without a network.
 *
 * A failed read carries `retry`, which asks again; the view waits again meanwhile.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import {
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useContext, useEffect, useReducer, useState } from 'react';

import { Unanswered } from '../composition/queryClient';

export interface KeptAnswer {
  /** When the answer on show came (ms since the epoch). */
  savedAt: number;
  retry: () => void;
}

export type RequestState<T> =
  | { status: 'waiting' }
  | { status: 'value'; value: T; kept?: KeptAnswer }
  | { status: 'none'; retry?: () => void }
  | { status: 'error'; error: unknown; retry?: () => void };

export interface ScreenQueryOptions {
  keepLast?: boolean;
  earlyAnswer?: boolean;
  showKept?: boolean;
  /** False while the screen has nothing to ask (no donor); the view waits. */
  enabled?: boolean;
}

const WAITING: RequestState<never> = { status: 'waiting' };

/** The params mark of an opening that prefetched its screen's first queries: the tap's time. */
export interface OpeningParams {
  openedAt?: number;
}

/** When the tap that opened this screen asked for its first answers; undefined when none did. */
export function useOpenedAt(): number | undefined {
  const route = useContext(NavigationRouteContext);
  const [openedAt] = useState(() => (route?.params as OpeningParams | undefined)?.openedAt);
  return openedAt;
}

export function useScreenQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  { keepLast = false, earlyAnswer = false, showKept = false, enabled = true }: ScreenQueryOptions = {},
): RequestState<T> {
  const openedAt = useOpenedAt();
  const queryClient = useQueryClient();
  useEarlierBuilds(queryClient, options.queryKey, keepLast && earlyAnswer);
  const query = useQuery({
    ...options,
    enabled,
    placeholderData: (keepLast
      ? (previous: T | undefined) =>
          previous ?? (earlyAnswer ? newestEarlier<T>(queryClient, options.queryKey) : undefined)
      : undefined) as UseQueryOptions<T, Error, T, K>['placeholderData'],
    // Answered or failed since the tap asked: the mount takes that, kept answer and all.
    refetchOnMount: (q) => (askedForOpening(q.state, openedAt) ? false : 'always'),
    retryOnMount: (q) => !askedForOpening(q.state, openedAt),
  });
  const state = viewOf(query, showKept);
  // What this screen showed last: with `keepLast` it stays while a key is asked for again, even
  // one whose answer the cache had from an earlier opening (a day tapped, a resize).
  const [last, setLast] = useState<{ value: T } | null>(null);
  if (keepLast && state.status === 'value' && last?.value !== state.value) setLast({ value: state.value });
  if (keepLast && state.status === 'waiting' && last) return { status: 'value', value: last.value };
  return state;
}

/** The view state of a query's result. */
function viewOf<T>(query: UseQueryResult<T, Error>, showKept: boolean): RequestState<T> {
  const retry = query.refetch;
  if (query.isPlaceholderData) return { status: 'value', value: query.data as T };
  if (showKept && query.data !== undefined) {
    if (query.status !== 'error') return { status: 'value', value: query.data };
    return {
      status: 'value',
      value: query.data,
      kept: { savedAt: query.dataUpdatedAt, retry: () => void retry() },
    };
  }
  if (query.fetchStatus === 'fetching' || query.isPending) return WAITING;
  if (query.status === 'error') {
    const again = () => void retry();
    return query.error instanceof Unanswered
      ? { status: 'none', retry: again }
      : { status: 'error', error: query.error, retry: again };
  }
  // A read of the device that found nothing (no backend read resolves null: see `answered`).
  if (query.data === null) return { status: 'none' };
  return { status: 'value', value: query.data as T };
}

/** Whether the query has answered or failed since the tap that opened the screen asked for it. */
function askedForOpening(state: { dataUpdatedAt: number; errorUpdatedAt: number }, openedAt: number | undefined) {
  return openedAt !== undefined && Math.max(state.dataUpdatedAt, state.errorUpdatedAt) >= openedAt;
}

/**
 * A read of the device (not of the backend) as a view state, asked at the first render and again
 * for each new `key`: its null is none, its rejection an error.
 */
export function useDeviceRead<T>(key: QueryKey, read: () => Promise<T | null | undefined>): RequestState<T> {
  return useScreenQuery({ queryKey: key, queryFn: async () => ((await read()) ?? null) as T });
}

/** The build in a key's values, where it has one. */
function buildOf(key: QueryKey): number | undefined {
  const values = key[1] as { build?: unknown } | undefined;
  return typeof values?.build === 'number' ? values.build : undefined;
}

/** The same read as `key` but for an earlier build: the same route and values but the build. */
function earlierBuild(key: QueryKey, other: QueryKey): boolean {
  const build = buildOf(key);
  const otherBuild = buildOf(other);
  if (build === undefined || otherBuild === undefined || otherBuild >= build || other[0] !== key[0]) return false;
  const strip = (k: QueryKey) => JSON.stringify({ ...(k[1] as object), build: 0 });
  return strip(key) === strip(other);
}

/** The answer of the newest earlier build of `key` that has one. */
function newestEarlier<T>(queryClient: QueryClient, key: QueryKey): T | undefined {
  const earlier = queryClient
    .getQueryCache()
    .findAll({ predicate: (query) => query.state.data !== undefined && earlierBuild(key, query.queryKey) })
    .sort((a, b) => (buildOf(b.queryKey) ?? 0) - (buildOf(a.queryKey) ?? 0));
  return earlier[0]?.state.data as T | undefined;
}

/** Draws again when an earlier build of `key` gets its answer, while `watch` holds. */
function useEarlierBuilds(queryClient: QueryClient, key: QueryKey, watch: boolean): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hash = JSON.stringify(key);
  useEffect(() => {
    if (!watch) return undefined;
    const current = JSON.parse(hash) as QueryKey;
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success' && earlierBuild(current, event.query.queryKey)) {
        redraw();
      }
    });
  }, [queryClient, hash, watch]);
}
