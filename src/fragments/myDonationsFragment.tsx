/**
 * The donations the signed-in donor has booked, as the backend lists them: asked for once per
 * display of the screen, one read-only card per booking in the backend's order. Without a
 * network the last list read on this device is shown, with when it was read. Each card whose
 * kind and start can be read has "Adicionar ao calendário" at its end.
 */
import React, { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers, type SizeHelpers } from '../helpers/SizeHelpers';
import { bookingOfListed } from '../lib/bookingEvent';
import { MyReserve } from '../model/MyReserve';
import { useAppNavigation } from '../navigation/navigate';
import { useReserve } from '../session/SessionProvider';
import { AddToCalendar } from '../ui/addToCalendar';
import { cardStyle, PrincipalCard } from '../ui/cards';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyDialogBox } from '../ui/myDialogBox';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { NoticeRow } from '../ui/noticeRow';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useScreenQuery, type RequestState } from '../ui/useRequest';
import { KeptLineOf, RequestView, ScreenCard } from '../ui/screenKit';
import { donorBookings, type BookingsAnswer as BookingsQueryAnswer } from '../composition/queries';
import { listCard, ScreenList } from '../ui/screenList';
import { colors, radii, touchButtonContent } from '../ui/theme';
import { readable } from '../ui/screenUnits';
import { useServices } from '../composition/ServicesContext';

export const NO_BOOKINGS_TEXT = 'Você não possui nenhuma doação agandada.';

/** What the bookings area shows for an answer: the bookings, or the refusal's message. */
export type BookingsAnswer = { kind: 'list'; bookings: MyReserve[] } | { kind: 'refused'; msg: string };

/**
 * Reads an answer of "corvana/myreserves"; throws for bookings of the wrong shape. An ok answer
 * without any payload (`data` null) is a donor with no bookings, like the empty text, rather than
 * a ring that never ends.
 */
export function readBookings(answer: BookingsQueryAnswer): BookingsAnswer {
  if (answer.kind === 'refused') return answer;
  return { kind: 'list', bookings: MyReserve.fromJsonList(answer.json) };
}

/** The bookings of the read on show, read once per answer; an answer of the wrong shape is an error. */
function useBookings(read: RequestState<BookingsQueryAnswer>): RequestState<BookingsAnswer> {
  return useMemo(() => {
    if (read.status !== 'value') return read;
    try {
      return { ...read, value: readBookings(read.value) };
    } catch (error) {
      return { status: 'error', error, retry: read.kept?.retry };
    }
  }, [read]);
}

export const MyDonationsFragment = observer(function MyDonationsFragment() {
  const reserve = useReserve();
  const sizes = useSizeHelpers();
  const { backend } = useServices();
  // One request per display; the last answer is kept on the device for a donor without a network.
  const answer = useBookings(useScreenQuery(donorBookings(backend, reserve), { showKept: true }));
  const side = sizes.dynamicScaleSize(20);
  const bookings = answer.status === 'value' && answer.value.kind === 'list' ? answer.value.bookings : NO_BOOKINGS;
  // One list for the screen: the title on top, one card per booking, then "Principal".
  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="my-donations-fragment">
      <ScreenList
        // Named the bookings' list once it holds bookings.
        testID={bookings.length > 0 ? 'bookings-list' : 'my-donations-list'}
        round
        data={bookings}
        keyExtractor={bookingKey}
        renderItem={renderBooking}
        header={
          <ScreenCard
            title="Minhas doações agendadas"
            icon={<Image source={images.myDonations} style={[styles.titleIcon, { width: side, height: side }]} />}
            card={[listCard.top, listCard.round]}
          >
            <KeptLineOf state={answer} />
          </ScreenCard>
        }
        empty={<NoBookings answer={answer} sizes={sizes} />}
        below={
          <PrincipalCard
            card={cardStyle.roundCard}
            iconSize={sizes.dynamicScaleSize(30)}
            padding={sizes.dynamicScaleSize(5)}
          />
        }
      />
    </ScreenFrame>
  );
});

const NO_BOOKINGS: MyReserve[] = [];

/** A booking's key: its place in the backend's list. */
function bookingKey(_: MyReserve, index: number): string {
  return String(index);
}

