/**
 * Under the booking screen's calendar: the call to choose a day, or the chosen day's free slots as
 * chips, one of which is chosen at a time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { action, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookingFlow } from '../../booking/BookingFlow';
import { parseSlotTime } from '../../lib/dates';
import type { Schedule } from '../../model/Schedule';
import { Custom } from '../../ui/custom';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { NoticeRow } from '../../ui/noticeRow';
import { hp, sp, wp } from '../../ui/screenUnits';
import { RequestView, Ring } from '../../ui/screenKit';
import { colors, radii } from '../../ui/theme';
import type { RequestState } from '../../ui/useRequest';

export const NO_DAY_TEXT = 'Selecione uma data no calendário';
export const NO_VACANCIES_TEXT = 'Não encontramos vagas para o dia selecionado.';

/** A slot's start written "HH:mm"; the text as it came when it cannot be read. */
export function slotLabel(slot: Schedule): string {
  const time = parseSlotTime(slot.dateTime);
  return time ? Custom.dateToString(time, 'HH:mm') : (slot.dateTime ?? '');
}

interface DaySlotsProps {
  flow: BookingFlow;
  slots: RequestState<Schedule[]>;
  selectedKey: IObservableValue<string>;
}

/** Under the calendar: the call to choose a day, or the chosen day's slots once they came. */
export function DaySlots({ flow, slots, selectedKey }: DaySlotsProps) {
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
});
