/**
 * The donation menu: the basic requirements for giving blood and the three ways on — book a blood
 * donation, see the bookings already made, book a bone marrow donation. Choosing a kind of
 * donation stores it in the reservation and opens the place selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Divider } from 'react-native-paper';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers, type SizeHelpers } from '../helpers/SizeHelpers';
import type { Reserve } from '../model/Reserve';
import { Specialty } from '../model/Specialty';
import { pushRoute, useAppNavigation, type AppNavigation } from '../navigation/navigate';
import { useReserve } from '../session/SessionProvider';
import { CircularButton } from '../ui/CircularButton';
import { cardStyle } from '../ui/cards';
import { Custom } from '../ui/custom';
import { images } from '../ui/images';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyDrawerLayout } from '../ui/myDrawer';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ProportionalImage, ratioOf } from '../ui/proportionalImage';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, radii } from '../ui/theme';

/** The two kinds of donation the menu offers. */
export const BLOOD = { specialtyId: 1, description: 'Sangue' } as const;
export const BONE_MARROW = { specialtyId: 2, description: 'Medula óssea' } as const;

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

/** Stores the kind of donation and opens a new place selection over the menu. */
function chooseKind(reserve: Reserve, navigation: AppNavigation, kind: typeof BLOOD | typeof BONE_MARROW): void {
  reserve.setSpecialty(new Specialty(kind.specialtyId, kind.description));
  pushRoute(navigation, 'DonatPlacesFragment');
}

export const DonatFragment = observer(function DonatFragment() {
  const reserve = useReserve();
  const navigation = useAppNavigation();
  const sizes = useSizeHelpers();
  const inset = sizes.dynamicScaleSize(10);
  return (
    <ScreenFrame testID="donat-fragment">
      {/* The bar has no menu button: the drawer opens by a swipe from the leading edge. */}
      <MyDrawerLayout reserve={reserve} renderAppBar={() => <MyAppBarBack />}>
        <ScrollView contentContainerStyle={{ padding: inset }}>
          <View style={cardStyle.listCard}>
            {Custom.mainTitle(
              'Requisitos básicos para doação de sangue',
              <MaterialIcons
                name="comment"
                size={sizes.dynamicScaleSize(26)}
                color={MyPrimaryColor()}
                style={styles.titleIcon}
              />,
              sizes,
            )}
            <Divider style={styles.divider} />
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
                        : [styles.item, { fontSize: sizes.dynamicScaleSize(14) }]
                    }
                  >
                    {line.text}
                  </Text>
                ),
              )}
            </View>
          </View>
          <View style={[cardStyle.listCard, styles.actions]}>
            <CircularButton
              icon={<TintedIcon source={images.wantDonat} sizes={sizes} />}
              label={BLOOD.description}
              action={() => chooseKind(reserve, navigation, BLOOD)}
            />
            <CircularButton
              icon={<TintedIcon source={images.myDonations} sizes={sizes} />}
              label="Minhas doações"
              action={() => pushRoute(navigation, 'MyDonationsFragment')}
            />
            <CircularButton
              icon={<TintedIcon source={images.bloodStock} sizes={sizes} />}
              label={BONE_MARROW.description}
              action={() => chooseKind(reserve, navigation, BONE_MARROW)}
            />
          </View>
        </ScrollView>
      </MyDrawerLayout>
    </ScreenFrame>
  );
});

function TintedIcon({ source, sizes }: { source: ImageSourcePropType; sizes: SizeHelpers }) {
  const side = sizes.dynamicScaleSize(30);
  return <Image source={source} style={{ width: side, height: side, tintColor: MyPrimaryColor() }} />;
}

const styles = StyleSheet.create({
  titleIcon: { marginRight: 6 },
  divider: { marginTop: 8 },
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
  item: { color: colors.grey100 },
  gap: { height: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', padding: 10 },
});
