/**
 * The month header and the day cell of the booking calendar (ui/calendar/MonthCalendar). The
 * header is the month title between two named arrows that a screen reader can press, with the
 * weekday labels under it; each day is a button that says whether it is the chosen one, drawn on
 * the brand colour when it is. Both are memoised on plain values: a tap on a day redraws the day
 * chosen before and the one chosen now, and nothing else of the month.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { calendarDay, monthKey, type CalendarMonth } from './calendar/monthGrid';
import { dayLabel, monthTitle, WEEKDAYS_NARROW, WEEKDAYS_SHORT } from './calendarLocale';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './theme';

/** A target a finger hits: 44 × 44 at least. */
const TARGET = 44;

/** Ems a three-letter weekday label takes with room on either side ("Qua" is about 1.9 em). */
const SHORT_LABEL_EMS = 2.3;

/** The weekday labels that fit a week `width` wide at `fontSize`: three letters, or one. */
export function weekdayLabels(width: number, fontSize: number): readonly string[] {
  return width > 0 && width / 7 < fontSize * SHORT_LABEL_EMS ? WEEKDAYS_NARROW : WEEKDAYS_SHORT;
}

export interface MonthHeaderProps {
  /** The month on show. */
  shown: CalendarMonth;
  /** Moves the month on show by `count` months. */
  onMonth: (count: number) => void;
  testID: string;
  /** Size of the month title. */
  titleSize: number;
  /** Size of the weekday labels. */
  weekdaySize: number;
}

/** The month title between the previous and next arrows, and under them the weekday labels. */
export const MonthHeader = memo(function MonthHeader({
  shown,
  onMonth,
  testID,
  titleSize,
  weekdaySize,
}: MonthHeaderProps) {
  // The month on show, "yyyy-MM", for whatever reads the page (data-month on the web).
  const shownMonth = { dataSet: { month: monthKey(shown) } };
  // A week drawn narrow (large text, a small window) labels its days with one letter each.
  const [weekWidth, setWeekWidth] = useState(0);
  const onWeekLayout = (e: LayoutChangeEvent) => setWeekWidth(e.nativeEvent.layout.width);
  return (
    <View testID={testID}>
      <View style={styles.titleRow}>
        <Arrow name="chevron-left" label="Mês anterior" onPress={() => onMonth(-1)} testID={`${testID}.leftArrow`} />
        <Text
          accessibilityRole="header"
          aria-live="polite"
          {...shownMonth}
          style={[styles.title, { fontSize: titleSize }]}
          testID={`${testID}.title`}
        >
          {monthTitle(shown.year, shown.month)}
        </Text>
        <Arrow name="chevron-right" label="Próximo mês" onPress={() => onMonth(1)} testID={`${testID}.rightArrow`} />
      </View>
      {/* Each day says its weekday itself; the labels are for the eye. */}
      <View style={styles.weekdays} aria-hidden importantForAccessibility="no-hide-descendants" onLayout={onWeekLayout}>
        {weekdayLabels(weekWidth, weekdaySize).map((day, i) => (
          <Text key={i} style={[styles.weekday, { fontSize: weekdaySize }]} testID={`${testID}.dayName_${i}`}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
});

function Arrow({ name, label, onPress, testID }: { name: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.arrow}
      testID={testID}
    >
      <MaterialIcons name={name as 'chevron-left'} size={28} color={MyPrimaryColor()} />
    </Pressable>
  );
}

export interface WindowDayProps {
  /** The day, "yyyy-MM-dd". */
  date: string;
  /** Outside the window, refused by the interval between donations, or in a neighbouring month. */
  disabled: boolean;
  /** The chosen day. */
  selected: boolean;
  /** Today, which a screen reader says before the date. */
  today: boolean;
  /** Height of the day's row. */
  height: number;
  /** Called with `date`; never for a disabled day. */
  onPress: (date: string) => void;
  testID: string;
}

/** One day: a button that says whether it is the chosen day; days that cannot be chosen take no tap. */
export const WindowDay = memo(function WindowDay({
  date,
  disabled,
  selected,
  today,
  height,
  onPress,
  testID,
}: WindowDayProps) {
  const day = calendarDay(date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={day ? dayLabel(day, today) : undefined}
      accessibilityState={{ selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={() => onPress(date)}
      style={[styles.day, { height }]}
      testID={testID}
    >
      <View style={[styles.dayCircle, selected && { backgroundColor: MyPrimaryColor() }]}>
        <Text style={[styles.dayText, disabled && styles.dayDisabled, selected && styles.daySelected]}>
          {day?.day ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

const CLOSED_DAY = 'rgb(112, 112, 112)';

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  title: { color: colors.calendarToday, fontWeight: '300' },
  arrow: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around' },
  // as wide as a day's column, however narrow the week is drawn
  weekday: { flex: 1, maxWidth: TARGET, textAlign: 'center', color: colors.buttonBorder },
  // 44 wide where seven fit, narrower in a narrow window (a zoomed page) so the week stays on the
  // screen; the week's row spreads them as it spreads the weekdays, each in the middle of its seventh.
  day: { flex: 1, maxWidth: TARGET, alignItems: 'center', justifyContent: 'center' },
  dayCircle: {
    width: 32,
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 16, color: colors.calendarToday },
  // A closed day is told apart by more than its colour: struck through, its number still readable
  // (5:1 on white).
  dayDisabled: { color: CLOSED_DAY, textDecorationLine: 'line-through' },
  daySelected: { color: colors.white },
});
