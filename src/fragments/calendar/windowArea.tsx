/**
 * The calendar of the booking screen: the month of the window of days the backend offers, the
 * days before the interval between donations allows closed, and the notice saying from when the
 * donor may give again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { windowDay } from '../../booking/BookingFlow';
import type { Dates } from '../../model/Dates';
import { MonthCalendar } from '../../ui/calendar/MonthCalendar';
import type { CalendarDay } from '../../ui/calendar/monthGrid';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { hp, sp } from '../../ui/screenUnits';
import { RequestView, Ring } from '../../ui/screenKit';
import { colors } from '../../ui/theme';
import type { RequestState } from '../../ui/useRequest';
import { todayInSaoPaulo } from '../../lib/saoPauloTime';

/** Today as the calendar writes days. */
function todayText(): string {
  return todayInSaoPaulo();
}

interface WindowAreaProps {
  window: RequestState<Dates>;
  selectedDay: CalendarDay | null;
  /** The first day the interval between donations allows ("yyyy-MM-dd"); none limits no day. */
  firstDay: string | undefined;
  onDayPress: (day: CalendarDay, window: Dates) => void;
}

/** The same answer for the calendar: the same state, or windows of the same first and last days. */
function sameWindow(a: RequestState<Dates>, b: RequestState<Dates>): boolean {
  if (a === b) return true;
  return (
    a.status === 'value' &&
    b.status === 'value' &&
    a.value.firstDay === b.value.firstDay &&
    a.value.lastDay === b.value.lastDay
  );
}

/**
 * The calendar once the window came, the busy ring until then. The window asked for again after a
 * day tap replaces the last one in the same calendar, which keeps its month.
 */
export const WindowArea = memo(
  function WindowArea({ window, selectedDay, firstDay, onDayPress }: WindowAreaProps) {
    return (
      <View testID="calendar-area">
        <RequestView state={window} waiting={<Ring style={styles.ringBox} />}>
          {(shown) => (
            <WindowCalendar
              window={shown}
              selectedDay={selectedDay}
              firstDay={firstDay}
              onDayPress={(day) => onDayPress(day, shown)}
            />
          )}
        </RequestView>
      </View>
    );
  },
  // The window asked for again after a day tap is most often the same days: the calendar stays as drawn.
  (before, now) =>
    sameWindow(before.window, now.window) &&
    before.selectedDay === now.selectedDay &&
    before.firstDay === now.firstDay &&
    before.onDayPress === now.onDayPress,
);

/** From when the donor may give blood again, above the calendar whose earlier days it closes. */
export function IntervalNotice({ text }: { text: string }) {
  return (
    <View style={styles.interval} testID="interval-notice">
      <MaterialIcons name="info-outline" size={sp(11)} color={MyPrimaryColor()} />
      <Text style={[styles.intervalText, { fontSize: sp(9) }]}>{text}</Text>
    </View>
  );
}

interface WindowCalendarProps {
  window: Dates;
  selectedDay: CalendarDay | null;
  /** No day before this one ("yyyy-MM-dd") may be chosen, whatever the window says. */
  firstDay: string | undefined;
  onDayPress: (day: CalendarDay) => void;
}

/** The later of two days "yyyy-MM-dd", either of which may be missing. */
function laterDay(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return a > b ? a : b;
}

/**
 * The month calendar of the window: it opens on the month of the chosen day, that day marked, or on
 * the current month before any day is chosen, and keeps the month on show from then on. Days
 * outside the window or before `firstDay` are drawn greyed and take no tap, as do the neighbouring
 * months' days that fill the first and last weeks.
 */
function WindowCalendar({ window, selectedDay, firstDay, onDayPress }: WindowCalendarProps) {
  const minDate = laterDay(windowDay(window.firstDay), firstDay);
  const maxDate = windowDay(window.lastDay);
  const closed = (day: string) => (minDate !== undefined && day < minDate) || (maxDate !== undefined && day > maxDate);
  return (
    <MonthCalendar
      testID="calendar"
      initialDay={selectedDay?.dateString ?? todayText()}
      closed={closed}
      selected={selectedDay?.dateString}
      onDayPress={onDayPress}
      // Rows 5 screen-height percent high, and never under 44 to the touch.
      rowHeight={Math.max(hp(5), 44)}
      titleSize={sp(12)}
      weekdaySize={sp(8)}
    />
  );
}

const styles = StyleSheet.create({
  ringBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  interval: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  intervalText: { flex: 1, marginLeft: 6, color: colors.black },
});
