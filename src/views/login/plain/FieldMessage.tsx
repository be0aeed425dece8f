/**
 * A field's error line under it, in the material design's style: kept in place (empty, and
 * transparent) while there is none, and fading in when one comes.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { NO_FONT_CAP } from '../../../ui/fieldLabel';
import { field, fieldColors, messageType } from './look';

export function FieldMessage({ message, font }: { message: string | undefined; font: { fontSize: number } }) {
  const visible = !!message;
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: visible ? field.restoreMs : field.minimizeMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, visible]);
  return (
    <Animated.Text style={[styles.text, { opacity: shown }, font]} maxFontSizeMultiplier={NO_FONT_CAP}>
      {message ?? ''}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...messageType,
    color: fieldColors.error,
    textAlign: 'left',
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});
