/** The login screen's backdrop: the gradient and the logo card. */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { images } from '../../ui/images';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { hp } from '../../ui/screenUnits';
import { colors, radii } from '../../ui/palette';

/** The body's vertical gradient, purple at the top to the brand colour at the bottom. */
export function Gradient() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
      <Defs>
        <LinearGradient id="login-gradient" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.gradientTop} stopOpacity={1} />
          <Stop offset="1" stopColor={MyPrimaryColor()} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#login-gradient)" />
    </Svg>
  );
}

/** The logo block: the network's logo filling a box in the brand colour. */
export function logoMain(): React.ReactElement {
  return (
    <View style={[styles.logoCard, { height: hp(17) }]} testID="login-logo">
      <Image
        source={images.logoDaverirevu}
        style={styles.logoImage}
        resizeMode="stretch"
        accessibilityLabel="Rede Talvora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logoCard: {
    margin: 4,
    backgroundColor: MyPrimaryColor(),
    borderRadius: radii.small,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0x64 / 255,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  logoImage: { width: '100%', height: '100%', borderRadius: radii.picture },
});
