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

import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './theme';

/** The weekday labels, Sunday first: the screen's calendar speaks English (United States). */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A target a finger hits: 44 × 44 at least. */
const TARGET = 44;

export interface MonthHeaderProps {
  /** The month shown (the calendar control's date object). */
  month?: { toString(format: string): string };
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
  return (
    <View testID={testID}>
      <View style={styles.titleRow}>
        <Arrow name="chevron-left" label="Mês anterior" onPress={() => addMonth?.(-1)} testID={`${testID}.leftArrow`} />
        <Text
          accessibilityRole="header"
          aria-live="polite"
          style={[styles.title, { fontSize: titleSize }]}
          testID={`${testID}.title`}
        >
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <Arrow name="chevron-right" label="Próximo mês" onPress={() => addMonth?.(1)} testID={`${testID}.rightArrow`} />
      </View>
      {/* Each day says its weekday itself; the labels are for the eye. */}
      <View style={styles.weekdays} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS.map((day) => (
          <Text key={day} style={[styles.weekday, { fontSize: weekdaySize }]} testID={`${testID}.dayName_${day}`}>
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
  accessibilityLabel?: string;
  testID?: string;
  /** Height of the day's row. */
  height: number;
}

/** One day: a button that says whether it is the chosen day; days that cannot be chosen take no tap. */
export function WindowDay({ date, state, marking, onPress, accessibilityLabel, testID, height }: WindowDayProps) {
  const selected = !!marking?.selected;
  const disabled = state === 'disabled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel?.trim()}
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
