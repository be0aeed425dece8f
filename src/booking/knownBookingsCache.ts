/**
 * The bookings the app knows of for a donor, from the query cache alone: the list "Minhas doações"
 * last read there (or kept on the device and restored at her sign-in), and the bookings she
 * confirmed in the app, which the cache holds under a key of their own, named for her in
 * `meta.donor` so that they leave with her answers when she signs out (ScreenData.tsx).
 *
 *   rememberConfirmedBooking(queryClient, registro, booking)   the backend accepted it
 *   bookingsKnownOf(queryClient, registro)                     what the donation menu reads
 */
import type { QueryClient } from '@tanstack/react-query';

import { knownBookings, type ConfirmedBooking } from './knownBookings';
import type { Booking } from '../lib/bookingEvent';
import { lastKnownBookings } from '../composition/keptAnswers';
import { KEPT_IN_CACHE } from '../composition/queries';

const confirmedKey = (registro: number) => ['app/confirmed-bookings', { registro }] as const;

/** A booking the backend accepted in the app joins what the app knows of the donor's bookings. */
export function rememberConfirmedBooking(queryClient: QueryClient, registro: number, booking: Booking): void {
  const queryKey = confirmedKey(registro);
  queryClient.getQueryCache().build(queryClient, { queryKey, meta: { donor: registro }, gcTime: KEPT_IN_CACHE });
  queryClient.setQueryData<ConfirmedBooking[]>(queryKey, (before = []) => [
    ...before,
    { booking: { ...booking }, at: Date.now() },
  ]);
}

/** The donor's bookings as the app knows of them, with no request: none when it knows of none. */
export function bookingsKnownOf(queryClient: QueryClient, registro: number): Booking[] {
  const confirmed = queryClient.getQueryData<ConfirmedBooking[]>(confirmedKey(registro)) ?? [];
  return knownBookings(lastKnownBookings(queryClient, registro), confirmed);
}
