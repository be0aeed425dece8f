import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

import { Schedule } from '../model/Schedule';
import { User } from '../model/User';
import { HIDDEN, monthTitleOf, showCalendarDay, shownMonth } from '../testing/calendarPages';
import { dayFromToday, eachDay } from '../testing/days';
import { withScriptedBackend, type ReceivedRequest } from '../testing/scriptedServer';
import {
  BLOOD,
  byRoute,
  MARROW,
  closeDialogs,
  okAnswer,
  place,
  pressBack,
  pressButton,
  renderFlow,
  routesOf,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import { parseSlotTime } from '../lib/dates';
import { createTestServices } from '../platform/testing/testServices';
import { slotLabel, windowDay } from './donatCalendarFragment';
import { DatesApi } from '../services/DatesApi';
import { ReservesApi } from '../services/ReservesApi';
import { UNREACHABLE_NOTICE } from '../services/unreachable';
import * as calendarLocale from '../ui/calendarLocale';

const server = withScriptedBackend();

/** The donor's today, read from the clock each case sets. */
const today = () => dayFromToday();
const dayOf = dayFromToday;
const dayText = (offset: number, pattern = 'yyyy-MM-dd') => format(dayOf(offset), pattern);

/**
 * A window from today to two weeks ahead; slots for every day except `emptyDay`; the donor's past
 * donations when given (otherwise that route is not answered).
 */
function scriptBackend(options: { emptyDay?: string; window?: unknown; donations?: unknown } = {}) {
  server.answer(
    byRoute({
      ...(options.donations === undefined ? {} : { getdonations: okAnswer(options.donations) }),
      listdates: okAnswer(options.window ?? { firstDay: dayText(0), lastDay: dayText(14) }),
      schedules: (req: ReceivedRequest) => {
        const { date } = JSON.parse(req.body) as { date: string };
        if (date === options.emptyDay) return okAnswer([]);
        return okAnswer([
          { dateTime: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)} 08:00:00`, key: `k-${date}-0800` },
          { dateTime: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)} 07:30:00`, key: `k-${date}-0730` },
        ]);
      },
    }),
  );
}

function bookingReserve(kind = BLOOD()) {
  const reserve = signedIn();
  reserve.setSpecialty(kind);
  reserve.setPlace(place(7));
  return reserve;
}

async function openCalendar(reserve = bookingReserve()) {
  const flow = renderFlow('DonatCalendarFragment', reserve);
  await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
  return { ...flow, reserve };
}

const showDay = (offset: number) => showCalendarDay(dayOf(offset));

function tapDay(offset: number) {
  fireEvent.press(showDay(offset));
}

const chip = (key: string) => screen.getByTestId(`slot-chip-${key}`);

afterEach(() => {
  closeDialogs();
  jest.restoreAllMocks();
});

describe('slot times', () => {
  test.each([
    ['2022-03-03 07:30:00', '07:30', '03/03/2022'],
    ['2022-03-03 16:05:59', '16:05', '03/03/2022'],
    // read leniently: the 31st of April is the 1st of May
    ['2022-04-31 09:00:00', '09:00', '01/05/2022'],
  ])('%s reads as %s on %s', (text, time, day) => {
    const start = parseSlotTime(text) as Date;
    expect([format(start, 'HH:mm'), format(start, 'dd/MM/yyyy')]).toEqual([time, day]);
  });

  test.each([null, '', '03/03/2022 07:30', 'amanhã'])('%j is not a slot time; its label is the text itself', (text) => {
    expect(parseSlotTime(text)).toBeNull();
    expect(slotLabel(new Schedule(text, 'k'))).toBe(text ?? '');
  });
});

