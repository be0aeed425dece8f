/**
 * The screens' backend reads as queries: each keyed by what it asks (the route and the values of
 * its body, and the screen's build where the screen asks again at each build), its function the
 * backend client's call with a typed null read as a failure (`Unanswered`).
 *
 *   const stock = useScreenQuery(stockList(backend, build), { keepLast: true });
 *   queryClient.prefetchQuery(stockList(backend, 0));     // the tap that opens the screen
 *
 * A query whose answer is kept on the device for the donor names her in `meta.donor` and its
 * kind in `meta.kept` (keptAnswers.ts writes and reads those).
 */
import { queryOptions } from '@tanstack/react-query';

import type { Dates } from '../model/Dates';
import type { Donation } from '../model/Donation';
import type { FeedBack } from '../model/Feedback';
import type { News } from '../model/News';
import type { Places } from '../model/Places';
import type { Reserve } from '../model/Reserve';
import type { Schedule } from '../model/Schedule';
import type { Stock } from '../model/Stock';
import type { User } from '../model/User';
import type { BackendClients as Backend } from '../services/backend';
import { failedToReach } from '../services/call';
import { answered, Unanswered } from './queryClient';

/** The answers kept on the device, by kind. */
export type KeptKind = 'bookings' | 'donations' | 'stock' | 'news' | 'feedback';

export interface KeptMeta extends Record<string, unknown> {
  /** The donor whose device keeps the answer (her registro). */
  donor: number;
  kept: KeptKind;
}

/**
 * What makes a query's answer the donor's own, for a donor signed in (nothing without one): her
 * registro and its kind in `meta`, and a cache that keeps it while no screen shows it, however
 * long, as the device does: the donor at the blood centre opens her bookings long after they were
 * read. They leave the cache when she signs out (ScreenData.tsx).
 */
function keptFor(user: User | null | undefined, kept: KeptKind): { meta?: KeptMeta; gcTime?: number } {
  const donor = user?.registro;
  return typeof donor === 'number' ? { meta: { donor, kept }, gcTime: KEPT_IN_CACHE } : {};
}

/** How long a kept answer stays in the cache with no screen showing it: until she signs out. */
export const KEPT_IN_CACHE = Infinity;

/** The places of the network (the places map and the place selection). */
export function placesList(backend: Backend, build: number) {
  const queryKey = ['corvana/places', { build }] as const;
  return queryOptions<Places[]>({ queryKey, queryFn: () => answered(queryKey, backend.places.getPlaces()) });
}

/**
 * The stock, read for one of its two uses on the stock screen: `use` is 'list' (the rows, asked
 * at each build) or 'last update' (the time on the first row, asked once per screen).
 */
export function stockRows(backend: Backend, use: 'list' | 'last update', build: number, user?: User | null) {
  const queryKey = ['corvana/getstock', { use, build }] as const;
  return queryOptions<Stock[]>({
    queryKey,
    queryFn: () => answered(queryKey, backend.stock.getStock()),
    ...(use === 'list' ? keptFor(user, 'stock') : {}),
  });
}

/** Home's news, asked at each build. */
export function mainNews(backend: Backend, build: number, user?: User | null) {
  const queryKey = ['corvana/getmainnews', { build }] as const;
  return queryOptions<News[]>({
    queryKey,
    queryFn: () => answered(queryKey, backend.news.getMainNews()),
    ...keptFor(user, 'news'),
  });
}

/** Home's testimonial after the one with `feedbackId`, asked at each build. */
export function testimonial(backend: Backend, feedbackId: number, build: number, user?: User | null) {
  const queryKey = ['corvana/getfeedback', { feedbackId, build }] as const;
  return queryOptions<FeedBack>({
    queryKey,
    queryFn: () => answered(queryKey, backend.feedback.getFeedback(feedbackId)),
    ...keptFor(user, 'feedback'),
  });
}

/** The donor's past donations (the donor card at each build, the blood calendar once). */
export function donorDonations(backend: Backend, user: User, use: 'card' | 'calendar', build = 0) {
  const queryKey = ['corvana/getdonations', { registro: user.registro, use, build }] as const;
  return queryOptions<Donation[]>({
    queryKey,
    queryFn: () => answered(queryKey, backend.donation.getDonations(user)),
    ...(use === 'card' ? keptFor(user, 'donations') : {}),
  });
}

/**
 * "Minhas doações": the donor's bookings as the backend's JSON text (`MyReserve.fromJsonList`
 * reads it), or its refusal in its own words. An answer that did not reach the backend fails.
 */
export type BookingsAnswer = { kind: 'list'; json: string } | { kind: 'refused'; msg: string };

export function donorBookings(backend: Backend, reserve: Reserve) {
  const user = reserve.user;
  const queryKey = ['corvana/myreserves', { donorId: user?.userId ?? null }] as const;
  return queryOptions<BookingsAnswer>({
    queryKey,
    queryFn: async () => {
      const response = await backend.reserves.getMyReserves(reserve);
      if (failedToReach(response)) throw new Unanswered(queryKey);
      if (!response.ok) return { kind: 'refused', msg: response.msg };
      return { kind: 'list', json: typeof response.data === 'string' ? response.data : '' };
    },
    ...keptFor(user, 'bookings'),
  });
}

/** The calendar's window of bookable days for the chosen place and kind, asked at each build. */
export function bookingWindow(backend: Backend, reserve: Reserve, build: number) {
  const queryKey = [
    'corvana/listdates',
    { placeId: reserve.place?.id ?? null, specialtyId: reserve.specialty?.specialtyId ?? null, build },
  ] as const;
  return queryOptions<Dates>({ queryKey, queryFn: () => answered(queryKey, backend.dates.getDateCalendar(reserve)) });
}

/** The free slots of the chosen day at the chosen place, for the chosen kind, asked at each build. */
export function daySlots(backend: Backend, reserve: Reserve, build: number) {
  const queryKey = [
    'corvana/schedules',
    {
      placeId: reserve.place?.id ?? null,
      specialtyId: reserve.specialty?.specialtyId ?? null,
      date: reserve.date ?? null,
      build,
    },
  ] as const;
  return queryOptions<Schedule[]>({
    queryKey,
    queryFn: () => answered(queryKey, backend.reserves.getSchedules(reserve)),
  });
}
