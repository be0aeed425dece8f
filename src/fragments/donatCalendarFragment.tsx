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
 * answer; while it cannot be read the calendar's place shows the no-connection notice instead.
 *
 * What the card reads is in calendar/useCalendarReads.ts, the calendar in calendar/windowArea.tsx,
 * the slots in calendar/daySlots.tsx.
 *
 * After a day is tapped the calendar shows that day's month, the day marked, while its slots show.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { windowDay, type BookingFlow } from '../booking/BookingFlow';
import { useBookingFlow } from '../booking/useBookingFlow';
import type { Dates } from '../model/Dates';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import type { CalendarDay } from '../ui/calendar/monthGrid';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, wp } from '../ui/screenUnits';
import { BottomButton, ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { useScreenBuild } from '../ui/useScreenBuild';
import { DaySlots, NO_DAY_TEXT, NO_VACANCIES_TEXT, slotLabel } from './calendar/daySlots';
import { useCalendarReads } from './calendar/useCalendarReads';
import { IntervalNotice, WindowArea } from './calendar/windowArea';

export { NO_DAY_TEXT, NO_VACANCIES_TEXT, slotLabel, windowDay };
export const NO_SLOT_MESSAGE = 'Você precisa selecionar um horário.';

/** The selected slot key before any slot is chosen on the screen. */
const NO_KEY = '00';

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
 * The main card: the calendar and the chosen day's slots. The screen's build, its reads and the
 * chosen day live here, so that a day tap and the answers that follow redraw this card alone.
 */
const DateAndHourCard = observer(function DateAndHourCard({ flow }: { flow: BookingFlow }) {
  // The screen rebuilds when a day is tapped, and only then.
  const { build, rebuild } = useScreenBuild({ followWindowSize: false });
  const [selectedDay, setSelectedDay] = useState<CalendarDay | null>(null);
  // Read by the chips; choosing a slot changes it without a screen rebuild.
  const [selectedKey] = useState(() => observable.box<string>(NO_KEY));
  const { window, slots, limit, dayChosen } = useCalendarReads(flow, build, rebuild);

  const _onDaySelected = useCallback(
    (day: CalendarDay, shown: Dates) => {
      if (!flow.mayBook(day.dateString, shown, limit)) return;
      setSelectedDay(day);
      flow.chooseDay(day);
      dayChosen();
    },
    [flow, limit, dayChosen],
  );

  return (
    <ScreenCard title="Horários disponíveis" icon={<TitleIcon material="timer" />} style={styles.mainCard}>
      {limit ? <IntervalNotice text={limit.notice} /> : null}
      <WindowArea window={window} selectedDay={selectedDay} firstDay={limit?.firstDay} onDayPress={_onDaySelected} />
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

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'flex-end' },
  mainCard: { flexGrow: 1 },
  fill: { flex: 1 },
});
