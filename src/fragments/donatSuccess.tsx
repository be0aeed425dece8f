/**
 * The thank-you screen after a booking the backend accepted, with the day, the hour and the place
 * just booked. "Principal" puts a new home screen in place of this one; the screens of the booking
 * below it stay on the stack. "Adicionar ao calendário" puts the booking just made into the
 * donor's calendar.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { bookingOfReserve, type Booking } from '../lib/bookingEvent';
import { formatDay, formatHourMinute, readDateTime } from '../lib/saoPauloTime';
import { useReserve } from '../session/SessionProvider';
import { AddToCalendar } from '../ui/addToCalendar';
import { cardStyle, PrincipalCard } from '../ui/cards';
import { images } from '../ui/images';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ProportionalImage, ratioOf } from '../ui/proportionalImage';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { colors } from '../ui/theme';

export const HERO_QUOTE = '"Nem todo herói usa capa"';
export const BOOKED_TEXT = 'Seu agendamento foi registrado com sucesso!';

/**
 * What the screen repeats of the booking: "Dia dd/MM/yyyy, às HH:mm", then the place's name and
 * address; a part the booking lacks is left out.
 */
export function bookedLines(booking: Booking | null): string[] {
  if (!booking) return [];
  const read = readDateTime(booking.start);
  const when = read?.time ? `Dia ${formatDay(read.day)}, às ${formatHourMinute(read.time)}` : null;
  return [when, booking.placeName?.trim(), booking.placeAddress?.trim()].filter((line): line is string => !!line);
}

const HERO_RADIUS = 100;

export const DonatSuccess = observer(function DonatSuccess() {
  const reserve = useReserve();
  // The booking this screen thanks for, as it was when the screen opened: the booking screens
  // below may forget their choices before this one goes.
  const [booking] = useState(() => bookingOfReserve(reserve));
  const [lines] = useState(() => bookedLines(booking));
  // The hero's circle gives way on a short phone, so the whole screen, "Principal" included, fits.
  const radius = Math.min(HERO_RADIUS, hp(13));
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <ScreenFrame testID="donat-success">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={cardStyle.listCard}>
          <View style={[cardStyle.listCard, styles.inner]}>
            <ProportionalImage
              source={images.congratsBanner}
              ratio={ratioOf('congratsBanner')}
              testID="congrats-banner"
            />
          </View>
        </View>
        <View style={[cardStyle.listCard, styles.thanks]}>
          <Text style={[styles.quote, { fontSize: sp(16) }]}>{HERO_QUOTE}</Text>
          <View style={{ height: hp(2) }} />
          <View style={[styles.glow, circle]}>
            <Image source={images.hero} style={circle} />
          </View>
          <View style={{ height: hp(2) }} />
          <Text style={[styles.bold, { fontSize: sp(10) }]}>Obrigado!</Text>
          <Text style={[styles.bold, { fontSize: sp(8) }]}>{BOOKED_TEXT}</Text>
          {lines.length > 0 ? (
            <View style={styles.booked} testID="booked-summary" accessible>
              {lines.map((line) => (
                <Text key={line} style={[styles.bookedLine, { fontSize: sp(8) }]}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          <AddToCalendar booking={booking} />
        </View>
        <PrincipalCard card={cardStyle.listCard} iconSize={wp(10)} padding={hp(1)} />
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  list: { padding: 10 },
  inner: { margin: 8 },
  thanks: { padding: 10, alignItems: 'center' },
  quote: {
    color: colors.black,
    textAlign: 'center',
    textShadowColor: MyPrimaryColor(),
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  glow: {
    backgroundColor: colors.white,
    shadowColor: MyPrimaryColor(),
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 8,
    boxShadow: `0px 0px 10px 5px ${MyPrimaryColor()}`,
  },
  bold: { fontWeight: '700', color: colors.black, textAlign: 'center' },
  booked: { marginTop: 8, alignItems: 'center' },
  bookedLine: { color: colors.black, textAlign: 'center' },
});
