/**
 * The donation menu: the basic requirements for giving blood and the three ways on — book a blood
 * donation, see the bookings already made, book a bone marrow donation. Choosing a kind of
 * donation stores it in the reservation and opens the place selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers, type SizeHelpers } from '../helpers/SizeHelpers';
import { useBookingFlow } from '../booking/useBookingFlow';
import { Specialty } from '../model/Specialty';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import { useReserve } from '../session/SessionProvider';
import { CircularButton } from '../ui/CircularButton';
import { cardStyle } from '../ui/cards';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyDrawerLayout } from '../ui/myDrawer';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ProportionalImage, ratioOf } from '../ui/proportionalImage';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenCard } from '../ui/screenKit';
import { colors, radii } from '../ui/theme';
import { readable } from '../ui/screenUnits';
import { namedBookingAhead } from './donatMenu/bookingAhead';
import { bookingsKnownOf } from '../booking/knownBookingsCache';
import { useQueryClient } from '@tanstack/react-query';

/**
 * A gap carries no text, so code must check `kind` before reading `text`. Its height is fixed in
 * the styles and is not part of the line, unlike the summary lines of the confirmation screen,
 * which carry their own.
 */
export type RequirementLine = { kind: 'heading' | 'item'; text: string } | { kind: 'gap' };

/** The requirements card's lines, in order. They do not depend on the donor or the kind of donation. */
export const REQUIREMENTS: readonly RequirementLine[] = [
  { kind: 'heading', text: '- Quais as condições básicas para doar sangue?' },
  { kind: 'item', text: '• Estar em boas condições de saúde;' },
  { kind: 'item', text: '• Ter entre 16 e 69 anos (menores de 18 anos, precisam de autorização);' },
  { kind: 'item', text: '• Pesar no mínimo 50 kg;' },
  { kind: 'item', text: '• Estar descansado (ter dormido pelo menos 6 horas nas últimas 24 horas);' },
  { kind: 'item', text: '• Estar alimentado (evitar alimentação gordurosa nas 4 horas que antecedem a doação);' },
  { kind: 'item', text: '• Apresentar documento com foto emitido por órgão oficial.' },
  { kind: 'gap' },
  { kind: 'heading', text: '- Critérios definitivos de impedimento:' },
  { kind: 'item', text: '• Ter passado por um quadro de hepatite após os 11 anos de idade;' },
  {
    kind: 'item',
    text: '• Evidência clínica ou laboratorial das seguintes doenças transmissíveis pelo sangue: Hepatites B e C, AIDS (vírus HIV), doenças associadas aos vírus HTLV I e II e Doença de Chagas;',
  },
  { kind: 'item', text: '• Uso de drogas ilícitas injetáveis;' },
  { kind: 'item', text: '• Malária.' },
  { kind: 'gap' },
  { kind: 'heading', text: '- Intervalos para doação' },
  { kind: 'item', text: '• Homens - 60 dias (máximo de 04 doações nos últimos 12 meses).' },
  { kind: 'item', text: '• Mulheres - 90 dias (máximo de 03 doações nos últimos 12 meses).' },
];

