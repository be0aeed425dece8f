import { Dates } from '../model/Dates';
import { Donation } from '../model/Donation';
import { Schedule } from '../model/Schedule';
import { Specialty } from '../model/Specialty';
import { createTestServices } from '../platform/testing/testServices';
import { refusal, withScriptedBackend } from '../testing/scriptedServer';
import { CONFIRM_UNREACHABLE } from '../services/unreachable';
import { byRoute, okAnswer, place, routesOf, signedIn } from '../testing/screenTestKit';
import { BookingFlow } from './BookingFlow';

const server = withScriptedBackend();

function flowOf(reserve = signedIn()) {
  const services = createTestServices();
  return { flow: new BookingFlow(reserve, services), reserve, reminders: services.reminders };
}

/** A flow with everything chosen: blood, place 7, the day and a slot on it. */
function chosen() {
  const made = flowOf();
  made.flow.chooseKind(Specialty.BLOOD);
  made.flow.choosePlace(place(7));
  made.flow.chooseDay({ year: 2030, month: 3, day: 4 });
  made.flow.chooseSlot(new Schedule('2030-03-04 07:30:00', '7.1.203003040730'));
  return made;
}

describe('the choices go into the reservation', () => {
  test('kind, place, day and slot, each by reference; the day written "yyyyMMdd"', () => {
    const { flow, reserve } = flowOf();
    const here = place(3);
    const slot = new Schedule('2030-01-31 08:00:00', 'k');
    flow.chooseKind(Specialty.BONE_MARROW);
    flow.choosePlace(here);
    flow.chooseDay({ year: 2030, month: 1, day: 31 });
    flow.chooseSlot(slot);
    expect(reserve.specialty).toBe(Specialty.BONE_MARROW);
    expect(reserve.place).toBe(here);
    expect(reserve.date).toBe('20300131');
    expect(reserve.schedule).toBe(slot);
    expect(flow.isBlood).toBe(false);
  });

  test('a day out of range rolls over as the calendar does (30 February is early March)', () => {
    const { flow, reserve } = flowOf();
    flow.chooseDay({ year: 2030, month: 2, day: 30 });
    expect(reserve.date).toBe('20300302');
  });

  test.each([
    ['places', { place: undefined, date: '20300304', hasSlot: true }],
    ['calendar', { place: 7, date: undefined, hasSlot: false }],
  ] as const)('leaving the %s step drops what it chose and keeps the rest', (step, kept) => {
    const { flow, reserve } = chosen();
    flow.leave(step);
    expect({ place: reserve.place?.id, date: reserve.date, hasSlot: reserve.schedule !== undefined }).toEqual(kept);
    expect(reserve.specialty).toBe(Specialty.BLOOD);
  });

  test('a new place selection starts with no place, whatever an earlier pass left', () => {
    const { flow, reserve } = chosen();
    flow.startPlaceSelection();
    expect(reserve.place).toBeUndefined();
  });
});

describe('which days may be booked', () => {
  test.each([
    ['the first day', '2030-03-01', true],
    ['the last day', '2030-03-20', true],
    ['a day inside', '2030-03-10', true],
    ['the day before', '2030-02-28', false],
    ['the day after', '2030-03-21', false],
  ])('in a window 1 to 20 March: %s', (_name, day, may) => {
    expect(flowOf().flow.mayBook(day, new Dates('2030-03-01', '2030-03-20'))).toBe(may);
  });

  test('a side the window leaves open, or cannot be read, sets no limit', () => {
    const { flow } = flowOf();
    expect(flow.mayBook('1999-01-01', new Dates(null, '2030-03-20'))).toBe(true);
    expect(flow.mayBook('2099-01-01', new Dates('2030-03-01', 'soon'))).toBe(true);
    expect(flow.mayBook('2030-02-01', new Dates('2030-03-01', null))).toBe(false);
  });
});

