/**
 * The booking being put together, one step after the other: the kind of donation, the place, the
 * day, the slot, then the confirmation. The flow works on the sign-in session's `Reserve` (which
 * stays the one place the choices live, observable); the booking screens draw it and call it, and
 * none of them sets or clears a Reserve field itself.
 *
 *   const flow = useBookingFlow();
 *   flow.chooseKind(Specialty.BLOOD);      // the menu, before the place selection opens
 *   flow.choosePlace(place);               // a place card
 *   flow.chooseDay({ year, month, day });  // a calendar day
 *   flow.chooseSlot(slot);                 // a slot chip
 *   const outcome = await flow.confirm();  // "Confirmar": booked, refused (with the message) or unread
 *   flow.leave('calendar');                // the step's screen goes away: its choices go with it
 */
import { action, makeObservable, observable } from 'mobx';

import { bookingOfReserve, type Booking } from '../lib/bookingEvent';
import { debugLog } from '../lib/debugLog';
import { lenientDate } from '../lib/dates';
import { intervalLimit, nextBloodDonation, type IntervalLimit } from '../lib/nextDonation';
import type { Dates } from '../model/Dates';
import type { Donation } from '../model/Donation';
import type { Places } from '../model/Places';
import type { Reserve } from '../model/Reserve';
import type { Schedule } from '../model/Schedule';
import { Specialty } from '../model/Specialty';
import type { BackendClients } from '../services/backend';
import { CONFIRM_UNREACHABLE, refusalMessage } from '../services/unreachable';
import type { BookingReminders } from '../platform/reminders/types';

/** The steps whose screens choose something: the place selection and the date and hour selection. */
export type BookingStep = 'places' | 'calendar';

/** What came of "Confirmar". */
export type ConfirmOutcome =
  /**
   * The backend booked the slot, `booking` as it was sent (null when the reservation lacked what a
   * booking needs); the reminder is on its way where the phone allows one.
   */
  | { kind: 'booked'; booking: Booking | null }
  /** The backend refused, with its message for the donor. */
  | { kind: 'refused'; message: string }
  /** No answer that could be read: nothing is booked as far as the app knows, and nothing is said. */
  | { kind: 'unread' };

/** A calendar day as the calendar hands it over: month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface BookingServices {
  backend: Pick<BackendClients, 'dates' | 'reserves' | 'donation'>;
  reminders: BookingReminders;
}

/**
 * A window day, "yyyy-MM-dd", read as a UTC date and written back as "yyyy-MM-dd"; undefined (no
 * limit on that side) when it is absent or not a date.
 */
export function windowDay(text: string | null | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(day.getTime())) return undefined;
  return day.toISOString().slice(0, 10);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export class BookingFlow {
  /** Confirmations sent and not answered yet. Observable: the confirmation shows its ring while any is. */
  confirming = 0;

  constructor(
    readonly reserve: Reserve,
    private readonly services: BookingServices,
  ) {
    makeObservable<BookingFlow, 'settled'>(this, {
      confirming: observable,
      chooseKind: action,
      startPlaceSelection: action,
      choosePlace: action,
      chooseDay: action,
      chooseSlot: action,
      leave: action,
      settled: action,
    });
  }

  /** A kind chosen on the donation menu; the place selection opens next. */
  chooseKind(kind: Specialty): void {
    this.reserve.setSpecialty(kind);
  }

  /** The place selection opens with no place chosen, whatever an earlier pass left behind. */
  startPlaceSelection(): void {
    this.reserve.setPlace(null);
  }

  choosePlace(place: Places): void {
    this.reserve.setPlace(place);
  }

  /** A day tapped on the calendar; a day out of range rolls over as the calendar's own dates do. */
  chooseDay(date: CalendarDate): void {
    const day = lenientDate(date.year, date.month, date.day);
    this.reserve.setDateTime(`${day.getFullYear()}${twoDigits(day.getMonth() + 1)}${twoDigits(day.getDate())}`);
  }

  chooseSlot(slot: Schedule): void {
    this.reserve.setShedule(slot);
  }

  /** The step's screen is gone: what it chose goes with it. */
  leave(step: BookingStep): void {
    if (step === 'places') {
      this.reserve.setPlace(null);
    } else {
      this.reserve.setDateTime(null);
      this.reserve.setShedule(null);
    }
  }

  /** A blood donation, the kind with an interval between donations. */
  get isBlood(): boolean {
    return this.reserve.specialty?.specialtyId === Specialty.BLOOD.specialtyId;
  }

  /** The window of days the backend offers for the chosen place and kind. */
  window(): Promise<Dates | null> {
    return this.services.backend.dates.getDateCalendar(this.reserve);
  }

  /**
   * Whether a day ("yyyy-MM-dd") may be booked: inside the window the backend offers (a side the
   * window leaves open sets no limit) and, for a blood donation, not before the day the interval
   * between donations allows (`limit`, from `intervalLimit`).
   */
  mayBook(day: string, window: Dates, limit: IntervalLimit | null = null): boolean {
    const first = windowDay(window.firstDay);
    const last = windowDay(window.lastDay);
    if (limit && day < limit.firstDay) return false;
    return (first === undefined || day >= first) && (last === undefined || day <= last);
  }

  /** The free slots of the chosen day; null while no day is chosen. */
  slots(): Promise<Schedule[] | null> {
    if (this.reserve.date === undefined) return Promise.resolve(null);
    return this.services.backend.reserves.getSchedules(this.reserve);
  }

  /** The donor's past donations, read for a blood donation only; null otherwise. */
  pastDonations(): Promise<Donation[] | null> {
    const user = this.reserve.user;
    if (!user || !this.isBlood) return Promise.resolve(null);
    return this.services.backend.donation.getDonations(user);
  }

  /**
   * The limit the interval between donations sets on a blood donation's calendar, from the donor's
   * past donations; null limits no day: another kind, donations that could not be read (null), a
   * date among them that cannot be read, a donor whose sex is not known, or one who may give now.
   */
  intervalLimit(donations: readonly Donation[] | null, today: Date): IntervalLimit | null {
    const user = this.reserve.user;
    if (!user || !this.isBlood || !donations) return null;
    return intervalLimit(nextBloodDonation(donations, user.gender, today));
  }

  /**
   * Books the chosen slot. The booking is read as it is sent (the reservation may change before
   * the answer comes); an accepted one is handed back, to join the bookings the app knows of, and
   * gets its evening-before reminder, whose own failure only goes to the debug log.
   */
  async confirm(): Promise<ConfirmOutcome> {
    this.settled(+1);
    const booking = bookingOfReserve(this.reserve);
    try {
      const response = await this.services.backend.reserves.confirm(this.reserve);
      // No answer read: the donor is told to look at her bookings, as it may have been booked.
      if (!response.ok) return { kind: 'refused', message: refusalMessage(response, CONFIRM_UNREACHABLE) };
      if (booking) {
        this.services.reminders
          .schedule(booking)
          .catch((error: unknown) => debugLog('The booking reminder could not be set', error));
      }
      return { kind: 'booked', booking };
    } catch (error) {
      debugLog('The confirmation could not be read', error);
      return { kind: 'unread' };
    } finally {
      this.settled(-1);
    }
  }

  private settled(change: number): void {
    this.confirming += change;
  }
}
