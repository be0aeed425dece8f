/**
 * The month header and the day cell of the date and hour screen's calendar, in place of the
 * calendar control's own: those leave a screen reader without a way to change the month on the
 * web (their arrows are hidden from it, and the header is an unnamed slider with no value) and do
 * not tell which day is chosen. These draw the same: the month title between two arrows, the
 * weekday labels, and each day with the chosen one on the brand colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { dayLabel, monthTitle, WEEKDAYS_SHORT } from './calendarLocale';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './theme';

/** A target a finger hits: 44 × 44 at least. */
const TARGET = 44;

export interface MonthHeaderProps {
  /** The month shown (the calendar control's date object; months count from 0). */
  month?: { getFullYear(): number; getMonth(): number };
  /** Moves the shown month by `count` months. */
  addMonth?: (count: number) => void;
  testID?: string;
  /** Size of the month title. */
  titleSize: number;
  /** Size of the weekday labels. */
  weekdaySize: number;
}

/** The month title between the previous and next arrows, and under them the weekday labels. */
export function MonthHeader({ month, addMonth, testID, titleSize, weekdaySize }: MonthHeaderProps) {
  // The month on show, "yyyy-MM", for whatever reads the page (data-month on the web).
  const shownMonth = {
    dataSet: { month: month ? `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}` : '' },
  };
  return (
    <View testID={testID}>
      <View style={styles.titleRow}>
        <Arrow name="chevron-left" label="Mês anterior" onPress={() => addMonth?.(-1)} testID={`${testID}.leftArrow`} />
        <Text
          accessibilityRole="header"
          aria-live="polite"
          {...shownMonth}
          style={[styles.title, { fontSize: titleSize }]}
          testID={`${testID}.title`}
        >
          {month ? monthTitle(month.getFullYear(), month.getMonth() + 1) : ''}
        </Text>
        <Arrow name="chevron-right" label="Próximo mês" onPress={() => addMonth?.(1)} testID={`${testID}.rightArrow`} />
      </View>
      {/* Each day says its weekday itself; the labels are for the eye. */}
      <View style={styles.weekdays} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS_SHORT.map((day, i) => (
          <Text key={day} style={[styles.weekday, { fontSize: weekdaySize }]} testID={`${testID}.dayName_${i}`}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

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
  date?: DateData;
  /** "disabled" outside the window (or in another month), "today", or empty. */
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date?: DateData) => void;
  testID?: string;
  /** Height of the day's row. */
  height: number;
  /**
   * Whether the day cannot be chosen, whatever `state` says: the control calls its own today (in
   * UTC) and the month's opening day "today" and "selected" even outside its limits.
   */
  closed?: boolean;
}

/** One day: a button that says whether it is the chosen day; days that cannot be chosen take no tap. */
export function WindowDay({ date, state, marking, onPress, testID, height, closed }: WindowDayProps) {
  const selected = !!marking?.selected;
  const disabled = state === 'disabled' || !!closed;
  return (
    <Pressable
      accessibilityRole="button"
      // In Portuguese, and without the control's English words for a marked day: the state says it.
      accessibilityLabel={date ? dayLabel(date, state === 'today') : undefined}
      accessibilityState={{ selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, { height }]}
      testID={testID}
    >
      <View style={[styles.dayCircle, selected && { backgroundColor: MyPrimaryColor() }]}>
        <Text style={[styles.dayText, disabled && styles.dayDisabled, selected && styles.daySelected]}>
          {date?.day ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  title: { color: colors.calendarToday, fontWeight: '300' },
  arrow: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { width: TARGET, textAlign: 'center', color: colors.buttonBorder },
  // 44 wide where seven fit, narrower in a narrow window (a zoomed page) so the week stays on the screen
  day: { width: '100%', maxWidth: TARGET, alignItems: 'center', justifyContent: 'center' },
  dayCircle: {
    width: 32,
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 16, color: colors.calendarToday },
  dayDisabled: { color: colors.dayDisabled },
  daySelected: { color: colors.white },
});
