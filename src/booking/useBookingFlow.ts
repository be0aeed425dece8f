import { useServices } from '../composition/ServicesContext';
import type { Reserve } from '../model/Reserve';
import { useReserve } from '../session/SessionProvider';
import { BookingFlow, type BookingServices } from './BookingFlow';

// One flow per reservation: every booking screen of a sign-in works on the same one.
const flows = new WeakMap<Reserve, BookingFlow>();

/** The booking flow of a reservation, made on first use. */
export function bookingFlowOf(reserve: Reserve, services: BookingServices): BookingFlow {
  let flow = flows.get(reserve);
  if (!flow) {
    flow = new BookingFlow(reserve, services);
    flows.set(reserve, flow);
  }
  return flow;
}

/** The booking flow over the Reserve the calling screen was opened with. */
export function useBookingFlow(): BookingFlow {
  return bookingFlowOf(useReserve(), useServices());
}
