/** The booking calendar: a tapped day, its requests, its slots, and the days that take no tap. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

import { DatesApi } from '../../services/DatesApi';
import { ReservesApi } from '../../services/ReservesApi';
import { HIDDEN, shownMonth } from '../../testing/calendarPages';
import { eachDay } from '../../testing/days';
import { closeDialogs, pressButton, routesOf, settle } from '../../testing/screenTestKit';
import { TRY_AGAIN, UNREACHABLE_NOTICE } from '../../services/unreachable';
import * as calendarLocale from '../../ui/calendarLocale';
import { calendarBackend, dayOf, dayText, openCalendar, showDay, tapDay, today } from '../../testing/calendarScreen';

const { server, scriptBackend } = calendarBackend();

afterEach(() => {
  closeDialogs();
  jest.restoreAllMocks();
});

eachDay(() => {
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

    test('a day whose window cannot be read keeps the month drawn, with one notice under it; its retry brings the day back', async () => {
      const script = scriptBackend();
      await openCalendar();
      await settle();
      const calendar = screen.getByTestId('calendar');
      let failing = true;
      server.answer((request) =>
        failing && request.path.endsWith('/listdates') ? { status: 200, body: '<html>' } : script(request),
      );
      tapDay(1);
      expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
      expect(screen.getAllByText(UNREACHABLE_NOTICE)).toHaveLength(1);
      expect(screen.getByTestId('calendar')).toBe(calendar);
      expect(screen.queryByTestId('slot-area')).toBeNull();
      failing = false;
      server.received.length = 0;
      fireEvent.press(screen.getByText(TRY_AGAIN));
      await waitFor(() => expect(screen.getByText('08:00')).toBeTruthy());
      expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull();
      expect(routesOf(server.received)).toEqual(['listdates']);
    });
  });
});
