/*
 * Drives the booking calendar through the navigation flow against a scripted backend, and checks
 * the two pure helpers for slot times and window days first. The screen tests share one pattern:
 * script the answers, open the screen, wait for a chip or the calendar, then act. Each outcome is
 * read in up to three places: what is drawn, what the reservation holds and which requests the
 * server received. Slot keys carry their day and time, as in `k-<yyyyMMdd>-0800`, so a test can
 * name a chip before it is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { Schedule } from '../model/Schedule';
import { HIDDEN, monthTitleOf } from '../testing/calendarPages';
import { eachDay } from '../testing/days';
import {
  byRoute,
  closeDialogs,
  place,
  pressBack,
  pressButton,
  renderFlow,
  routesOf,
  settle,
} from '../testing/screenTestKit';
import { parseSlotTime } from '../lib/dates';
import { UNREACHABLE_NOTICE } from '../services/unreachable';
import { bookingReserve, calendarBackend, chip, dayText, openCalendar, tapDay, today } from '../testing/calendarScreen';
import { slotLabel, windowDay } from './donatCalendarFragment';

/**
 * One server serves the whole file. The exact route list checked on arrival holds only if
 * `received` starts empty for that test.
 */
const { server, scriptBackend } = calendarBackend();

afterEach(() => {
  closeDialogs();
  jest.restoreAllMocks();
});

describe('slot times', () => {
  // Seconds are cut off, not rounded: 16:05:59 still reads 16:05.
  test.each([
    ['2022-03-03 07:30:00', '07:30', '03/03/2022'],
    ['2022-03-03 16:05:59', '16:05', '03/03/2022'],
    // read leniently: the 31st of April is the 1st of May
    ['2022-04-31 09:00:00', '09:00', '01/05/2022'],
  ])('%s reads as %s on %s', (text, time, day) => {
    // The cast is needed because `parseSlotTime` returns null for text it cannot read, as the next
    // table shows.
    const start = parseSlotTime(text) as Date;
    expect([format(start, 'HH:mm'), format(start, 'dd/MM/yyyy')]).toEqual([time, day]);
  });

  // A day written with slashes is refused even with a valid hour, so the label falls back to the
  // raw text, and to an empty string for null.
  test.each([null, '', '03/03/2022 07:30', 'amanhã'])('%j is not a slot time; its label is the text itself', (text) => {
    expect(parseSlotTime(text)).toBeNull();
    expect(slotLabel(new Schedule(text, 'k'))).toBe(text ?? '');
  });
});