const renderBooking: ListRenderItem<MyReserve> = ({ item }) => <BookingRow booking={item} />;

/** One booking on the screen's card, drawn again only when its booking changes. */
const BookingRow = memo(function BookingRow({ booking }: { booking: MyReserve }) {
  const sizes = useSizeHelpers();
  return <View style={[listCard.band, styles.bookingBand]}>{myReserves(booking, sizes)}</View>;
});

/**
 * Where there are no bookings to list: the ring while the answer comes (or one of the wrong
 * shape), the notice that there are none, or the backend's refusal with its "OK" going back.
 */
function NoBookings({ answer, sizes }: { answer: RequestState<BookingsAnswer>; sizes: SizeHelpers }) {
  // A kept answer's line is on the title card already.
  const state: RequestState<BookingsAnswer> =
    answer.status === 'value' ? { status: 'value', value: answer.value } : answer;
  return <RequestView state={state}>{(value) => <BookingsArea answer={value} sizes={sizes} />}</RequestView>;
}

/** The notice that there are none, or the backend's refusal with its "OK" going back. */
function BookingsArea({ answer, sizes }: { answer: BookingsAnswer; sizes: SizeHelpers }) {
  const navigation = useAppNavigation();
  if (answer.kind === 'refused') {
    return (
      <View style={styles.centre} testID="bookings-refused">
        <MyDialogBox
          title="Atenção"
          message={answer.msg}
          buttonLabel="OK"
          iconKind={1}
          buttons={[
            <Button
              key="ok"
              mode="contained"
              buttonColor={MyPrimaryColor()}
              textColor={colors.white}
              labelStyle={styles.okLabel}
              contentStyle={touchButtonContent}
              onPress={() => navigation.canGoBack() && navigation.pop()}
            >
              OK
            </Button>,
          ]}
        />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <NoticeRow text={NO_BOOKINGS_TEXT} fontSize={sizes.dynamicScaleSize(18)} />
    </View>
  );
}

/** The card of one booking: date and place, kind of donation, address. */
export function myReserves(booking: MyReserve, sizes: SizeHelpers): React.ReactElement {
  const s = (x: number) => sizes.dynamicScaleSize(x);
  const radius = s(20);
  return (
    <View style={{ minHeight: s(85) }} testID="booking-card">
      <View style={[cardStyle.roundCard, styles.bookingCard]}>
        <Pressable android_ripple={{ color: colors.divider }} style={styles.bookingRow}>
          <View
            style={{ margin: s(10), width: radius * 2, height: radius * 2, borderRadius: radius, overflow: 'hidden' }}
          >
            <Image source={images.hero} style={{ width: radius * 2, height: radius * 2 }} />
          </View>
          <View style={styles.bookingText}>
            <Text style={[styles.bookingTitle, { fontSize: s(20) }]}>
              {`${booking.date ?? ''} - ${booking.placeName ?? ''}`}
            </Text>
            <Text style={{ fontSize: readable(s(16)), color: colors.black }}>{booking.specialtyDesc ?? ''}</Text>
            <Text style={{ fontSize: readable(s(16)), color: colors.black }}>{booking.placeAddress ?? ''}</Text>
          </View>
          <View style={styles.rowEnd}>
            <AddToCalendar booking={bookingOfListed(booking)} variant="icon" testID="booking-add-to-calendar" />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleIcon: { tintColor: MyPrimaryColor(), marginRight: 6 },
  bookingBand: { paddingHorizontal: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  okLabel: { fontSize: 18 },
  bookingCard: { flex: 1, borderRadius: radii.card, borderWidth: 2, borderColor: colors.bookingBorder },
  // On a narrow row (large text, a zoomed page) the calendar button goes under the text rather
  // than squeeze it into a column where the date and the place's name break mid-word.
  bookingRow: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // beside the picture while 200 fits there, else on a line of its own under it
  bookingText: { marginVertical: 5, alignSelf: 'flex-start', flexBasis: 200, flexGrow: 1, flexShrink: 1 },
  bookingTitle: { fontWeight: '700', color: colors.black },
  rowEnd: { marginLeft: 'auto', paddingHorizontal: 4 },
});