eachDay(() => {
  describe('the window', () => {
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
      await settle();
      // The one request beyond the window: a blood donation reads the donor's past donations once.
      expect(routesOf(server.received).sort()).toEqual(['getdonations', 'listdates']);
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
      reserve.setDateTime(dayText(2, 'yyyyMMdd'));
      const earlier = new Schedule(`${dayText(2)} 08:00:00`, `k-${dayText(2, 'yyyyMMdd')}-0800`);
      reserve.setShedule(earlier);
      const { routes } = await openCalendar(reserve);
      await waitFor(() => expect(chip(earlier.key as string)).toBeTruthy());
      expect(chip(earlier.key as string)).toHaveProp('accessibilityState', { checked: false });
      pressButton('Confirmar dados');
      expect(routes()).toEqual(['DonatCalendarFragment', 'DonatConfirmFragment']);
    });

    test('a window that cannot be read shows the no-connection notice', async () => {
      server.answer(byRoute({ listdates: { status: 200, body: '<html>' } }));
      renderFlow('DonatCalendarFragment', bookingReserve());
      await settle();
      expect(screen.queryByTestId('calendar')).toBeNull();
      expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    });
  });

  describe('tapping a day', () => {
    test('the tapped day is announced as the chosen one, the others not; the arrows have Portuguese names', async () => {
      scriptBackend();
      await openCalendar();
      tapDay(1);
      await waitFor(() => expect(screen.getByText('08:00')).toBeTruthy());
      const chosen = showDay(1);
      expect(chosen).toHaveProp('aria-pressed', true);
      expect(chosen).toHaveProp('accessibilityState', { selected: true, disabled: false });
      const others = screen.getAllByTestId(/^calendar\.day_/).filter((day) => day.props.testID !== chosen.props.testID);
      expect(others.map((day) => day.props['aria-pressed'])).toEqual(others.map(() => false));
      // Each day is named in Portuguese, the chosen one with no words of the control's own.
      const spoken = format(dayOf(1), "EEEE, d 'de' MMMM 'de' yyyy", { locale: ptBR });
      expect(String(chosen.props.accessibilityLabel).replace(/^hoje, /, '')).toBe(spoken);
      const labels = screen.getAllByTestId(/^calendar\.day_/).map((day) => String(day.props.accessibilityLabel));
      expect(labels.filter((label) => /day|selected|entries|January|December/i.test(label))).toEqual([]);
      expect(screen.getByLabelText('Mês anterior')).toBeTruthy();
      expect(screen.getByLabelText('Próximo mês')).toBeTruthy();
    });

    test("writes it as yyyyMMdd, asks for the window and that day's slots once each, shows the chips in the backend's order", async () => {
      scriptBackend();
      const { reserve } = await openCalendar();
      await settle();
      server.received.length = 0;
      tapDay(1);
      expect(reserve.date).toBe(dayText(1, 'yyyyMMdd'));
      await waitFor(() => expect(screen.getByText('08:00')).toBeTruthy());
      expect(routesOf(server.received)).toEqual(['listdates', 'schedules']);
      expect(server.received[1].body).toBe(
        JSON.stringify({ specialtyId: 1, placeId: 7, date: dayText(1, 'yyyyMMdd') }),
      );
      const labels = screen.getAllByTestId(/^slot-chip-/).map((c) => c.props.testID);
      expect(labels).toEqual([
        `slot-chip-k-${dayText(1, 'yyyyMMdd')}-0800`,
        `slot-chip-k-${dayText(1, 'yyyyMMdd')}-0730`,
      ]);
    });

    test('the tap itself sends the window and the slots, before the calendar is drawn again with the day', async () => {
      scriptBackend();
      await openCalendar();
      await settle();
      // whether the tapped day was drawn as the chosen one when each request left
      const drawnChosen: [string, boolean][] = [];
      const chosenNow = () => Boolean(showDay(1).props['aria-pressed']);
      const window = DatesApi.prototype.getDateCalendar;
      const slots = ReservesApi.prototype.getSchedules;
      jest.spyOn(DatesApi.prototype, 'getDateCalendar').mockImplementation(function (this: DatesApi, reserve) {
        drawnChosen.push(['listdates', chosenNow()]);
        return window.call(this, reserve);
      });
      jest.spyOn(ReservesApi.prototype, 'getSchedules').mockImplementation(function (this: ReservesApi, reserve) {
        drawnChosen.push(['schedules', chosenNow()]);
        return slots.call(this, reserve);
      });
      tapDay(1);
      await waitFor(() => expect(screen.getByText('08:00')).toBeTruthy());
      expect(drawnChosen).toEqual([
        ['listdates', false],
        ['schedules', false],
      ]);
      expect(showDay(1)).toHaveProp('aria-pressed', true);
    });

    test('keeps the calendar in place: only the tapped day is drawn again, through the window and slots that follow', async () => {
      scriptBackend();
      await openCalendar();
      await settle();
      const calendar = screen.getByTestId('calendar');
      const cell = showDay(1);
      const label = jest.spyOn(calendarLocale, 'dayLabel');
      fireEvent.press(cell);
      await waitFor(() => expect(screen.getByText('08:00')).toBeTruthy());
      await settle();
      expect(screen.getByTestId('calendar')).toBe(calendar);
      const tapped = dayOf(1);
      expect(new Set(label.mock.calls.map(([d]) => `${d.year}-${d.month}-${d.day}`))).toEqual(
        new Set([`${tapped.getFullYear()}-${tapped.getMonth() + 1}-${tapped.getDate()}`]),
      );
    });

    test('a day without slots shows the no-vacancies card', async () => {
      scriptBackend({ emptyDay: dayText(3, 'yyyyMMdd') });
      await openCalendar();
      tapDay(3);
      await waitFor(() => expect(screen.getByText('Não encontramos vagas para o dia selecionado.')).toBeTruthy());
      pressButton('Confirmar dados');
      expect(screen.getByText('Você precisa selecionar um horário.')).toBeTruthy();
    });

    test('a day in a later month is chosen, and the calendar stays on its month with the day marked', async () => {
      scriptBackend({ window: { firstDay: dayText(0), lastDay: dayText(70) } });
      const { reserve } = await openCalendar();
      expect(shownMonth()).toBe(format(today(), 'yyyy-MM'));
      fireEvent.press(screen.getByTestId('calendar.header.rightArrow', HIDDEN));
      const next = new Date(today().getFullYear(), today().getMonth() + 1, 15);
      expect(shownMonth()).toBe(format(next, 'yyyy-MM'));
      fireEvent.press(screen.getByTestId(`calendar.day_${format(next, 'yyyy-MM-dd')}`));
      expect(reserve.date).toBe(format(next, 'yyyyMMdd'));
      await waitFor(() => expect(screen.getByText('08:00')).toBeTruthy());
      expect(shownMonth()).toBe(format(next, 'yyyy-MM'));
      expect(screen.getByTestId(`calendar.day_${format(next, 'yyyy-MM-dd')}`)).toHaveProp('aria-pressed', true);
    });

    test.each([
      ['before the first day', -1],
      ['after the last day', 15],
    ])('a day %s cannot be chosen', async (_name, offset) => {
      scriptBackend();
      const { reserve } = await openCalendar();
      await settle();
      const before = server.received.length;
      fireEvent.press(showDay(offset));
      await settle();
      expect(reserve.date).toBeUndefined();
      expect(server.received.length).toBe(before);
    });
  });

  describe('the interval between blood donations', () => {
    // The donor (a woman: 90 days) last gave 30 days ago: she may give again 60 days from today.
    const recent = () => [{ id: 1, dateTime: format(dayOf(-30), 'dd/MM/yyyy'), qty: 450 }];
    const notice = () =>
      `Pelo intervalo entre doações, sua próxima doação de sangue é possível a partir de ${format(dayOf(60), 'dd/MM/yyyy')}.`;
    const wideWindow = () => ({ firstDay: dayText(0), lastDay: dayText(70) });

    test('days before the next possible one are closed like the days outside the window, with the notice above the calendar', async () => {
      scriptBackend({ window: wideWindow(), donations: recent() });
      const { reserve } = await openCalendar();
      const shownNotice = screen.getByTestId('interval-notice');
      expect(shownNotice).toHaveTextContent(notice(), { exact: false });
      await settle();
      const before = server.received.length;
      for (const offset of [1, 30, 59]) {
        const day = showDay(offset);
        expect(day).toHaveProp('accessibilityState', { selected: false, disabled: true });
        fireEvent.press(day);
      }
      await settle();
      expect(reserve.date).toBeUndefined();
      expect(server.received.length).toBe(before);
      expect(screen.getByText('Selecione uma data no calendário')).toBeTruthy();
    });

    test('the next possible day itself is chosen and booked; the donations are asked for once', async () => {
      scriptBackend({ window: wideWindow(), donations: recent() });
      const { reserve, routes } = await openCalendar();
      tapDay(60);
      const key = `k-${dayText(60, 'yyyyMMdd')}-0800`;
      await waitFor(() => expect(chip(key)).toBeTruthy());
      expect(screen.getByTestId('interval-notice')).toHaveTextContent(notice(), { exact: false });
      fireEvent.press(chip(key));
      pressButton('Confirmar dados');
      expect(reserve.schedule?.key).toBe(key);
      expect(routes()).toEqual(['DonatCalendarFragment', 'DonatConfirmFragment']);
      await settle();
      expect(routesOf(server.received).filter((r) => r === 'getdonations')).toHaveLength(1);
    });

    test('the calendar waits for the donations: no day can be tapped before they are read', async () => {
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      scriptBackend({ window: wideWindow(), donations: recent() });
      const services = createTestServices();
      const send = services.http.send.bind(services.http);
      services.http.send = async (request) => {
        if (request.url.endsWith('/getdonations')) await held;
        return send(request);
      };
      renderFlow('DonatCalendarFragment', bookingReserve(), services);
      await settle();
      expect(screen.queryByTestId('calendar')).toBeNull();
      expect(screen.getByTestId('busy-ring')).toBeTruthy();
      await act(async () => answer());
      await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
      expect(screen.getByTestId('interval-notice')).toBeTruthy();
    });

    // Tables are read before a case's clock is set: the donations are made inside the test.
    test.each([
      ['a donor who may give now', () => [{ id: 1, dateTime: format(dayOf(-200), 'yyyy-MM-dd HH:mm'), qty: 450 }], 2],
      ['a donor of unknown sex', recent, 0],
      ['a donation date that cannot be read', () => [{ id: 1, dateTime: 'ontem', qty: 450 }], 2],
      ['donations that did not come (no answer)', () => undefined, 2],
    ])('%s: no day is limited and no notice is shown', async (_name, donations, gender) => {
      scriptBackend({ donations: donations() });
      const reserve = bookingReserve();
      reserve.setUser(User.blank({ ...reserve.user, gender }));
      await openCalendar(reserve);
      tapDay(1);
      await waitFor(() => expect(chip(`k-${dayText(1, 'yyyyMMdd')}-0800`)).toBeTruthy());
      await settle();
      expect(routesOf(server.received)).toContain('getdonations');
      expect(screen.queryByTestId('interval-notice')).toBeNull();
    });

    test('a bone marrow donation is not limited: the donations are not asked for and tomorrow can be chosen', async () => {
      scriptBackend({ donations: recent() });
      await openCalendar(bookingReserve(MARROW()));
      tapDay(1);
      await waitFor(() => expect(chip(`k-${dayText(1, 'yyyyMMdd')}-0800`)).toBeTruthy());
      await settle();
      expect(routesOf(server.received)).not.toContain('getdonations');
      expect(screen.queryByTestId('interval-notice')).toBeNull();
    });
  });

  describe('choosing a slot', () => {
    test('stores it, marks its chip, redraws the chips alone (no request), and a second tap keeps it', async () => {
      scriptBackend();
      const { reserve } = await openCalendar();
      tapDay(1);
      const key = `k-${dayText(1, 'yyyyMMdd')}-0730`;
      await waitFor(() => expect(chip(key)).toBeTruthy());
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
    await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
    tapDay(1);
    const key = `k-${dayText(1, 'yyyyMMdd')}-0800`;
    await waitFor(() => expect(chip(key)).toBeTruthy());
    fireEvent.press(chip(key));
    pressButton('Confirmar dados');
    await settle();
    pressBack();
    expect(flow.routes()).toEqual(['DonatPlacesFragment', 'DonatCalendarFragment']);
    expect([reserve.date, reserve.schedule?.key]).toEqual([dayText(1, 'yyyyMMdd'), key]);
    pressBack();
    expect(flow.routes()).toEqual(['DonatPlacesFragment']);
    expect([reserve.date, reserve.schedule]).toEqual([undefined, undefined]);
    await settle();
  });
});
