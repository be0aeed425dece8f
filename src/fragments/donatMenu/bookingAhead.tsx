/**
 * The donation menu's word before a second booking of one kind: when the bookings the app last
 * knew of hold one of that kind from today on, a dialog names it, with "Ver minhas doações" (the
 * list of bookings) and "OK" (stay on the menu). No request is sent for it.
 */
import React from 'react';

import { bookingAhead, bookingAheadText } from '../../booking/knownBookings';
import type { Booking } from '../../lib/bookingEvent';
import type { Specialty } from '../../model/Specialty';
import type { User } from '../../model/User';
import { closeDialog, showDialog } from '../../ui/dialogHost';
import { MyDialogBox } from '../../ui/myDialogBox';
import { dialogButton } from '../donorCard/dialogButton';

/**
 * Shows the dialog when the donor already has a booking of that kind ahead among the bookings the
 * app knows of (`known`); true when it did, and the booking goes no further.
 */
export function namedBookingAhead(
  user: User | undefined,
  kind: Specialty,
  openBookings: () => void,
  known: (registro: number) => readonly Booking[],
): boolean {
  if (!user) return false;
  const booking = bookingAhead(known(user.registro), kind.specialtyId, new Date());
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
