/**
 * The query cache that holds every screen's backend answers (TanStack Query), one per app root.
 *
 * Its defaults send no request of their own: no retry, no refetch on window focus or on the
 * library's idea of a reconnection, and no waiting for the browser's `navigator.onLine`
 * (`networkMode: 'always'`: on a machine with only loopback the browser says it is offline while
 * the backend answers). A screen's mount asks again unless the answer came for its own opening
 * (`useScreenQuery`); a connection that comes back asks again what failed (`refetchFailed`).
 */
import {
  notifyManager,
  QueryClient,
  type FetchQueryOptions,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';

/** A typed call that gave null: the backend could not be reached or read. */
export class Unanswered extends Error {
  constructor(readonly key: QueryKey) {
    super(`No answer for ${JSON.stringify(key)}`);
    this.name = 'Unanswered';
  }
}

/** The value of a typed call; its null (or undefined) read as `Unanswered`. */
export async function answered<T>(key: QueryKey, call: Promise<T | null | undefined>): Promise<T> {
  const value = await call;
  if (value === null || value === undefined) throw new Unanswered(key);
  return value;
}

// The views hear of an answer in the same task it came in, not a timer later: a quick answer is
// drawn without waiting for the next macrotask (and a test's act() sees it).
notifyManager.setScheduler((callback) => queueMicrotask(callback));

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Kept until a screen's mount or a tap asks again: neither goes by the age of an answer.
        staleTime: Infinity,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** Asks again every query on show whose last request failed; the others are left alone. */
export function refetchFailed(queryClient: QueryClient): Promise<void> {
  return queryClient.refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' });
}

/**
 * Asks for a query now, whatever answer the cache holds (a tap that opens a screen, a day tap):
 * one request, unless the same query is on its way already. Settles once it has answered or failed.
 */
export function prefetchNow<T, K extends QueryKey>(
  queryClient: QueryClient,
  query: UseQueryOptions<T, Error, T, K>,
): Promise<void> {
  const { queryKey, queryFn, meta, gcTime } = query;
  return queryClient.prefetchQuery({ queryKey, queryFn, meta, gcTime, staleTime: 0 } as FetchQueryOptions<
    T,
    Error,
    T,
    K
  >);
}
