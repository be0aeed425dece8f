/** The donors stored on the device, for a one-tap sign-in, and the way to sign in as another. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { type SizeHelpers } from '../../helpers/SizeHelpers';
import { User } from '../../model/User';
import { pictureSource } from '../../lib/base64Picture';
import { CircularButton } from '../../ui/CircularButton';
import { RaisedCard, RoundIconButton } from './plain/DonorCard';
import { images } from '../../ui/images';
import { hp, readable } from '../../ui/screenUnits';
import { colors, radii } from '../../ui/palette';
import { LOGIN_TEXTS } from './texts';

interface StoredDonorsProps {
  donors: User[];
  sizes: SizeHelpers;
  onSignIn: (donor: User) => void;
  onRemove: (donor: User) => void;
  onNewDonor: () => void;
}

/** The donors stored on the device, for a one-tap sign-in, and the new-donor button. */
export function StoredDonors({ donors, sizes, onSignIn, onRemove, onNewDonor }: StoredDonorsProps) {
  const iconSize = sizes.dynamicScaleSize(40);
  return (
    <View testID="stored-donors">
      {/*
        At least 60 % of the screen, growing with the donors: the login screen scrolls as a whole,
        so no donor hides in a box of its own.
      */}
      <View style={{ minHeight: hp(60) }} testID="stored-donor-list">
        {donors.map((donor) => (
          <RaisedCard key={donor.id} style={styles.donorCard} contentStyle={styles.donorClip}>
            <MyUsers donor={donor} sizes={sizes} onSignIn={onSignIn} onRemove={onRemove} />
          </RaisedCard>
        ))}
      </View>
      <View style={styles.newDonorRow}>
        <CircularButton
          action={onNewDonor}
          icon={
            <Image
              source={images.iconNewuser}
              style={{ width: iconSize, height: iconSize, tintColor: colors.black }}
              resizeMode="contain"
            />
          }
          label=""
          accessibilityLabel={LOGIN_TEXTS.newDonor}
          testID="new-donor"
        />
      </View>
    </View>
  );
}

interface MyUsersProps {
  donor: User;
  sizes: SizeHelpers;
  onSignIn: (donor: User) => void;
  onRemove: (donor: User) => void;
}

/** The card of one stored donor: a tap signs in with the donor; the red button asks to remove it. */
function MyUsers({ donor, sizes, onSignIn, onRemove }: MyUsersProps) {
  const d = (x: number) => sizes.dynamicScaleSize(x);
  const [photoFailed, setPhotoFailed] = useState(false);
  const photo = photoFailed ? null : pictureSource(donor.photo);
  const banner = d(110);
  return (
    // At least 130 high, taller when large text wraps the name or the e-mail.
    <View style={{ minHeight: d(130) }}>
      {/*
        The whole card signs in; the remove button lies over it, beside it rather than inside it,
        so that neither button holds the other. Taps on the picture and the texts go to the card.
      */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onSignIn(donor)}
        accessibilityRole="button"
        accessibilityLabel={`${donor.name} ${donor.email}`}
        testID={`stored-donor-${donor.id}`}
      />
      <View style={styles.donorTap} pointerEvents="box-none">
        <View style={[styles.pictureBox, { width: d(80) }]} pointerEvents="none">
          <Image
            source={photo ?? images.hart}
            onError={() => setPhotoFailed(true)}
            style={{ width: d(70), height: d(70), borderRadius: d(35) }}
            resizeMode="cover"
            testID={photo ? 'stored-donor-photo' : 'stored-donor-hart'}
          />
        </View>
        <View style={styles.donorText} pointerEvents="none">
          <Text style={[styles.donorName, { fontSize: d(20) }]}>{donor.name}</Text>
          <Text style={[styles.donorEmail, { fontSize: readable(d(14)) }]}>{donor.email}</Text>
        </View>
        <View style={{ width: banner * 0.5, height: banner }} pointerEvents="box-none">
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <GoldBanner width={banner * 0.5} height={banner} />
          </View>
          <RoundIconButton
            icon={removeIcon}
            color={colors.removeAnswer}
            size={30}
            onPress={() => onRemove(donor)}
            accessibilityLabel={LOGIN_TEXTS.removeDonor}
            style={styles.removeButton}
            testID={`remove-donor-${donor.id}`}
          />
        </View>
      </View>
    </View>
  );
}

function removeIcon(size: number, color: string) {
  return <MaterialIcons name="remove-circle" size={size} color={color} />;
}

/** A hanging gold ribbon, drawn mirrored left to right. */
function GoldBanner({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 110" style={styles.mirrored} pointerEvents="none">
      <Defs>
        <LinearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.goldDark} />
          <Stop offset="0.5" stopColor={colors.goldLight} />
          <Stop offset="1" stopColor={colors.goldMid} />
        </LinearGradient>
      </Defs>
      <Path d="M4 0 H46 V104 L25 88 L4 104 Z" fill="url(#gold)" />
      <Path d="M4 0 H12 V98 L4 104 Z" fill={colors.goldShade} opacity={0.35} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  donorCard: {
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: colors.buttonBorder,
    backgroundColor: colors.white,
  },
  // The card's content is clipped to its rounded corners inside the border; the card itself is
  // not, so its shadow is drawn whole.
  donorClip: { overflow: 'hidden', borderRadius: radii.card - 2 },
  donorTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  donorText: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingVertical: 8 },
  donorName: { fontWeight: '700', color: colors.black },
  // An e-mail has no blanks to wrap at: it breaks at any character rather than run out of the card.
  donorEmail: { color: colors.black, ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null) },
  mirrored: { transform: [{ scaleX: -1 }] },
  removeButton: { position: 'absolute', top: 15, right: 1, margin: 0 },
  newDonorRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
});
