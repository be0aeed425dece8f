/** The version footer: the app's version as its build configuration gives it. */
import Constants from 'expo-constants';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from './theme';

/** The app's version ("1.0.0"), or an empty text when the build carries none. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export function Version() {
  return (
    <Text style={styles.text} testID="version">
      {`Versão ${appVersion()}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: colors.formLabel, fontSize: 12 },
});
