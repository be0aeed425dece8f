import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { describeInTimeZones } from '../../testing/timeZones';
import * as locale from '../calendarLocale';
import { MonthCalendar, type MonthCalendarProps } from './MonthCalendar';

const HIDDEN = { includeHiddenElements: true };

/** The window of these cases: 21 Dec 2026 to 4 Jan 2027. */
const outsideWindow = (day: string) => day < '2026-12-21' || day > '2027-01-04';

function renderCalendar(props: Partial<MonthCalendarProps> = {}) {
  const onDayPress = jest.fn();
  const all: MonthCalendarProps = {
    testID: 'calendar',
    initialDay: '2026-12-22',
    closed: outsideWindow,
    selected: undefined,
    onDayPress,
    rowHeight: 44,
    titleSize: 16,
    weekdaySize: 11,
    ...props,
  };
  const view = render(<MonthCalendar {...all} />);
  const rerender = (changes: Partial<MonthCalendarProps>) => view.rerender(<MonthCalendar {...all} {...changes} />);
  return { onDayPress, rerender };
}

const day = (date: string) => screen.getByTestId(`calendar.day_${date}`);
const title = () => screen.getByTestId('calendar.header.title', HIDDEN);
const page = (arrow: 'leftArrow' | 'rightArrow') =>
  fireEvent.press(screen.getByTestId(`calendar.header.${arrow}`, HIDDEN));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0), advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the month calendar', () => {
  test('opens on the month of its first day, titled, with the weekdays from Sunday and the arrows named', () => {
    renderCalendar({ initialDay: '2027-01-15' });
    expect(title()).toHaveTextContent('Janeiro de 2027');
    expect(title().props.dataSet).toEqual({ month: '2027-01' });
    expect([0, 6].map((i) => screen.getByTestId(`calendar.header.dayName_${i}`, HIDDEN).props.children)).toEqual([
      'Dom',
      'Sáb',
    ]);
    expect(screen.getByLabelText('Mês anterior')).toBeTruthy();
    expect(screen.getByLabelText('Próximo mês')).toBeTruthy();
    // January 2027 starts on a Friday: 27 Dec to 6 Feb
    const drawn = screen.getAllByTestId(/^calendar\.day_/).map((d) => d.props.testID);
    expect([drawn[0], drawn[drawn.length - 1], drawn.length]).toEqual([
      'calendar.day_2026-12-27',
      'calendar.day_2027-02-06',
      42,
    ]);
  });

  // month on show, day, whether it takes a tap
  test.each([
    ['2026-12', '2026-12-20', false, 'the day before the window'],
    ['2026-12', '2026-12-21', true, "the window's first day"],
    ['2026-12', '2026-12-31', true, 'a day inside the window'],
    ['2026-12', '2026-11-30', false, "November's day on December's page"],
    ['2026-12', '2027-01-02', false, "January's day inside the window, on December's page"],
    ['2027-01', '2027-01-02', true, 'the same day on its own page'],
    ['2027-01', '2027-01-04', true, "the window's last day"],
    ['2027-01', '2027-01-05', false, 'the day after the window'],
    ['2027-01', '2026-12-31', false, "December's day inside the window, on January's page"],
  ])('on %s, %s takes a tap: %s (%s)', (month, date, open, _name) => {
    const { onDayPress } = renderCalendar();
    if (month === '2027-01') page('rightArrow');
    expect(title().props.dataSet.month).toBe(month);
    const cell = day(date);
    expect(cell).toHaveProp('accessibilityState', { selected: false, disabled: !open });
    fireEvent.press(cell);
    const [year, m, d] = date.split('-').map(Number);
    expect(onDayPress.mock.calls).toEqual(open ? [[{ year, month: m, day: d, dateString: date }]] : []);
  });

  test('each day is named in Portuguese, today after "hoje"; the chosen day is marked wherever it is drawn', () => {
    const { rerender } = renderCalendar({ selected: '2027-01-02' });
    expect(day('2026-12-21').props.accessibilityLabel).toBe('hoje, segunda-feira, 21 de dezembro de 2026');
    expect(day('2026-12-22').props.accessibilityLabel).toBe('terça-feira, 22 de dezembro de 2026');
    expect(day('2027-01-02')).toHaveProp('aria-pressed', true);
    page('rightArrow');
    expect(day('2027-01-02')).toHaveProp('accessibilityState', { selected: true, disabled: false });
    rerender({ selected: undefined });
    expect(screen.getAllByTestId(/^calendar\.day_/).filter((d) => d.props['aria-pressed'])).toEqual([]);
  });

  test('pages freely both ways, across the years', () => {
    renderCalendar();
    for (let i = 0; i < 13; i++) page('rightArrow');
    expect(title()).toHaveTextContent('Janeiro de 2028');
    for (let i = 0; i < 25; i++) page('leftArrow');
    expect(title()).toHaveTextContent('Dezembro de 2025');
  });

  test('a new choice redraws the two days whose mark changes and keeps the month; new limits of the same days redraw none', () => {
    const label = jest.spyOn(locale, 'dayLabel');
    const { rerender } = renderCalendar();
    page('rightArrow');
    label.mockClear();
    rerender({ selected: '2027-01-03' });
    expect(label.mock.calls.map(([d]) => d.day)).toEqual([3]);
    label.mockClear();
    rerender({ selected: '2027-01-04' });
    expect(label.mock.calls.map(([d]) => d.day).sort()).toEqual([3, 4]);
    label.mockClear();
    // a new window of the same days (the answer asked for again after each tap)
    rerender({ selected: '2027-01-04', closed: (d: string) => outsideWindow(d), onDayPress: jest.fn() });
    expect(label).not.toHaveBeenCalled();
    expect(title().props.dataSet.month).toBe('2027-01');
  });
});

