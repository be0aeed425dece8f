/**
 * The donor's own answers kept on the device (`KeptAnswers`, table "kept_answer"): each answer
 * of a query marked `meta.kept` is written there when it comes, for the donor signed in; when a
 * donor signs in, her kept answers go back into the query cache (with the time they came), so
 * that a screen opened without a network shows them (`useScreenQuery`'s `showKept`). They go
 * when she signs out or is removed from the device, and a cache never holds another donor's.
 *
 *   const last = lastKnownBookings(queryClient, registro);   // "Minhas doações", as last read
 */
import { hashKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { KeptAnswers } from '../helpers/KeptAnswers';
import { debugLog } from '../lib/debugLog';
import { Donation } from '../model/Donation';
import { FeedBack } from '../model/Feedback';
import { asMap, type JsonMap } from '../model/fields';
import { MyReserve } from '../model/MyReserve';
import { News } from '../model/News';
import { Stock } from '../model/Stock';
import { KEPT_IN_CACHE, type BookingsAnswer, type KeptKind, type KeptMeta } from './queries';

interface Codec {
  /** The answer as JSON-ready values. */
  write(answer: unknown): unknown;
  /** The answer back from those values; throws for values of the wrong shape. */
  read(values: unknown): unknown;
}

const records = <T extends { toMap(): JsonMap }>(fromMapList: (list: unknown) => T[]): Codec => ({
  write: (answer) => (answer as T[]).map((item) => item.toMap()),
  read: (values) => fromMapList(values),
});

const CODECS: Record<KeptKind, Codec> = {
  bookings: {
    write: (answer) => answer,
    read: (values) => {
      const answer = asMap(values, 'A kept list of bookings');
      if (answer.kind !== 'list' || typeof answer.json !== 'string') throw new Error('Not a kept list of bookings');
      return { kind: 'list', json: answer.json } satisfies BookingsAnswer;
    },
  },
  donations: records(Donation.fromMapList),
  stock: records(Stock.fromMapList),
  news: records(News.fromMapList),
  feedback: {
    write: (answer) => (answer as FeedBack).toMap(),
    read: (values) => FeedBack.fromMap(asMap(values, 'A kept testimonial')),
  },
};

function keptMetaOf(query: Query): KeptMeta | undefined {
  const meta = query.meta as Partial<KeptMeta> | undefined;
  return typeof meta?.donor === 'number' && meta.kept && meta.kept in CODECS ? (meta as KeptMeta) : undefined;
}

/** An answer worth keeping: a refusal is no answer to show later. */
function keepable(kind: KeptKind, answer: unknown): boolean {
  return kind !== 'bookings' || (answer as BookingsAnswer).kind === 'list';
}

/**
 * Writes each new answer of a kept query to the device, while its donor is the one signed in
 * (`signedIn` gives her registro); gives the function that stops.
 */
export function keepAnswers(
  queryClient: QueryClient,
  store: KeptAnswers,
  signedIn: () => number | undefined,
): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
    const meta = keptMetaOf(event.query);
    const answer = event.query.state.data;
    if (!meta || meta.donor !== signedIn() || !keepable(meta.kept, answer)) return;
    const { queryKey, queryHash } = event.query;
    store
      .save({
        registro: meta.donor,
        queryHash,
        queryKey: JSON.stringify(queryKey),
        kind: meta.kept,
        answer: JSON.stringify(CODECS[meta.kept].write(answer)),
        savedAt: event.query.state.dataUpdatedAt,
      })
      .catch((error: unknown) => debugLog('An answer could not be kept on the device', error));
  });
}

/**
 * Puts the donor's kept answers into the cache, each with the time it came, where the cache has
 * no answer of that query yet; a request that failed meanwhile stays failed, with the kept
 * answer to show. A row that cannot be read is left out.
 */
export async function restoreKept(queryClient: QueryClient, store: KeptAnswers, registro: number): Promise<void> {
  const rows = await store.of(registro);
  const cache = queryClient.getQueryCache();
  for (const row of rows) {
    const kind = row.kind as KeptKind;
    let queryKey: QueryKey;
    let answer: unknown;
    try {
      queryKey = JSON.parse(row.queryKey) as QueryKey;
      answer = CODECS[kind].read(JSON.parse(row.answer));
    } catch (error) {
      debugLog('A kept answer could not be read', error);
      continue;
    }
    const meta: KeptMeta = { donor: registro, kept: kind };
    const query = cache.build(queryClient, { queryKey, queryHash: hashKey(queryKey), meta, gcTime: KEPT_IN_CACHE });
    if (query.state.data !== undefined) continue;
    query.setState({
      data: answer,
      dataUpdatedAt: row.savedAt,
      status: query.state.status === 'error' ? 'error' : 'success',
    });
  }
}

/** Drops from the cache every kept answer that is not the donor's (none signed in: every one). */
export function dropOtherDonors(queryClient: QueryClient, registro: number | undefined): void {
  queryClient.removeQueries({
    predicate: (query) => {
      const donor = (query.meta as Partial<KeptMeta> | undefined)?.donor;
      return donor !== undefined && donor !== registro;
    },
  });
}

/** The donor's bookings as "Minhas doações" last read them (here or kept on the device), and when; null if never. */
export function lastKnownBookings(
  queryClient: QueryClient,
  registro: number,
): { bookings: MyReserve[]; savedAt: number } | null {
  const [query] = queryClient
    .getQueryCache()
    .findAll({
      predicate: (q) => {
        const meta = keptMetaOf(q);
        return meta?.donor === registro && meta.kept === 'bookings' && q.state.data !== undefined;
      },
    })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const answer = query?.state.data as BookingsAnswer | undefined;
  if (!query || answer?.kind !== 'list') return null;
  try {
    return { bookings: MyReserve.fromJsonList(answer.json), savedAt: query.state.dataUpdatedAt };
  } catch (error) {
    debugLog('The last bookings could not be read', error);
    return null;
  }
}
