/**
 * The backend's calendar on the days where dates go wrong, with the machine in another zone each
 * time: the window of bookable days, a day's slots, and today's slots that have started are
 * counted in São Paulo's time whatever the process's zone.
 */
import { DAYS, enterMoment, leaveDay, type DayCase } from '../src/testing/days';
import { call, makeBackend, type TestBackend } from './testing';
import { compactDay, isoDateTime, isoDay, parseCompactDay, wallClock } from './calendar';

type Slot = { dateTime: string; key: string };

/** Blood at the Hemocentro Central (open on Saturdays): a window of 28 days. */
const BLOOD_WINDOW = 28;

/** The zones the machine is put in: the case's own, and ones far from São Paulo's. */
const MACHINE_ZONES = ['UTC', 'Asia/Tokyo', 'Pacific/Kiritimati'];

/** São Paulo is three hours behind UTC all year (no summer time since 2019). */
const SAO_PAULO_OFFSET_H = -3;

const cases = DAYS.flatMap((d) =>
  [d.zone, ...MACHINE_ZONES.filter((z) => z !== d.zone)].slice(0, 2).map((zone) => [d, zone] as const),
);

describe.each(cases.map(([d, zone]) => [`${d.name}, machine in ${zone}`, d, zone] as const))(
  'on %s',
  (_name, day: DayCase, zone: string) => {
    let backend: TestBackend;
    const [y, mo, d, h, mi] = day.wall;
    /** The case's wall-clock moment in São Paulo. */
    const moment = new Date(Date.UTC(y, mo - 1, d, h - SAO_PAULO_OFFSET_H, mi));
    /** The day `offset` days from São Paulo's today, read without any zone. */
    const wallDay = (offset: number) => new Date(Date.UTC(y, mo - 1, d + offset));
    const pad = (n: number) => String(n).padStart(2, '0');
    const dayText = (offset: number, dash = '') => {
      const t = wallDay(offset);
      return [t.getUTCFullYear(), pad(t.getUTCMonth() + 1), pad(t.getUTCDate())].join(dash);
    };
    const slotsOf = async (offset: number): Promise<Slot[]> => {
      const answer = await call(backend, 'schedules', { specialtyId: 1, placeId: 1, date: dayText(offset) });
      expect(answer.ok).toBe(true);
      return answer.payload as Slot[];
    };
    const times = (slots: Slot[]) => slots.map((s) => s.dateTime.slice(11, 16));

    beforeEach(async () => {
      enterMoment(zone, moment);
      backend = await makeBackend({ now: () => new Date() });
    });

    afterEach(async () => {
      await backend.close();
      leaveDay();
    });

    test('the window runs from São Paulo’s today for the kind of donation’s length', async () => {
      const answer = await call(backend, 'listdates', { specialtyId: 1, placeId: 1 });
      expect(answer.payload).toEqual({ firstDay: dayText(0, '-'), lastDay: dayText(BLOOD_WINDOW - 1, '-') });
    });

    test('the day before the window and the day after it offer nothing; its last open day does', async () => {
      expect(await slotsOf(-1)).toEqual([]);
      expect(await slotsOf(BLOOD_WINDOW)).toEqual([]);
      // the last day of the window, or the Saturday before it when it falls on a Sunday
      const lastOpen = wallDay(BLOOD_WINDOW - 1).getUTCDay() === 0 ? BLOOD_WINDOW - 2 : BLOOD_WINDOW - 1;
      expect((await slotsOf(lastOpen)).length).toBeGreaterThan(0);
    });

    test("tomorrow's slots carry tomorrow's date, across the end of a month or year", async () => {
      const slots = await slotsOf(1);
      const closed = wallDay(1).getUTCDay() === 0;
      expect(slots.length === 0).toBe(closed);
      for (const s of slots) {
        expect(s.dateTime.slice(0, 10)).toBe(dayText(1, '-'));
        expect(s.key).toMatch(new RegExp(`^1\\.1\\.${dayText(1)}\\d{4}$`));
      }
    });

    test('today offers only the slots that have not started, and a started one cannot be booked', async () => {
      // the same weekday a week on has the full list of the day
      const full = times(await slotsOf(7));
      const clock = `${pad(h)}:${pad(mi)}`;
      expect(times(await slotsOf(0))).toEqual(full.filter((t) => t > clock));
      const started = full.filter((t) => t <= clock);
      // a seeded donor, booking as the app does: with the record the backend gave at sign-in
      const signIn = await call(backend, 'getdonator', { email: 'ana.ribeiro@example.org', birth_date: '19900201' });
      const donor = signIn.payload as Record<string, unknown>;
      for (const t of started) {
        const answer = await call(backend, 'confirm', {
          key: `1.1.${dayText(0)}${t.replace(':', '')}`,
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

    test('the day and time texts are São Paulo’s', () => {
      const here = wallClock(new Date());
      expect([isoDay(here), compactDay(here), isoDateTime(here).slice(0, 16)]).toEqual([
        dayText(0, '-'),
        dayText(0),
        `${dayText(0, '-')} ${pad(h)}:${pad(mi)}`,
      ]);
      expect(parseCompactDay(dayText(0))?.getTime()).toBe(wallDay(0).getTime());
    });
  },
);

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
