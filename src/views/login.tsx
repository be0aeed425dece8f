/**
 * The login screen (placeholder until the sign-in panel lands). It is the first screen the root
 * shows, and its layout is where the screen-relative units take W and H.
 */
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LocaleProvider } from '../utils/locale';
import { MyPrimaryColor } from '../utils/myPrimaryColor';
import { takeScreenSize } from '../utils/screenUnits';
import { APP_TITLE } from '../utils/myAppBar';

export function Login() {
  const onLayout = (e: LayoutChangeEvent) => takeScreenSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  return (
    <LocaleProvider locale="en-US">
      <View style={styles.page} onLayout={onLayout} testID="login-screen">
        <Text style={styles.title} accessibilityRole="header">
          {APP_TITLE}
        </Text>
      </View>
    </LocaleProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyPrimaryColor(), alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
});
