/**
 * The date and hour selection of the booking flow: a month calendar limited to the window of days
 * the backend offers for the chosen place and kind of donation and, once a day is tapped, that
 * day's free slots as chips. The day and the slot go into the reservation as soon as they are
 * tapped; "Confirmar dados" opens the summary.
 *
 * The screen rebuilds (a bump of `build`) only when a day is tapped. Each rebuild asks for the
 * window again and, when the reservation has a day, for that day's slots; the calendar stays in
 * place meanwhile and redraws only the days whose mark changed. Choosing a slot redraws the chips
 * alone and asks for nothing.
 *
 * For a blood donation the screen also reads the donor's past donations once, when it opens: the
 * days before the donor may give again cannot be chosen, drawn like the days outside the window,
 * with a notice above the calendar saying from when she may give. The calendar waits for that
 * answer; donations that cannot be read limit no day.
 *
 * After a day is tapped the calendar shows that day's month, the day marked, while its slots show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { action, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';

import { windowDay, type BookingFlow } from '../booking/BookingFlow';
import { bookingFlowOf, useBookingFlow } from '../booking/useBookingFlow';
import type { Dates } from '../model/Dates';
import type { Schedule } from '../model/Schedule';
import { firstRequest } from '../navigation/firstRequests';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import { MonthCalendar } from '../ui/calendar/MonthCalendar';
import type { CalendarDay } from '../ui/calendar/monthGrid';
import { Custom } from '../ui/custom';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { NoticeRow } from '../ui/noticeRow';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { useDonateAgainReminder } from './donorCard/donateAgain';
import { useRequest, type RequestState } from '../ui/useRequest';
import { BottomButton, RequestView, Ring, ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { colors, radii } from '../ui/theme';
import { parseSlotTime } from '../lib/dates';
import { todayInSaoPaulo } from '../lib/saoPauloTime';
import { useScreenBuild } from '../ui/useScreenBuild';

export const NO_DAY_TEXT = 'Selecione uma data no calendário';
export const NO_VACANCIES_TEXT = 'Não encontramos vagas para o dia selecionado.';
export const NO_SLOT_MESSAGE = 'Você precisa selecionar um horário.';

/** The selected slot key before any slot is chosen on the screen. */
const NO_KEY = '00';

/** A slot's start written "HH:mm"; the text as it came when it cannot be read. */
export function slotLabel(slot: Schedule): string {
  const time = parseSlotTime(slot.dateTime);
  return time ? Custom.dateToString(time, 'HH:mm') : (slot.dateTime ?? '');
}

export { windowDay };

/** Today as the calendar writes days. */
function todayText(): string {
  return todayInSaoPaulo();
}

/** A first request of the screen, asked through the booking flow of the signed-in reservation. */
function calendarFirst<T>(name: string, ask: (flow: BookingFlow) => Promise<T>) {
  return firstRequest(
    'DonatCalendarFragment',
    ({ services, session }) => {
      const reserve = session.current();
      return reserve ? ask(bookingFlowOf(reserve, services)) : null;
    },
    name,
  );
}

/**
 * The screen's first requests, sent by the tap that opens it in the order the screen sends them:
 * the window of bookable days, then the donor's past donations, which may close the first days.
 */
export const FIRST_WINDOW = calendarFirst('window', (flow) => flow.window());
export const FIRST_PAST_DONATIONS = calendarFirst('past donations', (flow) => flow.pastDonations());

