/**
 * What the booking calendar's tests share: a scripted backend with a window, slots and the
 * donor's past donations, a reservation ready for the calendar, and taps on its days.
 *
 *   const { server, scriptBackend, openCalendar, tapDay } = calendarBackend();
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import { showCalendarDay } from './calendarPages';
import { dayFromToday } from './days';
import { withScriptedBackend, type ReceivedRequest, type ScriptedAnswer } from './scriptedServer';
import { BLOOD, byRoute, okAnswer, place, renderFlow, signedIn } from './screenTestKit';

/** The donor's today, read from the clock each case sets. */
export const today = () => dayFromToday();
export const dayOf = dayFromToday;
export const dayText = (offset: number, pattern = 'yyyy-MM-dd') => format(dayOf(offset), pattern);

export function bookingReserve(kind = BLOOD()) {
  const reserve = signedIn();
  reserve.setSpecialty(kind);
  reserve.setPlace(place(7));
  return reserve;
}

export async function openCalendar(reserve = bookingReserve()) {
  const flow = renderFlow('DonatCalendarFragment', reserve);
  await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
  return { ...flow, reserve };
}

export const showDay = (offset: number) => showCalendarDay(dayOf(offset));

export function tapDay(offset: number) {
  fireEvent.press(showDay(offset));
}

export const chip = (key: string) => screen.getByTestId(`slot-chip-${key}`);

/** The scripted backend of a test file (call once, at its top) and its script of the calendar's routes. */
export function calendarBackend() {
  const server = withScriptedBackend();
  /**
   * A window from today to two weeks ahead; slots for every day except `emptyDay`; the donor's past
   * donations as given (none unless given), or `donationsAnswer` in their place; `windowAnswer` in
   * the window's place. Gives the script.
   */
  function scriptBackend(
    options: {
      emptyDay?: string;
      window?: unknown;
      windowAnswer?: ScriptedAnswer;
      donations?: unknown;
      donationsAnswer?: ScriptedAnswer;
    } = {},
  ) {
    const script = byRoute({
      getdonations: options.donationsAnswer ?? okAnswer(options.donations ?? []),
      listdates: options.windowAnswer ?? okAnswer(options.window ?? { firstDay: dayText(0), lastDay: dayText(14) }),
      schedules: (req: ReceivedRequest) => {
        const { date } = JSON.parse(req.body) as { date: string };
        if (date === options.emptyDay) return okAnswer([]);
        return okAnswer([
          { dateTime: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)} 08:00:00`, key: `k-${date}-0800` },
          { dateTime: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)} 07:30:00`, key: `k-${date}-0730` },
        ]);
      },
    });
    server.answer(script);
    return script;
  }
  return { server, scriptBackend };
}
