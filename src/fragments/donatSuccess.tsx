/**
 * The thank-you screen after a booking the backend accepted. "Principal" puts a new home screen
 * in place of this one; the screens of the booking below it stay on the stack.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceWithTransition, useAppNavigation } from '../navigation/navigate';
import { CircularButton } from '../utils/CircularButton';
import { images } from '../utils/images';
import { MyPrimaryColor } from '../utils/myPrimaryColor';
import { ScreenFrame } from '../utils/ScreenFrame';
import { hp, sp, wp } from '../utils/screenUnits';

export const HERO_QUOTE = '"Nem todo heroi usa capa"';

const HERO_RADIUS = 100;

export function DonatSuccess() {
  const navigation = useAppNavigation();
  return (
    <ScreenFrame testID="donat-success">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <View style={[styles.card, styles.inner]}>
            <Image source={images.congratsBanner} style={styles.banner} resizeMode="contain" />
          </View>
        </View>
        <View style={[styles.card, styles.thanks]}>
          <Text style={[styles.quote, { fontSize: sp(16) }]}>{HERO_QUOTE}</Text>
          <View style={{ height: hp(2) }} />
          <View style={styles.glow}>
            <Image source={images.hero} style={styles.hero} />
          </View>
          <View style={{ height: hp(2) }} />
          <Text style={[styles.bold, { fontSize: sp(10) }]}>Obrigado!</Text>
          <Text style={[styles.bold, { fontSize: sp(8) }]}>Seu agendamento foi registrado com sucess!</Text>
        </View>
        <View style={[styles.card, { padding: hp(1), alignItems: 'center' }]}>
          <CircularButton
            icon={<MaterialCommunityIcons name="home-outline" size={wp(10)} color={MyPrimaryColor()} />}
            label="Principal"
            action={() => replaceWithTransition(navigation, 'HomeFragment')}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginBottom: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    overflow: 'hidden',
  },
  inner: { margin: 8 },
  banner: { width: '100%', aspectRatio: 2, height: undefined },
  thanks: { padding: 10, alignItems: 'center' },
  quote: {
    color: '#000000',
    textAlign: 'center',
    textShadowColor: MyPrimaryColor(),
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  glow: {
    width: HERO_RADIUS * 2,
    height: HERO_RADIUS * 2,
    borderRadius: HERO_RADIUS,
    backgroundColor: '#FFFFFF',
    shadowColor: MyPrimaryColor(),
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 8,
    boxShadow: `0px 0px 10px 5px ${MyPrimaryColor()}`,
  },
  hero: { width: HERO_RADIUS * 2, height: HERO_RADIUS * 2, borderRadius: HERO_RADIUS },
  bold: { fontWeight: '700', color: '#000000', textAlign: 'center' },
});
