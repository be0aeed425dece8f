/**
 * "Adicionar ao calendário": puts a booking into the donor's own calendar (on the web, downloads
 * it as a calendar file) and says in a snack bar how that went. While the calendar is busy the
 * action shows a ring and takes no second press. A booking that cannot be read as an appointment
 * shows no action at all.
 */
import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { describeBooking, type Booking } from '../lib/bookingEvent';
import { debugLog } from '../lib/debugLog';
import type { CalendarAddResult } from '../platform/calendar/types';
import { useServices } from '../composition/ServicesContext';
import { Custom } from './custom';
import { Glyph } from './glyphs';
import { MyPrimaryColor } from './myPrimaryColor';
import { useBusyAction } from './useBusyAction';

export const ADD_TO_CALENDAR = 'Adicionar ao calendário';

export const CALENDAR_MESSAGES: Record<CalendarAddResult, string> = {
  added:
    Platform.OS === 'web'
      ? 'Arquivo do calendário baixado: abra-o para guardar a doação.'
      : 'Doação adicionada ao seu calendário.',
  refused: 'Sem acesso ao calendário. Você pode permitir nas configurações do aparelho.',
  failed: 'Não foi possível adicionar a doação ao calendário.',
};

export interface AddToCalendarProps {
  booking: Booking | null;
  /** `label`: icon and text, for a screen; `icon`: the icon alone, for a row of a list. */
  variant?: 'label' | 'icon';
  testID?: string;
}

export function AddToCalendar({ booking, variant = 'label', testID = 'add-to-calendar' }: AddToCalendarProps) {
  const { calendar } = useServices();
  const { busy, press: add } = useBusyAction(() => {
    if (!booking) return;
    return calendar
      .add(booking)
      .catch((error: unknown): CalendarAddResult => {
        debugLog('The calendar did not answer', error);
        return 'failed';
      })
      .then((result) => Custom.customSnackBar(CALENDAR_MESSAGES[result]));
  });
  if (!booking || !describeBooking(booking)) return null;

  const colour = MyPrimaryColor();
  const icon = busy ? (
    <ActivityIndicator size={20} color={colour} accessibilityLabel="Carregando" testID={`${testID}-busy`} />
  ) : (
    <Glyph name="calendar-plus" size={22} color={colour} />
  );
  return (
    <Pressable
      onPress={add}
      accessibilityRole="button"
      accessibilityLabel={ADD_TO_CALENDAR}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={variant === 'icon' ? 8 : 4}
      testID={testID}
      style={({ pressed }) => [variant === 'icon' ? styles.icon : styles.label, pressed && styles.pressed]}
    >
      <View style={styles.glyph}>{icon}</View>
      {variant === 'label' ? <Text style={[styles.text, { color: colour }]}>{ADD_TO_CALENDAR}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    // 44 high to the touch
    minHeight: 44,
    borderRadius: 22,
  },
  icon: { padding: 8, minWidth: 44, minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 6, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.6 },
});
