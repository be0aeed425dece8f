/**
 * The donate-again reminder of each donor on the device, kept in step with what the app last read
 * of the donor's donations (`donateAgainPlan`): set, moved, or taken away.
 *
 * The permission is asked the first time a reminder would be set, after the app's own question
 * (`ask`); one question at a time, however many readings come together. "Agora não" is remembered
 * for that donor, who is asked again only by `enable` (the donor card's button).
 */
import { debugLog } from '../../lib/debugLog';
import { donateAgainIdentifier, donateAgainPlan } from '../../lib/donateAgainReminder';
import type { NextDonation } from '../../lib/nextDonation';
import type { ReminderChoices } from './choices';
import type { BookingReminders, NotificationPermission, ReminderResult } from './types';

/**
 * Where the donor's reminder stands after a reading: set; none (the donor may give now, or the
 * reading told nothing new); declined ("Agora não"); denied (the system's notifications are off);
 * unavailable (no notifications here); failed (the system did not take it).
 */
export type DonateAgainStatus = 'set' | 'none' | 'declined' | 'denied' | 'unavailable' | 'failed';

/** The app's question before the system's: true for "Sim". */
export type AskDonor = () => Promise<boolean>;

export class DonateAgainReminders {
  private asking: Promise<boolean> | null = null;

  constructor(
    private readonly reminders: BookingReminders,
    private readonly choices: ReminderChoices,
  ) {}

  /** After a reading of the donor's donations: the reminder follows it. */
  async update(registro: number, next: NextDonation | null, ask: AskDonor): Promise<DonateAgainStatus> {
    const plan = donateAgainPlan(registro, next);
    if (plan.kind === 'keep') return 'none';
    if (plan.kind === 'remove') {
      await this.reminders.cancel(plan.identifier);
      return 'none';
    }
    if (await this.choices.declined(registro)) return 'declined';
    let permission = await this.reminders.permission();
    if (permission === 'undetermined') {
      if (!(await this.askOnce(ask))) {
        await this.choices.setDeclined(registro, true);
        return 'declined';
      }
      permission = await this.reminders.requestPermission();
    }
    return this.setIfAllowed(permission, () => this.reminders.set(plan.reminder));
  }

  /** The donor asked for the reminder from the card: the system is asked where it still may. */
  async enable(registro: number, next: NextDonation | null): Promise<DonateAgainStatus> {
    await this.choices.setDeclined(registro, false);
    const plan = donateAgainPlan(registro, next);
    if (plan.kind !== 'set') return 'none';
    let permission = await this.reminders.permission();
    if (permission === 'undetermined') permission = await this.reminders.requestPermission();
    return this.setIfAllowed(permission, () => this.reminders.set(plan.reminder));
  }

  /** "Sair" or the donor's removal from the device: the donor's reminder goes. */
  async signedOut(registro: number): Promise<void> {
    await this.reminders.cancel(donateAgainIdentifier(registro));
  }

  /** The donor was removed from the device: the reminder and the remembered answer go. */
  async removed(registro: number): Promise<void> {
    await this.signedOut(registro);
    await this.choices.forget(registro);
  }

  private async askOnce(ask: AskDonor): Promise<boolean> {
    if (!this.asking) {
      this.asking = ask().finally(() => {
        this.asking = null;
      });
    }
    return this.asking;
  }

  private async setIfAllowed(
    permission: NotificationPermission,
    set: () => Promise<ReminderResult>,
  ): Promise<DonateAgainStatus> {
    if (permission === 'unavailable') return 'unavailable';
    if (permission !== 'granted') return 'denied';
    const result = await set();
    if (result === 'scheduled') return 'set';
    if (result === 'too-late') return 'none';
    if (result === 'not-allowed') return 'denied';
    debugLog('The donate-again reminder was not set:', result);
    return result;
  }
}

const byReminders = new WeakMap<BookingReminders, DonateAgainReminders>();

/** The one coordinator over this build's reminders (and the choices kept beside them). */
export function donateAgainReminders(
  reminders: BookingReminders,
  choices: () => ReminderChoices,
): DonateAgainReminders {
  let coordinator = byReminders.get(reminders);
  if (!coordinator) {
    coordinator = new DonateAgainReminders(reminders, choices());
    byReminders.set(reminders, coordinator);
  }
  return coordinator;
}
