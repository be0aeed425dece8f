/**
 * The backend's calendar on the days where dates go wrong, each in its time zone, with the clock
 * the backend is built with: the window of bookable days, a day's slots, and today's slots that
 * have started.
 */
import { addDays, format } from 'date-fns';

import { DAYS, enterDay, leaveDay, type DayCase } from '../src/testing/days';
import { call, makeBackend, type TestBackend } from './testing';
import { compactDay, isoDateTime, isoDay, parseCompactDay } from './calendar';

type Slot = { dateTime: string; key: string };

/** Blood at the Hemocentro Central (open on Saturdays): a window of 28 days. */
const BLOOD_WINDOW = 28;

describe.each(DAYS.map((d) => [`${d.name} (${d.zone})`, d] as const))('on %s', (_name, day: DayCase) => {
  let backend: TestBackend;
  let now: Date;
  const dayText = (offset: number, pattern: string) => format(addDays(now, offset), pattern);
  const slotsOf = async (offset: number): Promise<Slot[]> => {
    const answer = await call(backend, 'schedules', { specialtyId: 1, placeId: 1, date: dayText(offset, 'yyyyMMdd') });
    expect(answer.ok).toBe(true);
    return answer.payload as Slot[];
  };
  const times = (slots: Slot[]) => slots.map((s) => s.dateTime.slice(11, 16));

  beforeEach(async () => {
    now = enterDay(day);
    backend = await makeBackend({ now: () => new Date() });
  });

  afterEach(async () => {
    await backend.close();
    leaveDay();
  });

  test('the window runs from the local today for the kind of donation’s length', async () => {
    const [y, mo, d] = day.wall;
    const first = `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const answer = await call(backend, 'listdates', { specialtyId: 1, placeId: 1 });
    expect(answer.payload).toEqual({ firstDay: first, lastDay: dayText(BLOOD_WINDOW - 1, 'yyyy-MM-dd') });
  });

  test('the day before the window and the day after it offer nothing; its last open day does', async () => {
    expect(await slotsOf(-1)).toEqual([]);
    expect(await slotsOf(BLOOD_WINDOW)).toEqual([]);
    // the last day of the window, or the Saturday before it when it falls on a Sunday
    const lastOpen = addDays(now, BLOOD_WINDOW - 1).getDay() === 0 ? BLOOD_WINDOW - 2 : BLOOD_WINDOW - 1;
    expect((await slotsOf(lastOpen)).length).toBeGreaterThan(0);
  });

  test("tomorrow's slots carry tomorrow's date, across the end of a month or year", async () => {
    const slots = await slotsOf(1);
    const closed = addDays(now, 1).getDay() === 0;
    expect(slots.length === 0).toBe(closed);
    for (const s of slots) {
      expect(s.dateTime.slice(0, 10)).toBe(dayText(1, 'yyyy-MM-dd'));
      expect(s.key).toMatch(new RegExp(`^1\\.1\\.${dayText(1, 'yyyyMMdd')}\\d{4}$`));
    }
  });

  test('today offers only the slots that have not started, and a started one cannot be booked', async () => {
    // the same weekday a week on has the full list of the day
    const full = times(await slotsOf(7));
    const clock = format(now, 'HH:mm');
    expect(times(await slotsOf(0))).toEqual(full.filter((t) => t > clock));
    const started = full.filter((t) => t <= clock);
    // a seeded donor, booking as the app does: with the record the backend gave at sign-in
    const signIn = await call(backend, 'getdonator', { email: 'ana.ribeiro@example.org', birth_date: '19900201' });
    const donor = signIn.payload as Record<string, unknown>;
    for (const t of started) {
      const answer = await call(backend, 'confirm', {
        key: `1.1.${dayText(0, 'yyyyMMdd')}${t.replace(':', '')}`,
        userId: donor.user_id,
        registro: donor.registro,
        name: donor.name,
        gender: donor.gender,
        motherName: donor.mother_name,
        birthDate: donor.birth_date,
        mail: donor.email,
      });
      expect(answer).toMatchObject({ ok: false, msg: expect.stringMatching(/Horário/) });
    }
  });

  test('the day and time texts are written in the local zone', () => {
    expect([isoDay(now), compactDay(now), isoDateTime(now)]).toEqual([
      format(now, 'yyyy-MM-dd'),
      format(now, 'yyyyMMdd'),
      format(now, 'yyyy-MM-dd HH:mm:ss'),
    ]);
    const [y, mo, d] = day.wall;
    expect(parseCompactDay(format(now, 'yyyyMMdd'))?.getTime()).toBe(new Date(y, mo - 1, d).getTime());
  });
});

describe('reading a compact day', () => {
  test.each([
    ['20280229', true],
    ['20270229', false],
    ['20261231', true],
    ['20261232', false],
    ['20261301', false],
    ['2026121', false],
  ])('%s is a day: %p', (text, real) => {
    expect(parseCompactDay(text) !== null).toBe(real);
  });
});