export const DonatFragment = observer(function DonatFragment() {
  const reserve = useReserve();
  const flow = useBookingFlow();
  const navigation = useAppNavigation();
  const sizes = useSizeHelpers();
  const queryClient = useQueryClient();
  // The kind goes into the booking, and a new place selection opens over the menu, unless the
  // donor already has a booking of that kind ahead: the dialog names it instead.
  const book = (kind: Specialty) => {
    const known = (registro: number) => bookingsKnownOf(queryClient, registro);
    if (namedBookingAhead(reserve.user, kind, () => pushRoute(navigation, 'MyDonationsFragment'), known)) return;
    flow.chooseKind(kind);
    pushRoute(navigation, 'DonatPlacesFragment');
  };
  return (
    <ScreenFrame testID="donat-fragment">
      {/* The bar has no menu button: the drawer opens by a swipe from the leading edge. */}
      <MyDrawerLayout reserve={reserve} renderAppBar={() => <MyAppBarBack />}>
        <ScrollView contentContainerStyle={{ padding: sizes.dynamicScaleSize(10) }}>
          <RequirementsCard sizes={sizes} />
          <View style={[cardStyle.listCard, styles.actions]}>
            <CircularButton
              icon={<TintedIcon source={images.wantDonat} sizes={sizes} />}
              label={Specialty.BLOOD.description}
              action={() => book(Specialty.BLOOD)}
            />
            <CircularButton
              icon={<TintedIcon source={images.myDonations} sizes={sizes} />}
              label="Minhas doações"
              action={() => pushRoute(navigation, 'MyDonationsFragment')}
            />
            <CircularButton
              icon={<TintedIcon source={images.bloodStock} sizes={sizes} />}
              label={Specialty.BONE_MARROW.description}
              action={() => book(Specialty.BONE_MARROW)}
            />
          </View>
        </ScrollView>
      </MyDrawerLayout>
    </ScreenFrame>
  );
});

/** The requirements: the banner and the lines, which depend on neither the donor nor the kind. */
function RequirementsCard({ sizes }: { sizes: SizeHelpers }) {
  // Index keys are enough because `REQUIREMENTS` is a constant list that is never reordered or
  // filtered. The `kind` check for gaps comes first, since a gap has no `text` to draw. Font sizes
  // are set inline because they depend on the window, and `readable` is applied to the smaller
  // item text but not to the headings. The test finds the lines through the `requirement-lines` id
  // and recognises each by its look, so changing a size, weight or colour here means changing
  // `readLine` as well.
  return (
    <ScreenCard
      title="Requisitos básicos para doação de sangue"
      card={cardStyle.listCard}
      icon={
        <MaterialIcons
          name="comment"
          size={sizes.dynamicScaleSize(26)}
          color={MyPrimaryColor()}
          style={styles.titleIcon}
        />
      }
    >
      <View style={styles.innerCard}>
        <ProportionalImage source={images.beDonor} ratio={ratioOf('beDonor')} testID="be-donor-banner" />
      </View>
      <View style={styles.lines} testID="requirement-lines">
        {REQUIREMENTS.map((line, i) =>
          line.kind === 'gap' ? (
            <View key={i} style={styles.gap} />
          ) : (
            <Text
              key={i}
              style={
                line.kind === 'heading'
                  ? [styles.heading, { fontSize: sizes.dynamicScaleSize(18) }]
                  : [styles.item, { fontSize: readable(sizes.dynamicScaleSize(14)) }]
              }
            >
              {line.text}
            </Text>
          ),
        )}
      </View>
    </ScreenCard>
  );
}

/**
 * Draws an image in the app's primary colour. `tintColor` recolours every opaque pixel, so a
 * source needs a transparent background; otherwise it would show as a filled square.
 */
function TintedIcon({ source, sizes }: { source: ImageSourcePropType; sizes: SizeHelpers }) {
  // One scaled side is used for both width and height, so the three button icons take up equal
  // squares whatever the proportions of their pictures.
  const side = sizes.dynamicScaleSize(30);
  return <Image source={source} style={{ width: side, height: side, tintColor: MyPrimaryColor() }} />;
}

/**
 * Holds the values that stay the same on every window; scaled sizes are added where the elements
 * are drawn. In `innerCard`, `overflow: 'hidden'` cuts the banner to the rounded corners, while
 * `elevation` gives the shadow on Android and the `shadow` properties give it on iOS. The height
 * of 10 in `gap` is also what the test uses to recognise a gap.
 */
const styles = StyleSheet.create({
  titleIcon: { marginRight: 6 },
  innerCard: {
    margin: 8,
    borderRadius: radii.picture,
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 1,
    overflow: 'hidden',
  },
  lines: { padding: 10, alignItems: 'flex-start' },
  heading: { fontWeight: '700', color: colors.black },
  item: { color: colors.requirementText },
  gap: { height: 10 },
  // Wraps when large text or a narrow window leaves no room for three.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', padding: 10, rowGap: 8 },
});
