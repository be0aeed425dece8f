/**
 * The booking calendar's month view: the header (month title, arrows, weekday labels) over the
 * weeks of the month on show, Sunday first, with the neighbouring months' days filling the first
 * and last weeks greyed and closed to taps.
 *
 *   <MonthCalendar
 *     testID="calendar"                     // calendar.header.title, calendar.day_2026-12-22, ...
 *     initialDay="2026-12-22"               // the month shown first; read once, when first drawn
 *     closed={(day) => day < '2026-12-21'}  // days drawn greyed that take no tap
 *     selected="2026-12-22"                 // the chosen day, marked wherever it is drawn
 *     onDayPress={(day) => choose(day)}     // { year, month, day, dateString }
 *     rowHeight={44} titleSize={16} weekdaySize={11}
 *   />
 *
 * The month on show is the calendar's own: a new choice, window or limit redraws the days whose
 * look changes (the cells are memoised) and keeps the month and everything else in place.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { dayAt, todayInSaoPaulo } from '../../lib/saoPauloTime';
import { MonthHeader, WindowDay } from '../calendarParts';
import { monthTitle } from '../calendarLocale';
import { colors } from '../theme';
import {
  calendarDay,
  monthKey,
  monthOfDay,
  monthWeeks,
  shiftMonth,
  type CalendarDay,
  type CalendarMonth,
} from './monthGrid';

export interface MonthCalendarProps {
  testID: string;
  /** A day ("yyyy-MM-dd") of the month shown first; the current month when it is not a day. */
  initialDay: string;
  /** Whether a day ("yyyy-MM-dd") cannot be chosen. */
  closed: (day: string) => boolean;
  /** The chosen day ("yyyy-MM-dd"), if any. */
  selected: string | undefined;
  /** A tap on a day that may be chosen. */
  onDayPress: (day: CalendarDay) => void;
  /** Height of a week's row. */
  rowHeight: number;
  titleSize: number;
  weekdaySize: number;
}

/** The month of São Paulo's today, whatever the device's zone. */
function currentMonth(): CalendarMonth {
  const { year, month } = dayAt(new Date());
  return { year, month };
}

export function MonthCalendar({
  testID,
  initialDay,
  closed,
  selected,
  onDayPress,
  rowHeight,
  titleSize,
  weekdaySize,
}: MonthCalendarProps) {
  const [shown, setShown] = useState(() => monthOfDay(initialDay, currentMonth()));
  const weeks = useMemo(() => monthWeeks(shown), [shown]);
  const today = todayInSaoPaulo();

  // The cells keep one press handler for good, which calls the latest `onDayPress`.
  const pressed = useRef(onDayPress);
  useEffect(() => {
    pressed.current = onDayPress;
  });
  const onDay = useCallback((date: string) => {
    const day = calendarDay(date);
    if (day) pressed.current(day);
  }, []);
  const onMonth = useCallback((count: number) => setShown((month) => shiftMonth(month, count)), []);
  useMonthAnnouncement(shown);

  return (
    <View style={styles.container} testID={testID}>
      <MonthHeader
        shown={shown}
        onMonth={onMonth}
        testID={`${testID}.header`}
        titleSize={titleSize}
        weekdaySize={weekdaySize}
      />
      <View>
        {weeks.map((week, row) => (
          // Rows and cells keyed by place: paging redraws them in place instead of building new ones.
          <View key={row} style={styles.week}>
            {week.map((day, column) => (
              <WindowDay
                key={column}
                date={day.dateString}
                disabled={!day.inMonth || closed(day.dateString)}
                selected={day.dateString === selected}
                today={day.dateString === today}
                height={rowHeight}
                onPress={onDay}
                testID={`${testID}.day_${day.dateString}`}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** Tells a screen reader the new month after a page turn (the title is also a live region on the web). */
function useMonthAnnouncement(shown: CalendarMonth): void {
  const announced = useRef(monthKey(shown));
  useEffect(() => {
    const key = monthKey(shown);
    if (announced.current === key) return;
    announced.current = key;
    AccessibilityInfo.announceForAccessibility(monthTitle(shown.year, shown.month));
  }, [shown]);
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 5, backgroundColor: colors.white },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
});
