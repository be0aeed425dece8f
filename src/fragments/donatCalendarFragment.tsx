/**
 * The date and hour selection of the booking flow: a month calendar limited to the window of days
 * the backend offers for the chosen place and kind of donation and, once a day is tapped, that
 * day's free slots as chips. The day and the slot go into the reservation as soon as they are
 * tapped; "Confirmar dados" opens the summary.
 *
 * The screen rebuilds (a bump of `build`) only when a day is tapped. Each rebuild asks for the
 * window again and, when the reservation has a day, for that day's slots; choosing a slot redraws
 * the chips alone and asks for nothing.
 *
 * For a blood donation the screen also reads the donor's past donations once, when it opens: a
 * day before the donor may give again gets a notice above the slots. The donor may still book it;
 * the blood centre decides.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { Divider } from 'react-native-paper';
import { action, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import type { Dates } from '../model/Dates';
import type { Reserve } from '../model/Reserve';
import type { Schedule } from '../model/Schedule';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import { useReserve } from '../session/SessionProvider';
import { MonthHeader, WindowDay, type MonthHeaderProps, type WindowDayProps } from '../ui/calendarParts';
import { ButtonCard, cardStyle } from '../ui/cards';
import { Custom } from '../ui/custom';
import { showDialog } from '../ui/dialogHost';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyCircularProgression } from '../ui/myCircularProgression';
import { MyDialogBox } from '../ui/myDialogBox';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { NoticeRow } from '../ui/noticeRow';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { useRequest } from '../ui/useRequest';
import { colors, radii } from '../ui/theme';
import { useServices } from '../app/ServicesContext';
import { lenientDate, parseSlotTime } from '../lib/dates';
import { intervalNotice, nextBloodDonation } from '../lib/nextDonation';
import { useScreenBuild } from '../ui/useScreenBuild';

export const NO_DAY_TEXT = 'Selecione uma data no calendário';
export const NO_VACANCIES_TEXT = 'Não encontramos vagas para o dia selecionado.';
export const NO_SLOT_MESSAGE = 'Você precisa selecionar um horário.';

/** The kind of donation whose interval between donations the screen points out. */
const BLOOD_SPECIALTY_ID = 1;

/** The selected slot key before any slot is chosen on the screen. */
const NO_KEY = '00';

/** A slot's start written "HH:mm"; the text as it came when it cannot be read. */
export function slotLabel(slot: Schedule): string {
  const time = parseSlotTime(slot.dateTime);
  return time ? Custom.dateToString(time, 'HH:mm') : (slot.dateTime ?? '');
}

/**
 * A window day, "yyyy-MM-dd", read as a UTC date and written back as the calendar's "yyyy-MM-dd";
 * undefined (no limit on that side) when it is absent or not a date.
 */
export function windowDay(text: string | null | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(day.getTime())) return undefined;
  return day.toISOString().slice(0, 10);
}

/** Today as the calendar writes days. */
function todayText(): string {
  return Custom.dateToString(new Date(), 'yyyy-MM-dd');
}

export const DonatCalendarFragment = observer(function DonatCalendarFragment() {
  const reserve = useReserve();
  const navigation = useAppNavigation();
  const sizes = useSizeHelpers();
  const datesApi = useServices().backend.dates;
  const reservesApi = useServices().backend.reserves;
  const donationApi = useServices().backend.donation;
  // The screen rebuilds when a day is tapped, and only then.
  const { build, rebuild } = useScreenBuild({ followWindowSize: false });
  const [selectedDay, setSelectedDay] = useState<DateData | null>(null);
  // Read by the chips; choosing a slot changes it without a screen rebuild.
  const [selectedKey] = useState(() => observable.box<string>(NO_KEY));

  // Leaving the stack: the reservation keeps no day and no slot.
  useEffect(
    () => () => {
      reserve.setDateTime(null);
      reserve.setShedule(null);
    },
    [reserve],
  );

  const window = useRequest(() => datesApi.getDateCalendar(reserve), build, { keepLast: true });
  const slots = useRequest(
    () => (reserve.date === undefined ? Promise.resolve(null) : reservesApi.getSchedules(reserve)),
    build,
  );

  // Once per screen: the build of this request never changes.
  const donations = useRequest(() => {
    const user = reserve.user;
    if (!user || reserve.specialty?.specialtyId !== BLOOD_SPECIALTY_ID) return Promise.resolve(null);
    return donationApi.getDonations(user);
  }, 0);
  const notice =
    donations.status === 'value' && reserve.user
      ? intervalNotice(nextBloodDonation(donations.value, reserve.user.gender, new Date()), reserve.date)
      : null;

  const _onDaySelected = (day: DateData) => {
    setSelectedDay(day);
    reserve.setDateTime(Custom.dateToString(lenientDate(day.year, day.month, day.day), 'yyyyMMdd'));
    rebuild();
  };

  const _nextStep = () => {
    if (!reserve.schedule) {
      void showDialog(<MyDialogBox title="Atenção" message={NO_SLOT_MESSAGE} buttonLabel="OK" iconKind={1} />);
      return;
    }
    pushRoute(navigation, 'DonatConfirmFragment');
  };

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donat-calendar-fragment">
      <View style={styles.column}>
        <View style={[cardStyle.roundCard, styles.mainCard]}>
          {Custom.mainTitle(
            'Horários disponíveis',
            <MaterialIcons name="timer" size={wp(5)} color={MyPrimaryColor()} />,
            sizes,
          )}
          <Divider style={styles.divider} />
          <View testID="calendar-area">
            {window.status === 'value' ? (
              <WindowCalendar key={build} window={window.value} selectedDay={selectedDay} onDayPress={_onDaySelected} />
            ) : (
              <View style={styles.ringBox}>
                <MyCircularProgression />
              </View>
            )}
          </View>
          <Divider />
          {notice ? (
            <View style={styles.interval} testID="interval-notice">
              <MaterialIcons name="info-outline" size={sp(11)} color={MyPrimaryColor()} />
              <Text style={[styles.intervalText, { fontSize: sp(9) }]} numberOfLines={2}>
                {notice}
              </Text>
            </View>
          ) : null}
          {reserve.date === undefined ? (
            <NoticeRow text={NO_DAY_TEXT} fontSize={sp(14)} style={[styles.notice, styles.fill]} />
          ) : slots.status === 'value' ? (
            <ScrollView style={{ height: hp(33), flexGrow: 0 }} testID="slot-area">
              <ChipArea slots={slots.value} reserve={reserve} selectedKey={selectedKey} />
            </ScrollView>
          ) : (
            <View style={[styles.ringBox, styles.fill]}>
              <MyCircularProgression />
            </View>
          )}
        </View>
        <ButtonCard
          card={cardStyle.roundCard}
          style={{ padding: hp(1) }}
          icon={
            <Image source={images.iconVerified} style={{ width: wp(8), height: wp(8), tintColor: MyPrimaryColor() }} />
          }
          label="Confirmar dados"
          action={_nextStep}
        />
      </View>
    </ScreenFrame>
  );
});