eachDay(() => {
  describe('the window', () => {
    // An impossible day rolls forward: February 2026 has 28 days, so the 30th lands two days
    // later, on 2 March. An unreadable day gives undefined, which the calendar takes as no limit
    // on that side.
    test.each([
      ['2026-12-19', '2026-12-19'],
      ['2026-12-31', '2026-12-31'],
      ['2027-01-01', '2027-01-01'],
      ['2028-02-29', '2028-02-29'],
      ['2026-02-30', '2026-03-02'],
      ['19/12/2026', undefined],
      [null, undefined],
    ])("day %j is %j in the donor's zone", (text, day) => {
      expect(windowDay(text)).toBe(day);
    });
  });

  describe('arriving', () => {
    test('with no day: the calendar on the current month, the no-day row, one window request and no slot request', async () => {
      scriptBackend();
      await openCalendar();
      expect(screen.getByText('Selecione uma data no calendário')).toBeTruthy();
      expect(screen.getByTestId('calendar.header.title', HIDDEN)).toHaveTextContent(monthTitleOf(today()));
      expect(screen.getByTestId('calendar.header.dayName_0', HIDDEN)).toHaveTextContent('Dom');
      // Settling first lets a late or extra request reach the list; sorting keeps the check
      // independent of which read was sent first.
      await settle();
      // The one request beyond the window: a blood donation reads the donor's past donations once.
      expect(routesOf(server.received).sort()).toEqual(['getdonations', 'listdates']);
      // Takes the first request whose path ends with the route; if none was sent, the lookup
      // throws and the test fails there.
      const body = (route: string) => JSON.parse(server.received.find((r) => r.path.endsWith(route))!.body);
      expect(body('listdates')).toEqual({ specialtyId: 1, placeId: 7 });
      expect(body('getdonations')).toEqual({ registro: 70001 });
    });

    test('"Confirmar dados" without a slot shows the notice and stays', async () => {
      scriptBackend();
      const { routes } = await openCalendar();
      pressButton('Confirmar dados');
      expect(screen.getByText('Você precisa selecionar um horário.')).toBeTruthy();
      expect(routes()).toEqual(['DonatCalendarFragment']);
    });

    test("with a day and slot left by an earlier pass: that day's slots at once, no chip marked, and it goes on", async () => {
      scriptBackend();
      const reserve = bookingReserve();
      // A day already in the reservation enables the slots read on the first build, with no tap.
      reserve.setDateTime(dayText(2, 'yyyyMMdd'));
      const earlier = new Schedule(`${dayText(2)} 08:00:00`, `k-${dayText(2, 'yyyyMMdd')}-0800`);
      reserve.setShedule(earlier);
      const { routes } = await openCalendar(reserve);
      await waitFor(() => expect(chip(earlier.key as string)).toBeTruthy());
      // The mark comes from the card's own selected key, which starts at "00" on each opening,
      // while "Confirmar dados" looks only at the reservation's slot. So the chip is unmarked and
      // the press still goes on.
      expect(chip(earlier.key as string)).toHaveProp('accessibilityState', { checked: false });
      pressButton('Confirmar dados');
      expect(routes()).toEqual(['DonatCalendarFragment', 'DonatConfirmFragment']);
    });

    test('a window that cannot be read shows the no-connection notice', async () => {
      // The status is 200, so it is the HTML body that makes the read fail. No earlier window
      // exists to keep on show, so the notice takes the calendar's place.
      server.answer(byRoute({ listdates: { status: 200, body: '<html>' } }));
      renderFlow('DonatCalendarFragment', bookingReserve());
      await settle();
      expect(screen.queryByTestId('calendar')).toBeNull();
      expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    });
  });

  describe('choosing a slot', () => {
    test('stores it, marks its chip, redraws the chips alone (no request), and a second tap keeps it', async () => {
      scriptBackend();
      const { reserve } = await openCalendar();
      tapDay(1);
      const key = `k-${dayText(1, 'yyyyMMdd')}-0730`;
      await waitFor(() => expect(chip(key)).toBeTruthy());
      // The day tap itself asks for the window and slots again; those requests must be over before
      // counting, or they would be blamed on the chip press.
      await settle();
      const before = server.received.length;
      fireEvent.press(chip(key));
      expect(reserve.schedule?.key).toBe(key);
      expect(chip(key)).toHaveProp('accessibilityState', { checked: true });
      fireEvent.press(chip(key));
      expect(chip(key)).toHaveProp('accessibilityState', { checked: true });
      await settle();
      expect(server.received.length).toBe(before);
    });

    test('then another day: the old slot stays chosen and marked by key only, and "Confirmar dados" goes on with it', async () => {
      scriptBackend();
      const { reserve, routes } = await openCalendar();
      tapDay(1);
      const key = `k-${dayText(1, 'yyyyMMdd')}-0800`;
      await waitFor(() => expect(chip(key)).toBeTruthy());
      fireEvent.press(chip(key));
      tapDay(2);
      await waitFor(() => expect(chip(`k-${dayText(2, 'yyyyMMdd')}-0800`)).toBeTruthy());
      // The chosen key names the first day, so it matches neither of the second day's two chips,
      // not even the one at the same hour.
      expect(screen.getAllByTestId(/^slot-chip-/).map((c) => c.props.accessibilityState.checked)).toEqual([
        false,
        false,
      ]);
      expect(reserve.date).toBe(dayText(2, 'yyyyMMdd'));
      expect(reserve.schedule?.key).toBe(key);
      pressButton('Confirmar dados');
      expect(routes()).toEqual(['DonatCalendarFragment', 'DonatConfirmFragment']);
    });
  });

  test('going back clears the day and the slot; the confirmation on top clears nothing', async () => {
    scriptBackend();
    const reserve = bookingReserve();
    const flow = renderFlow('DonatPlacesFragment', reserve);
    // the place screen clears the place when created: choose it again through the navigation below
    reserve.setPlace(place(7));
    act(() => flow.navigation.navigate('DonatCalendarFragment'));
    // The calendar is drawn only after both the donations and the window are read, so a day tapped
    // earlier would not be found.
    await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
    tapDay(1);
    const key = `k-${dayText(1, 'yyyyMMdd')}-0800`;
    await waitFor(() => expect(chip(key)).toBeTruthy());
    fireEvent.press(chip(key));
    pressButton('Confirmar dados');
    await settle();
    pressBack();
    // The calendar stayed mounted beneath the summary, so its cleanup has not run and the day and
    // slot survive.
    expect(flow.routes()).toEqual(['DonatPlacesFragment', 'DonatCalendarFragment']);
    expect([reserve.date, reserve.schedule?.key]).toEqual([dayText(1, 'yyyyMMdd'), key]);
    // This second step back unmounts the calendar, and its effect cleanup calls
    // `flow.leave('calendar')`, which empties both.
    pressBack();
    expect(flow.routes()).toEqual(['DonatPlacesFragment']);
    expect([reserve.date, reserve.schedule]).toEqual([undefined, undefined]);
    await settle();
  });
});
