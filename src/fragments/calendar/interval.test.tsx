/** The booking calendar of a blood donation: the interval between donations closes the days before the next. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { User } from '../../model/User';
import { createTestServices } from '../../platform/testing/testServices';
import { eachDay } from '../../testing/days';
import { closeDialogs, MARROW, pressButton, renderFlow, routesOf, settle } from '../../testing/screenTestKit';
import { TRY_AGAIN, UNREACHABLE_NOTICE } from '../../services/unreachable';
import {
  bookingReserve,
  calendarBackend,
  chip,
  dayOf,
  dayText,
  openCalendar,
  showDay,
  tapDay,
} from '../../testing/calendarScreen';

const { server, scriptBackend } = calendarBackend();

afterEach(() => {
  closeDialogs();
  jest.restoreAllMocks();
});

eachDay(() => {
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

    test.each([
      ['cannot be read', { status: 200, body: '<html>' }],
      ['are refused', { status: 500, body: '' }],
    ])(
      "past donations that %s: the notice in the calendar's place and no day to tap, until they are read",
      async (_name, failure) => {
        scriptBackend({ window: wideWindow(), donationsAnswer: failure });
        renderFlow('DonatCalendarFragment', bookingReserve());
        expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
        expect(screen.queryByTestId('calendar')).toBeNull();
        expect(screen.queryByTestId('interval-notice')).toBeNull();
        scriptBackend({ window: wideWindow(), donations: recent() });
        fireEvent.press(screen.getByText(TRY_AGAIN));
        await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
        expect(screen.getByTestId('interval-notice')).toHaveTextContent(notice(), { exact: false });
        expect(showDay(1)).toHaveProp('accessibilityState', { selected: false, disabled: true });
        expect(routesOf(server.received).filter((r) => r === 'getdonations')).toHaveLength(2);
      },
    );

    test('the window and the past donations both failed: one "Tentar novamente" asks again for both', async () => {
      const refused = { status: 500, body: '' };
      scriptBackend({ windowAnswer: refused, donationsAnswer: refused });
      renderFlow('DonatCalendarFragment', bookingReserve());
      expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
      await settle();
      scriptBackend({ window: wideWindow(), donations: recent() });
      server.received.length = 0;
      fireEvent.press(screen.getByText(TRY_AGAIN));
      await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
      await settle();
      expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull();
      expect(screen.getByTestId('interval-notice')).toHaveTextContent(notice(), { exact: false });
      expect(routesOf(server.received).sort()).toEqual(['getdonations', 'listdates']);
    });
  });
});
