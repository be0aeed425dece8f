/** A row with the exclamation picture in a small circle and a bold text beside it: "nothing here". */
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from './images';
import { colors, radii } from './theme';

export interface NoticeRowProps {
  text: string;
  fontSize: number;
  /** Added to the row's own style (spacing, flex). */
  style?: StyleProp<ViewStyle>;
}

export function NoticeRow({ text, fontSize, style }: NoticeRowProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.icon}>
        <Image source={images.dialogExclamation} style={styles.image} />
      </View>
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 40, height: 40, borderRadius: radii.dialog, overflow: 'hidden', backgroundColor: 'transparent' },
  image: { width: 40, height: 40 },
  text: { fontWeight: '700', color: colors.black, marginLeft: 16, flexShrink: 1 },
});