export const DonatCalendarFragment = observer(function DonatCalendarFragment() {
  const flow = useBookingFlow();
  const navigation = useAppNavigation();

  // Leaving the stack: the reservation keeps no day and no slot.
  useEffect(() => () => flow.leave('calendar'), [flow]);

  const _nextStep = useCallback(() => {
    if (!flow.reserve.schedule) {
      void showNotice(NO_SLOT_MESSAGE);
      return;
    }
    pushRoute(navigation, 'DonatConfirmFragment');
  }, [flow, navigation]);

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donat-calendar-fragment">
      {/* One scroll for the whole screen: the calendar, the notice and every slot. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <DateAndHourCard flow={flow} />
        <ConfirmButton action={_nextStep} />
      </ScrollView>
    </ScreenFrame>
  );
});

/**
 * The main card: the calendar and the chosen day's slots. The screen's build, its requests and the
 * chosen day live here, so that a day tap and the answers that follow redraw this card alone.
 */
const DateAndHourCard = observer(function DateAndHourCard({ flow }: { flow: BookingFlow }) {
  // The screen rebuilds when a day is tapped, and only then.
  const { build, rebuild } = useScreenBuild({ followWindowSize: false });
  const [selectedDay, setSelectedDay] = useState<CalendarDay | null>(null);
  // Read by the chips; choosing a slot changes it without a screen rebuild.
  const [selectedKey] = useState(() => observable.box<string>(NO_KEY));

  // A day tap sends the day's two requests itself, before the card is drawn again with the day:
  // the next build takes them instead of asking again.
  const sentByTap = useRef<{ window: Promise<Dates | null>; slots: Promise<Schedule[] | null> } | null>(null);
  const window = useRequest(() => sentByTap.current?.window ?? FIRST_WINDOW.take() ?? flow.window(), build, {
    keepLast: true,
    answered: FIRST_WINDOW.takeAnswered,
  });
  const slots = useRequest(() => {
    const sent = sentByTap.current;
    sentByTap.current = null;
    return sent?.slots ?? flow.slots();
  }, build);
  // Once per screen: the build of this request never changes.
  const donations = useRequest(() => FIRST_PAST_DONATIONS.take() ?? flow.pastDonations(), 0, {
    answered: FIRST_PAST_DONATIONS.takeAnswered,
  });
  // The donations read also keep the donor's donate-again reminder in step.
  useDonateAgainReminder(flow.reserve.user, donations.status === 'value' ? donations.value : null);
  // The donor and the kind were chosen before this screen: only the donations' answer moves the limit.
  const limit = useMemo(
    () => flow.intervalLimit(donations.status === 'value' ? donations.value : null, new Date()),
    [flow, donations],
  );

  const _onDaySelected = useCallback(
    (day: CalendarDay, shown: Dates) => {
      if (!flow.mayBook(day.dateString, shown, limit)) return;
      setSelectedDay(day);
      flow.chooseDay(day);
      sentByTap.current = { window: flow.window(), slots: flow.slots() };
      rebuild();
    },
    [flow, limit, rebuild],
  );

  return (
    <ScreenCard title="Horários disponíveis" icon={<TitleIcon material="timer" />} style={styles.mainCard}>
      {limit ? <IntervalNotice text={limit.notice} /> : null}
      <WindowArea
        window={donations.status === 'waiting' ? WAITING : window}
        selectedDay={selectedDay}
        firstDay={limit?.firstDay}
        onDayPress={_onDaySelected}
      />
      <Divider />
      <DaySlots flow={flow} slots={slots} selectedKey={selectedKey} />
    </ScreenCard>
  );
});

/** "Confirmar dados", drawn once: nothing it shows changes while the screen is open. */
const ConfirmButton = memo(function ConfirmButton({ action }: { action: () => void }) {
  return (
    <BottomButton
      image={images.iconVerified}
      side={wp(8)}
      label="Confirmar dados"
      action={action}
      style={{ padding: hp(1) }}
    />
  );
});

/** The calendar area while the donations that may limit its days are still awaited. */
const WAITING: RequestState<Dates> = { status: 'waiting' };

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
const WindowArea = memo(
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
function IntervalNotice({ text }: { text: string }) {
  return (
    <View style={styles.interval} testID="interval-notice">
      <MaterialIcons name="info-outline" size={sp(11)} color={MyPrimaryColor()} />
      <Text style={[styles.intervalText, { fontSize: sp(9) }]}>{text}</Text>
    </View>
  );
}

interface DaySlotsProps {
  flow: BookingFlow;
  slots: RequestState<Schedule[]>;
  selectedKey: IObservableValue<string>;
}

/** Under the calendar: the call to choose a day, or the chosen day's slots once they came. */
function DaySlots({ flow, slots, selectedKey }: DaySlotsProps) {
  if (flow.reserve.date === undefined) {
    return <NoticeRow text={NO_DAY_TEXT} fontSize={sp(14)} style={[styles.notice, styles.fill]} />;
  }
  return (
    <RequestView state={slots} waiting={<Ring style={[styles.ringBox, styles.fill]} />}>
      {(daySlots) => (
        <View style={{ minHeight: hp(33) }} testID="slot-area">
          <ChipArea slots={daySlots} flow={flow} selectedKey={selectedKey} />
        </View>
      )}
    </RequestView>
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

interface ChipAreaProps {
  slots: Schedule[];
  flow: BookingFlow;
  /** The key of the chip chosen on this screen (observable): choosing one redraws the chips alone. */
  selectedKey: IObservableValue<string>;
}

/** The chips of one day's slots; they follow the chosen key, the screen does not rebuild. */
const ChipArea = observer(function ChipArea({ slots, flow, selectedKey }: ChipAreaProps) {
  return (
    <View
      style={[styles.wrap, { columnGap: hp(1), rowGap: wp(0.1) }]}
      accessibilityRole={slots.length > 0 ? 'radiogroup' : undefined}
      accessibilityLabel={slots.length > 0 ? 'Horários disponíveis' : undefined}
    >
      {MyCardHours(slots, flow, selectedKey)}
    </View>
  );
});

const choose = action((flow: BookingFlow, selectedKey: IObservableValue<string>, slot: Schedule) => {
  flow.chooseSlot(slot);
  selectedKey.set(slot.key as string);
});

/** The chips of the slots in the backend's order, or the no-vacancies card when there are none. */
function MyCardHours(
  slots: Schedule[],
  flow: BookingFlow,
  selectedKey: IObservableValue<string>,
): React.ReactElement[] {
  if (slots.length === 0) {
    return [
      <View key="none" style={styles.noVacancies}>
        <NoticeRow text={NO_VACANCIES_TEXT} fontSize={sp(14)} style={styles.notice} />
      </View>,
    ];
  }
  return slots.map((slot, i) => {
    const selected = selectedKey.get() === slot.key;
    return (
      <Pressable
        key={`${slot.key}-${i}`}
        testID={`slot-chip-${slot.key}`}
        // One slot of the day is chosen at a time: a screen reader hears the chips as radio buttons.
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => {
          // A tap on the chip already chosen leaves it chosen.
          if (selected) return;
          choose(flow, selectedKey, slot);
        }}
        style={({ pressed }) => [
          styles.chip,
          { borderWidth: hp(0.1), elevation: pressed ? 1 : 2 },
          selected && styles.chipSelected,
        ]}
      >
        <MaterialIcons name="timer" size={hp(2)} color={selected ? colors.white : colors.black} />
        <View style={{ minWidth: wp(11), minHeight: hp(3), justifyContent: 'center' }}>
          <Text style={{ fontSize: sp(11), color: selected ? colors.white : colors.black, textAlign: 'center' }}>
            {slotLabel(slot)}
          </Text>
        </View>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'flex-end' },
  mainCard: { flexGrow: 1 },
  divider: { marginTop: 8 },
  fill: { flex: 1 },
  ringBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    borderColor: colors.slotBorder,
    backgroundColor: colors.whiteVeil,
    paddingHorizontal: 8,
    marginVertical: 4,
    // 44 high to the touch
    minHeight: 44,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
  },
  chipSelected: { backgroundColor: MyPrimaryColor() },
  noVacancies: {
    flex: 1,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: colors.slotBorder,
    backgroundColor: colors.white,
    elevation: 2,
  },
  notice: { paddingVertical: 8 },
  interval: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  intervalText: { flex: 1, marginLeft: 6, color: colors.black },
});
