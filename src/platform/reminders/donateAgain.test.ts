import { createBetterSqliteDriver } from '../testing/betterSqliteDriver';
import { ReminderChoices } from './choices';
import { DonateAgainReminders } from './donateAgain';
import { RecordingBookingReminders } from './testing';

const at = (saoPaulo: string) => new Date(`${saoPaulo.replace(' ', 'T')}:00-03:00`);
const MAY_2 = { year: 2025, month: 5, day: 2 };
const JUNE_1 = { year: 2025, month: 6, day: 1 };

function setUp(state: 'granted' | 'undetermined' | 'denied' | 'unavailable' = 'undetermined') {
  const reminders = new RecordingBookingReminders(() => at('2025-05-01 09:00'));
  reminders.state = state;
  const driver = createBetterSqliteDriver();
  const coordinator = new DonateAgainReminders(reminders, new ReminderChoices(driver));
  const questions: string[] = [];
  const answering = (yes: boolean) => async () => {
    questions.push(yes ? 'Sim' : 'Agora não');
    return yes;
  };
  const set = () => [...reminders.scheduled.values()].map((r) => `${r.identifier} ${r.at.toISOString()}`);
  return { reminders, driver, coordinator, questions, answering, set };
}

describe('the donate-again reminder of each donor', () => {
  it.each([
    ['allowed already: set without a question', 'granted' as const, true, 'granted' as const, 'set', [], 0],
    [
      'not asked yet, "Sim" and the system allows',
      'undetermined' as const,
      true,
      'granted' as const,
      'set',
      ['Sim'],
      1,
    ],
    [
      'not asked yet, "Sim" but the system refuses',
      'undetermined' as const,
      true,
      'denied' as const,
      'denied',
      ['Sim'],
      1,
    ],
    [
      'not asked yet, "Agora não": the system is not asked',
      'undetermined' as const,
      false,
      'granted' as const,
      'declined',
      ['Agora não'],
      0,
    ],
    ['refused for good: nothing asked', 'denied' as const, true, 'granted' as const, 'denied', [], 0],
    ['no notifications here', 'unavailable' as const, true, 'granted' as const, 'unavailable', [], 0],
  ])('%s', async (_name, state, yes, system, status, questions, asked) => {
    const t = setUp(state);
    t.reminders.answer = system;
    await expect(t.coordinator.update(70001, MAY_2, t.answering(yes))).resolves.toBe(status);
    expect(t.questions).toEqual(questions);
    expect(t.reminders.asked).toBe(asked);
    expect(t.set()).toEqual(status === 'set' ? ['doar-de-novo-70001 2025-05-02T13:00:00.000Z'] : []);
  });

  it('asks once: "Agora não" is remembered for that donor, across a new start, and not for another', async () => {
    const t = setUp('undetermined');
    await t.coordinator.update(70001, MAY_2, t.answering(false));
    await expect(t.coordinator.update(70001, JUNE_1, t.answering(true))).resolves.toBe('declined');
    const restarted = new DonateAgainReminders(t.reminders, new ReminderChoices(t.driver));
    await expect(restarted.update(70001, JUNE_1, t.answering(true))).resolves.toBe('declined');
    expect(t.questions).toEqual(['Agora não']);
    await expect(restarted.update(70002, JUNE_1, t.answering(true))).resolves.toBe('set');
    expect(t.questions).toEqual(['Agora não', 'Sim']);
    // The system now allows notifications, yet the donor who said "Agora não" gets none.
    await expect(restarted.update(70001, JUNE_1, t.answering(true))).resolves.toBe('declined');
    expect(t.set()).toEqual(['doar-de-novo-70002 2025-06-01T13:00:00.000Z']);
  });

  it('readings that come together put one question', async () => {
    const t = setUp('undetermined');
    let answer: (yes: boolean) => void = () => undefined;
    const ask = () => new Promise<boolean>((resolve) => (answer = resolve));
    const card = t.coordinator.update(70001, MAY_2, ask);
    const calendar = t.coordinator.update(70001, MAY_2, () => Promise.reject(new Error('asked twice')));
    await new Promise((resolve) => setImmediate(resolve));
    answer(true);
    await expect(Promise.all([card, calendar])).resolves.toEqual(['set', 'set']);
    expect(t.reminders.asked).toBe(1);
    expect(t.set()).toHaveLength(1);
  });

  it('a later reading moves the reminder, one who may give now has it taken away, one that cannot tell keeps it', async () => {
    const t = setUp('granted');
    const ask = t.answering(true);
    await t.coordinator.update(70001, MAY_2, ask);
    await t.coordinator.update(70001, JUNE_1, ask);
    expect(t.set()).toEqual(['doar-de-novo-70001 2025-06-01T13:00:00.000Z']);
    await t.coordinator.update(70001, null, ask);
    expect(t.set()).toEqual(['doar-de-novo-70001 2025-06-01T13:00:00.000Z']);
    await expect(t.coordinator.update(70001, 'now', ask)).resolves.toBe('none');
    expect(t.set()).toEqual([]);
    expect(t.reminders.cancelled).toEqual(['doar-de-novo-70001']);
  });

  it('"Sair" takes the donor’s reminder away and leaves another donor’s; removal forgets "Agora não" too', async () => {
    const t = setUp('granted');
    await t.coordinator.update(70001, MAY_2, t.answering(true));
    await t.coordinator.update(70002, JUNE_1, t.answering(true));
    await t.coordinator.signedOut(70001);
    expect(t.set()).toEqual(['doar-de-novo-70002 2025-06-01T13:00:00.000Z']);

    t.reminders.state = 'undetermined';
    await t.coordinator.update(70003, MAY_2, t.answering(false));
    await t.coordinator.removed(70003);
    await expect(t.coordinator.update(70003, MAY_2, t.answering(true))).resolves.toBe('set');
    expect(t.questions).toEqual(['Agora não', 'Sim']);
  });

  it.each([
    ['"Agora não" before, the system not asked yet', 'undetermined' as const, 'granted' as const, 'set', 1],
    ['"Agora não" before, the system then refuses', 'undetermined' as const, 'denied' as const, 'denied', 1],
    ['notifications refused for good', 'denied' as const, 'granted' as const, 'denied', 0],
  ])('the card’s button, after %s', async (_name, state, system, status, asked) => {
    const t = setUp('undetermined');
    await t.coordinator.update(70001, MAY_2, t.answering(false));
    t.reminders.state = state;
    t.reminders.answer = system;
    await expect(t.coordinator.enable(70001, MAY_2)).resolves.toBe(status);
    expect(t.reminders.asked).toBe(asked);
    // Asked for from the card, the reminder now follows the readings again, without a question.
    if (status === 'set') {
      await expect(t.coordinator.update(70001, JUNE_1, t.answering(false))).resolves.toBe('set');
      expect(t.questions).toEqual(['Agora não']);
    }
  });
});