describe('the interval between blood donations', () => {
  // Ana (a woman: 90 days between donations) gave on 1 March 2030: she may give again on 30 May.
  const today = new Date('2030-03-10T12:00:00-03:00');
  const donations = [new Donation(1, '01/03/2030', 450)];
  const window = new Dates('2030-03-10', '2030-06-30');

  function flowFor(kind: Specialty) {
    const { flow } = flowOf();
    flow.chooseKind(kind);
    return flow;
  }

  test('a blood donation: no day before the next possible one, with the notice; that day and later may be booked', () => {
    const flow = flowFor(Specialty.BLOOD);
    const limit = flow.intervalLimit(donations, today);
    expect(limit).toEqual({
      firstDay: '2030-05-30',
      notice: 'Pelo intervalo entre doações, sua próxima doação de sangue é possível a partir de 30/05/2030.',
    });
    expect(
      ['2030-03-11', '2030-05-29', '2030-05-30', '2030-06-30', '2030-07-01'].map((d) => flow.mayBook(d, window, limit)),
    ).toEqual([false, false, true, true, false]);
  });

  test.each<[string, Specialty, readonly Donation[] | null]>([
    ['bone marrow', Specialty.BONE_MARROW, donations],
    ['donations that could not be read', Specialty.BLOOD, null],
    ['a donation date that cannot be read', Specialty.BLOOD, [new Donation(1, 'ontem', 450)]],
    ['a donor who may give now', Specialty.BLOOD, [new Donation(1, '01/09/2029', 450)]],
  ])('%s: no day is limited', (_name, kind, given) => {
    const flow = flowFor(kind);
    const limit = flow.intervalLimit(given, today);
    expect(limit).toBeNull();
    expect(flow.mayBook('2030-03-11', window, limit)).toBe(true);
  });
});

describe('the requests of the steps', () => {
  test('no day chosen: no slots are asked for', async () => {
    const { flow } = flowOf();
    flow.chooseKind(Specialty.BLOOD);
    flow.choosePlace(place(7));
    await expect(flow.slots()).resolves.toBeNull();
    expect(server.received).toEqual([]);
  });

  test('the past donations are read for a blood donation only', async () => {
    server.answer(byRoute({ getdonations: okAnswer([]) }));
    const { flow } = flowOf();
    flow.chooseKind(Specialty.BONE_MARROW);
    await expect(flow.pastDonations()).resolves.toBeNull();
    expect(server.received).toEqual([]);
    flow.chooseKind(Specialty.BLOOD);
    await expect(flow.pastDonations()).resolves.toEqual([]);
    expect(routesOf(server.received)).toEqual(['getdonations']);
  });
});

describe('confirm', () => {
  test('an accepted booking: booked, and the reminder of the booking as it was sent', async () => {
    server.answer(byRoute({ confirm: okAnswer(null, 'Doação agendada') }));
    const { flow, reminders, reserve } = chosen();
    const answer = flow.confirm();
    expect(flow.confirming).toBe(1);
    // Changed while the answer is on its way: the reminder keeps the booking that was sent.
    reserve.setPlace(place(8));
    const sent = {
      specialtyId: 1,
      placeName: 'Local 7',
      placeAddress: 'Rua 7, Curitiba',
      start: '2030-03-04 07:30:00',
    };
    // The booking as it was sent comes back, for the bookings the app knows of.
    await expect(answer).resolves.toEqual({ kind: 'booked', booking: sent });
    expect(flow.confirming).toBe(0);
    expect(routesOf(server.received)).toEqual(['confirm']);
    expect(JSON.parse(server.received[0].body)).toMatchObject({ key: '7.1.203003040730' });
    expect(reminders.requests).toEqual([sent]);
  });

  test.each([
    [
      'a refusal: its message, no reminder',
      refusal('Horário indisponível'),
      { kind: 'refused', message: 'Horário indisponível' },
    ],
    [
      'no answer to read: told to look at the bookings, no reminder',
      { status: 200, body: 'not json' },
      { kind: 'refused', message: CONFIRM_UNREACHABLE },
    ],
    ['an answer of the wrong shape: unread, no reminder', { status: 200, body: '{"ok":"yes"}' }, { kind: 'unread' }],
  ])('%s', async (_name, answer, outcome) => {
    server.answer(byRoute({ confirm: answer }));
    const { flow, reminders } = chosen();
    await expect(flow.confirm()).resolves.toEqual(outcome);
    expect(flow.confirming).toBe(0);
    expect(reminders.requests).toEqual([]);
  });

  test('nothing chosen to send: unread, and no request', async () => {
    const { flow } = flowOf();
    await expect(flow.confirm()).resolves.toEqual({ kind: 'unread' });
    expect(server.received).toEqual([]);
  });
});