describeInTimeZones("today is São Paulo's", () => {
  // 31 December 2026, 23:50 in São Paulo: already 1 January 2027, 02:50, in UTC.
  const LATE_ON_NEW_YEARS_EVE = new Date(Date.UTC(2027, 0, 1, 2, 50));

  test('the calendar opens on December and marks the 31st as today, however the device keeps time', () => {
    jest.useFakeTimers({ now: LATE_ON_NEW_YEARS_EVE, advanceTimers: true });
    // The window's one open day is the 31st; an unknown first day opens on today's month.
    const { onDayPress } = renderCalendar({ initialDay: '', closed: (d) => d !== '2026-12-31' });
    expect(title()).toHaveTextContent('Dezembro de 2026');
    expect(day('2026-12-31').props.accessibilityLabel).toBe('hoje, quinta-feira, 31 de dezembro de 2026');
    expect(day('2026-12-31').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(day('2026-12-31'));
    expect(onDayPress).toHaveBeenCalledWith(expect.objectContaining({ dateString: '2026-12-31' }));
  });
});

describe('the weekday labels and the closed days', () => {
  test.each([
    // a phone's week: three letters each
    [412, 11, ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']],
    // a week of 170 at 12 px (200 % text): one letter each, so the labels never run together
    [170, 12, ['D', 'S', 'T', 'Q', 'Q', 'S', 'S']],
  ])('a week %d wide at %d px is labelled %j', (width, size, labels) => {
    renderCalendar({ weekdaySize: size });
    fireEvent(screen.getByTestId('calendar.header.dayName_0', HIDDEN).parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
    expect(labels.map((_, i) => screen.getByTestId(`calendar.header.dayName_${i}`, HIDDEN).props.children)).toEqual(
      labels,
    );
  });

  test('a closed day is struck through and drawn at 4.5:1 or more on white; an open day is not struck', () => {
    renderCalendar();
    const text = (date: string) =>
      StyleSheet.flatten(within(day(date)).getByText(String(Number(date.slice(8)))).props.style);
    const closed = text('2026-12-20');
    const open = text('2026-12-22');
    expect(closed.textDecorationLine).toBe('line-through');
    expect(open.textDecorationLine).toBeUndefined();
    expect(contrastOnWhite(closed.color)).toBeGreaterThanOrEqual(4.5);
  });
});

/** Contrast of an "rgb(r, g, b)" or "#rrggbb" colour on white, as WCAG counts it. */
function contrastOnWhite(colour: string): number {
  const parts = colour.startsWith('#')
    ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
    : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const [r, g, b] = parts.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05);
}
