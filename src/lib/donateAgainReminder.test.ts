/*
 * Runs donation lists through `nextBloodDonation` and then `donateAgainPlan`, and compares each
 * plan as one short text. The reading day is passed in, so no result hangs on the clock. A last
 * table takes notification data back to the donor's number.
 */
import { describeInTimeZones } from '../testing/timeZones';
import { donateAgainPlan, donateAgainTapDonor, type DonateAgainPlan } from './donateAgainReminder';
import { nextBloodDonation } from './nextDonation';

const MALE = 1;
const FEMALE = 2;
/**
 * Takes "yyyy-MM-dd HH:mm" and fixes the -03:00 offset, so "2025-03-01 12:00" is 15:00 UTC in
 * whichever zone the tests run.
 */
const at = (saoPaulo: string) => new Date(`${saoPaulo.replace(' ', 'T')}:00-03:00`);
const gave = (...dates: string[]) => dates.map((dateTime, i) => ({ id: i + 1, dateTime, qty: 450 }));

/** The plan as it reads: "set <ISO instant> <identifier>", "remove <identifier>" or "keep". */
function read(plan: DonateAgainPlan): string {
  // `toISOString` writes UTC, so the 10:00 ring in São Paulo reads as 13:00Z.
  if (plan.kind === 'set') return `set ${plan.reminder.at.toISOString()} ${plan.reminder.identifier}`;
  return plan.kind === 'remove' ? `remove ${plan.identifier}` : 'keep';
}

describeInTimeZones('the donate-again reminder', () => {
  it.each([
    [
      'a man 59 days after: 10:00 São Paulo the next day',
      MALE,
      ['01/01/2025'],
      '2025-03-01 12:00',
      'set 2025-03-02T13:00:00.000Z doar-de-novo-70001',
    ],
    ['a man on the 60th day may give now: none', MALE, ['01/01/2025'], '2025-03-02 08:00', 'remove doar-de-novo-70001'],
    [
      'a woman 89 days after',
      FEMALE,
      ['2025-01-01'],
      '2025-03-31 23:30',
      'set 2025-04-01T13:00:00.000Z doar-de-novo-70001',
    ],
    ['a woman on the 90th day', FEMALE, ['2025-01-01 08:30:00'], '2025-04-01 00:10', 'remove doar-de-novo-70001'],
    [
      'a man whose fourth donation in 12 months waits for the first to leave them',
      MALE,
      ['10/03/2024', '10/05/2024', '10/07/2024', '10/09/2024'],
      '2024-12-01 12:00',
      'set 2025-03-10T13:00:00.000Z doar-de-novo-70001',
    ],
    [
      'a woman whose third donation in 12 months waits for the first to leave them',
      FEMALE,
      ['10/03/2024', '01/07/2024', '01/11/2024'],
      '2024-12-15 12:00',
      'set 2025-03-10T13:00:00.000Z doar-de-novo-70001',
    ],
    ['a donor who never gave may give now', FEMALE, [], '2025-03-10 12:00', 'remove doar-de-novo-70001'],
    ['a donor of unknown sex: what was set stays', 0, ['01/01/2025'], '2025-03-01 12:00', 'keep'],
    ['a date that cannot be read: what was set stays', MALE, ['01/01/2025', 'ontem'], '2025-03-01 12:00', 'keep'],
  ])('%s', (_name, gender, dates, today, expected) => {
    // From 01/01/2025, 60 days lead to 2 March for a man and 90 days to 1 April for a woman. In
    // the 12-month rows that interval has already passed or ends sooner, so the yearly limit
    // decides: the day is 10/03/2025, a year after the first donation.
    expect(read(donateAgainPlan(70001, nextBloodDonation(gave(...dates), gender, at(today))))).toBe(expected);
  });

  it('a later reading moves the one reminder of the donor, and a second donor has one of her own', () => {
    const first = donateAgainPlan(70001, nextBloodDonation(gave('01/01/2025'), MALE, at('2025-02-01 12:00')));
    const later = donateAgainPlan(
      70001,
      nextBloodDonation(gave('01/01/2025', '20/02/2025'), MALE, at('2025-02-21 12:00')),
    );
    const other = donateAgainPlan(70002, nextBloodDonation(gave('01/01/2025'), MALE, at('2025-02-01 12:00')));
    // The first two share an identifier, which is what lets the later plan replace the earlier
    // one: 20/02/2025 plus 60 days is 21 April. The other donor's plan differs in its identifier
    // alone.
    expect([first, later, other].map(read)).toEqual([
      'set 2025-03-02T13:00:00.000Z doar-de-novo-70001',
      'set 2025-04-21T13:00:00.000Z doar-de-novo-70001',
      'set 2025-03-02T13:00:00.000Z doar-de-novo-70002',
    ]);
    // The `kind` check narrows the union to reach `reminder`; any other kind would yield false and
    // fail the match.
    expect(first.kind === 'set' && first.reminder).toMatchObject({
      title: 'Rede Talvora',
      body: 'Você já pode doar sangue de novo. Agende sua doação.',
      data: { kind: 'doar-de-novo', registro: '70001' },
    });
  });
});

describe('the donor a tapped notification names', () => {
  it.each([
    ['a donate-again reminder', { kind: 'doar-de-novo', registro: '70001' }, 70001],
    ['a booking reminder', {}, null],
    ['another kind', { kind: 'noticia', registro: '70001' }, null],
    ['a number that is not one', { kind: 'doar-de-novo', registro: '7e4' }, null],
    ['a number given as a number', { kind: 'doar-de-novo', registro: 70001 }, null],
    ['no data', undefined, null],
  ])('%s', (_name, data, expected) => {
    // The digits-only test matters for "7e4", which `Number` would turn into 70000, another
    // donor's number.
    expect(donateAgainTapDonor(data)).toBe(expected);
  });
});
