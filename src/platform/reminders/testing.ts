/**
 * Reminders for Jest: the reminders that would ring, worked out on the test's clock, the
 * permission as a phone would hold it (the system's question asked at most where it still may,
 * answered as the test says), and taps a test makes on a reminder.
 */
import { describeBooking, type Booking } from '../../lib/bookingEvent';
import { bookingReminder } from '../../lib/bookingReminder';
import type { LocalReminder } from '../../lib/donateAgainReminder';
import type { BookingReminders, NotificationPermission, ReminderData, ReminderResult } from './types';

export class RecordingBookingReminders implements BookingReminders {
  /** Every booking the app asked to be reminded of, in order. */
  readonly requests: Booking[] = [];
  /** The reminders waiting to ring, by identifier. */
  readonly scheduled = new Map<string, LocalReminder>();
  /** Every identifier the app cancelled, in order. */
  readonly cancelled: string[] = [];
  /** The permission as it stands. */
  state: NotificationPermission = 'granted';
  /** What the donor answers to the system's question. */
  answer: 'granted' | 'denied' = 'granted';
  /** How many times the system's question was shown. */
  asked = 0;
  private readonly listeners = new Set<(data: ReminderData) => void>();
  private readonly waitingTaps: ReminderData[] = [];

  constructor(private readonly clock: () => Date = () => new Date()) {}

  /** Whether the donor has allowed notifications. */
  get allowed(): boolean {
    return this.state === 'granted';
  }

  set allowed(value: boolean) {
    this.state = value ? 'granted' : 'denied';
  }

  async schedule(booking: Booking): Promise<ReminderResult> {
    this.requests.push({ ...booking });
    if (!describeBooking(booking)) return 'failed';
    if (!this.allowed) return 'not-allowed';
    const reminder = bookingReminder(booking, this.clock());
    if (!reminder) return 'too-late';
    return this.set({ ...reminder, data: {} });
  }

  async set(reminder: LocalReminder): Promise<ReminderResult> {
    if (this.state === 'unavailable') return 'unavailable';
    if (!this.allowed) return 'not-allowed';
    if (reminder.at.getTime() <= this.clock().getTime()) return 'too-late';
    this.scheduled.set(reminder.identifier, { ...reminder, data: { ...reminder.data } });
    return 'scheduled';
  }

  async cancel(identifier: string): Promise<void> {
    this.cancelled.push(identifier);
    this.scheduled.delete(identifier);
  }

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.state !== 'undetermined') return this.state;
    this.asked += 1;
    this.state = this.answer;
    return this.state;
  }

  onOpened(listener: (data: ReminderData) => void): () => void {
    this.listeners.add(listener);
    this.waitingTaps.splice(0).forEach((data) => listener(data));
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The donor taps the reminder set under that identifier; one tapped before the app listens opened it. */
  tap(identifier: string): void {
    const reminder = this.scheduled.get(identifier);
    if (!reminder) throw new Error(`No reminder ${identifier} to tap`);
    this.scheduled.delete(identifier);
    if (this.listeners.size === 0) this.waitingTaps.push({ ...reminder.data });
    else this.listeners.forEach((listener) => listener({ ...reminder.data }));
  }
}