interface WindowCalendarProps {
  window: Dates;
  selectedDay: DateData | null;
  onDayPress: (day: DateData) => void;
}

/** The month calendar of the window; remounted at every screen build, so it opens on the current month. */
function WindowCalendar({ window, selectedDay, onDayPress }: WindowCalendarProps) {
  const [today] = useState(todayText);
  const marked = selectedDay ? { [selectedDay.dateString]: { selected: true } } : {};
  return (
    <Calendar
      testID="calendar"
      current={today}
      minDate={windowDay(window.firstDay)}
      maxDate={windowDay(window.lastDay)}
      markedDates={marked}
      onDayPress={onDayPress}
      disableAllTouchEventsForDisabledDays
      theme={calendarTheme()}
      customHeader={ScreenMonthHeader}
      dayComponent={ScreenDay}
    />
  );
}

/** The calendar's header at the screen's sizes: title 12 and weekday labels 8 screen text units. */
function ScreenMonthHeader(props: Omit<MonthHeaderProps, 'titleSize' | 'weekdaySize'>) {
  return <MonthHeader {...props} titleSize={sp(12)} weekdaySize={sp(8)} />;
}

/** A day of the calendar in a row 5 screen-height percent high. */
function ScreenDay(props: Omit<WindowDayProps, 'height'>) {
  return <WindowDay {...props} height={hp(5)} />;
}

/** The month's rows without extra space: the header and the days draw the rest (ui/calendarParts). */
function calendarTheme() {
  return { weekVerticalMargin: 0 };
}

interface ChipAreaProps {
  slots: Schedule[];
  reserve: Reserve;
  /** The key of the chip chosen on this screen (observable): choosing one redraws the chips alone. */
  selectedKey: IObservableValue<string>;
}

/** The chips of one day's slots; they follow the chosen key, the screen does not rebuild. */
const ChipArea = observer(function ChipArea({ slots, reserve, selectedKey }: ChipAreaProps) {
  return (
    <View
      style={[styles.wrap, { columnGap: hp(1), rowGap: wp(0.1) }]}
      accessibilityRole={slots.length > 0 ? 'radiogroup' : undefined}
      accessibilityLabel={slots.length > 0 ? 'Horários disponíveis' : undefined}
    >
      {MyCardHours(slots, reserve, selectedKey)}
    </View>
  );
});

const choose = action((reserve: Reserve, selectedKey: IObservableValue<string>, slot: Schedule) => {
  reserve.setShedule(slot);
  selectedKey.set(slot.key as string);
});

/** The chips of the slots in the backend's order, or the no-vacancies card when there are none. */
function MyCardHours(slots: Schedule[], reserve: Reserve, selectedKey: IObservableValue<string>): React.ReactElement[] {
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
          choose(reserve, selectedKey, slot);
        }}
        style={({ pressed }) => [
          styles.chip,
          { borderWidth: hp(0.1), elevation: pressed ? 1 : 2 },
          selected && styles.chipSelected,
        ]}
      >
        <MaterialIcons name="timer" size={hp(2)} color={selected ? colors.white : colors.black} />
        <View style={{ width: wp(11), height: hp(3), justifyContent: 'center' }}>
          <Text style={{ fontSize: sp(11), color: selected ? colors.white : colors.black, textAlign: 'center' }}>
            {slotLabel(slot)}
          </Text>
        </View>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  mainCard: { flex: 1 },
  divider: { marginTop: 8 },
  fill: { flex: 1 },
  ringBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    borderColor: colors.darkRedTranslucent,
    backgroundColor: colors.whiteVeil,
    paddingHorizontal: 8,
    marginVertical: 4,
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
    borderColor: colors.darkRedTranslucent,
    backgroundColor: colors.white,
    elevation: 2,
  },
  notice: { paddingVertical: 8 },
  interval: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  intervalText: { flex: 1, marginLeft: 6, color: colors.black },
});
