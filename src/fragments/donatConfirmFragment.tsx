/**
 * The summary of the booking put together in the reservation — who donates, what kind of donation,
 * where, when — and "Confirmar", which books the chosen slot. An accepted booking opens the
 * success screen over this one and, on a phone where the donor allows notifications, sets a
 * reminder for the evening before; a refusal shows the backend's message and stays here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { observer } from 'mobx-react-lite';

import { useBookingFlow } from '../booking/useBookingFlow';
import { rememberConfirmedBooking } from '../booking/knownBookingsCache';
import type { Reserve } from '../model/Reserve';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import { cardStyle } from '../ui/cards';
import { Custom } from '../ui/custom';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { BottomButton, ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { hp, sp, wp } from '../ui/screenUnits';
import { parseSlotTime } from '../lib/dates';
import { colors } from '../ui/theme';
import { useBusyAction } from '../ui/useBusyAction';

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
    { kind: 'value', text: `• Doação de ${reserve.specialty?.description ?? ''}` },
    { kind: 'gap', height: 10 },
    { kind: 'heading', text: 'Local' },
    { kind: 'value', text: `• ${reserve.place?.placeName ?? ''}` },
    { kind: 'value', text: `• ${reserve.place?.placeAddress ?? ''}` },
    { kind: 'gap', height: 10 },
    { kind: 'heading', text: 'HORÁRIO' },
    { kind: 'value', text: `• ${day}` },
    { kind: 'value', text: `• ${time}` },
    { kind: 'gap', height: 20 },
    { kind: 'value', text: '* Chegar com 30 minutos de antecedência para triagem.' },
  ];
}

export const DonatConfirmFragment = observer(function DonatConfirmFragment() {
  const flow = useBookingFlow();
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();

  // One press, one confirmation: the button shows its ring and takes no press until the answer.
  const _nextStep = () => {
    const registro = flow.reserve.user?.registro;
    return flow.confirm().then((outcome) => {
      if (outcome.kind === 'booked') {
        if (outcome.booking && registro !== undefined) rememberConfirmedBooking(queryClient, registro, outcome.booking);
        pushRoute(navigation, 'DonatSuccess');
      } else if (outcome.kind === 'refused') void showNotice(outcome.message);
      // An answer of the wrong shape changes nothing on the screen.
    });
  };
  const confirm = useBusyAction(_nextStep);

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donat-confirm-fragment">
      <ScrollView contentContainerStyle={styles.list}>
        <ScreenCard
          title="Dados sobre o seu agendamento"
          icon={<TitleIcon glyph="checkbox-marked-outline" />}
          card={cardStyle.listCard}
        >
          <View style={styles.lines} testID="booking-summary">
            {summaryLines(flow.reserve).map((line, i) =>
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
        </ScreenCard>
        <BottomButton
          image={images.iconConfirm}
          side={wp(8)}
          card={cardStyle.listCard}
          style={{ padding: hp(1) }}
          label="Confirmar"
          action={confirm.press}
          busy={confirm.busy}
        />
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  list: { padding: 10 },
  lines: { padding: 5, alignSelf: 'stretch', alignItems: 'flex-start' },
  heading: { fontWeight: '700', color: colors.black },
  value: { color: colors.black },
});
