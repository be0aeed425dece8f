/**
 * The donation menu's word before a second booking of one kind: when the bookings the app last
 * knew of hold one of that kind from today on, a dialog names it, with "Ver minhas doações" (the
 * list of bookings) and "OK" (stay on the menu). No request is sent for it.
 */
import React, { useEffect } from 'react';

import {
  bookingAhead,
  bookingAheadText,
  knowsBookingsOf,
  lastKnownBookings,
  rememberListedBookings,
} from '../../booking/knownBookings';
import type { ListedBooking } from '../../lib/bookingEvent';
import type { Reserve } from '../../model/Reserve';
import type { Specialty } from '../../model/Specialty';
import type { User } from '../../model/User';
import { closeDialog, showDialog } from '../../ui/dialogHost';
import { MyDialogBox } from '../../ui/myDialogBox';
import type { RequestState } from '../../ui/useRequest';
import { dialogButton } from '../donorCard/dialogButton';

/**
 * Shows the dialog when the donor already has a booking of that kind ahead; true when it did, and
 * the booking goes no further. Until "Minhas doações" has answered since the app started, the list
 * it answered before and the device kept (`kept`) stands for it.
 */
export function namedBookingAhead(
  user: User | undefined,
  kind: Specialty,
  openBookings: () => void,
  kept: (registro: number) => readonly ListedBooking[] | null = () => null,
): boolean {
  if (!user) return false;
  if (!knowsBookingsOf(user.registro)) {
    const listed = kept(user.registro);
    if (listed) rememberListedBookings(user.registro, listed);
  }
  const booking = bookingAhead(lastKnownBookings(user.registro), kind.specialtyId, new Date());
  if (!booking) return false;
  const seeBookings = () => {
    closeDialog();
    openBookings();
  };
  void showDialog(
    <MyDialogBox
      title="Atenção"
      message={bookingAheadText(booking)}
      buttonLabel="OK"
      iconKind={1}
      buttons={[
        dialogButton('bookings', 'Ver minhas doações', 'outlined', seeBookings),
        dialogButton('ok', 'OK', 'contained', closeDialog),
      ]}
    />,
  );
  return true;
}

/** "Minhas doações" answered with a list: it becomes the bookings the app knows of for the donor. */
export function useRememberBookings(
  reserve: Reserve,
  answer: RequestState<{ kind: 'list'; bookings: readonly ListedBooking[] } | { kind: 'refused' }>,
): void {
  const registro = reserve.user?.registro;
  useEffect(() => {
    if (registro === undefined || answer.status !== 'value' || answer.value.kind !== 'list') return;
    rememberListedBookings(registro, answer.value.bookings);
  }, [registro, answer]);
}
