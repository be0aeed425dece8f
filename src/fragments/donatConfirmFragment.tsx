/**
 * The summary of the booking put together in the reservation — who donates, what kind of donation,
 * where, when — and "Confirmar", which books the chosen slot. An accepted booking opens the
 * success screen over this one and, on a phone where the donor allows notifications, sets a
 * reminder for the evening before; a refusal shows the backend's message and stays here.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import type { ResponseApi } from '../model/ReponseApi';
import type { Reserve } from '../model/Reserve';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import { useReserve } from '../session/SessionProvider';
import { ButtonCard, cardStyle } from '../ui/cards';
import { Custom } from '../ui/custom';
import { bookingOfReserve, type Booking } from '../lib/bookingEvent';
import { debugLog } from '../lib/debugLog';
import { showDialog } from '../ui/dialogHost';
import { Glyph } from '../ui/glyphs';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyCircularProgression } from '../ui/myCircularProgression';
import { MyDialogBox } from '../ui/myDialogBox';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { parseSlotTime } from '../lib/dates';
import { colors } from '../ui/theme';
import { useServices } from '../app/ServicesContext';

export type SummaryLine = { kind: 'heading' | 'value'; text: string } | { kind: 'gap'; height: number };

/** The slot's own day and time, "dd/MM/yyyy" and "HH:mm"; empty when its start cannot be read. */
function slotDayAndTime(reserve: Reserve): { day: string; time: string } {
  const start = parseSlotTime(reserve.schedule?.dateTime);
  if (!start) return { day: '', time: '' };
  return { day: Custom.dateToString(start, 'dd/MM/yyyy'), time: Custom.dateToString(start, 'HH:mm') };
}

/** The summary's lines, read from the reservation as it is now. */
export function summaryLines(reserve: Reserve): SummaryLine[] {
  const { day, time } = slotDayAndTime(reserve);
  return [
    { kind: 'heading', text: 'DOADOR' },
    { kind: 'value', text: `• ${reserve.user?.name ?? ''}` },
    { kind: 'gap', height: 10 },
    { kind: 'heading', text: 'ESPECIALIDADE' },
    { kind: 'value', text: `• Doanção de ${reserve.specialty?.description ?? ''}` },
    { kind: 'gap', height: 10 },
    { kind: 'heading', text: 'Local' },
    { kind: 'value', text: `• ${reserve.place?.placeName ?? ''}` },
    { kind: 'value', text: `• ${reserve.place?.placeAddress ?? ''}` },
    { kind: 'gap', height: 10 },
    { kind: 'heading', text: 'HORÁRIO' },
    { kind: 'value', text: `• ${day}` },
    { kind: 'value', text: `• ${time}hr` },
    { kind: 'gap', height: 20 },
    { kind: 'value', text: '* Chegar com 30 minutos de antecedência para triagem.' },
  ];
}

export const DonatConfirmFragment = observer(function DonatConfirmFragment() {
  const reserve = useReserve();
  const navigation = useAppNavigation();
  const sizes = useSizeHelpers();
  const { backend, reminders } = useServices();
  const reservesApi = backend.reserves;
  // Confirmations under way; the button stays active, and the ring shows while any is awaited.
  const [pending, setPending] = useState(0);

  const remindOf = (booking: Booking) => {
    // Without notifications allowed, too late for the evening before or in a browser, there is none.
    reminders.schedule(booking).catch((error: unknown) => debugLog('The booking reminder could not be set', error));
  };

  const _nextStep = () => {
    setPending((n) => n + 1);
    // The booking as it is sent: the reservation may change before the answer comes.
    const booking = bookingOfReserve(reserve);
    let answer: Promise<ResponseApi>;
    try {
      answer = reservesApi.confirm(reserve);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .then(
        (response) => {
          if (response.ok) {
            if (booking) remindOf(booking);
            pushRoute(navigation, 'DonatSuccess');
          } else {
            void showDialog(<MyDialogBox title="Atenção" message={response.msg} buttonLabel="OK" iconKind={1} />);
          }
        },
        // An answer of the wrong shape changes nothing on the screen.
        (error: unknown) => debugLog('The confirmation could not be read', error),
      )
      .finally(() => setPending((n) => n - 1));
  };

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donat-confirm-fragment">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={cardStyle.listCard}>
          {Custom.mainTitle(
            'Dados sobre o seu agendamento',
            <Glyph name="checkbox-marked-outline" size={wp(5)} color={MyPrimaryColor()} />,
            sizes,
          )}
          <Divider style={styles.divider} />
          <View style={styles.lines} testID="booking-summary">
            {summaryLines(reserve).map((line, i) =>
              line.kind === 'gap' ? (
                <View key={i} style={{ height: line.height }} />
              ) : (
                <Text
                  key={i}
                  style={
                    line.kind === 'heading'
                      ? [styles.heading, { fontSize: sp(8) }]
                      : [styles.value, { fontSize: sp(10) }]
                  }
                >
                  {line.text}
                </Text>
              ),
            )}
          </View>
        </View>
        <ButtonCard
          card={cardStyle.listCard}
          style={{ padding: hp(1) }}
          icon={
            <Image source={images.iconConfirm} style={{ width: wp(8), height: wp(8), tintColor: MyPrimaryColor() }} />
          }
          label="Confirmar"
          action={_nextStep}
        />
      </ScrollView>
      {pending > 0 && (
        <View style={styles.busy} pointerEvents="none">
          <MyCircularProgression />
        </View>
      )}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  list: { padding: 10 },
  divider: { marginTop: 8 },
  lines: { padding: 5, alignSelf: 'stretch', alignItems: 'flex-start' },
  heading: { fontWeight: '700', color: colors.black },
  value: { color: colors.black },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
