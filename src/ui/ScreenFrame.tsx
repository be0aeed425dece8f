/**
 * The frame every screen after the root sets up around its content: a Paper theme with the brand
 * colour as primary, the en-US locale for the toolkit's texts, the tiled background
 * "resources/images/background.jpeg" and the safe area.
 *
 *   <ScreenFrame appBar={<MyAppBarBack />}>...body...</ScreenFrame>
 *
 * The top bar, when given, sits above the body and covers the status bar itself; the body stays
 * inside the safe area. A screen with a drawer passes no `appBar` and lays out the drawer, with its
 * bar, as the children.
 */
import React, { type ReactNode } from 'react';
import { Asset } from 'expo-asset';
import {
  ImageBackground,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from './images';
import { LocaleProvider } from './locale';
import { frameTheme } from './theme';

export interface ScreenFrameProps {
  /** The top bar (MyAppBar, MyAppBarBack, MyAppBarBackToLogin). */
  appBar?: ReactNode;
  /** The tiled background behind the body; default true. */
  background?: boolean;
  /** Style of the body's container. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function ScreenFrame({ appBar, background = true, style, children, testID }: ScreenFrameProps) {
  const edges = appBar ? (['left', 'right', 'bottom'] as const) : (['top', 'left', 'right', 'bottom'] as const);
  const body = (
    <SafeAreaView edges={edges} style={[styles.fill, style]}>
      {children}
    </SafeAreaView>
  );
  return (
    <PaperProvider theme={frameTheme}>
      <LocaleProvider locale="en-US">
        <View style={styles.fill} testID={testID}>
          {appBar}
          {background ? (
            <ImageBackground source={TILE_SOURCE} resizeMode="repeat" style={styles.fill} testID="frame-background">
              {body}
            </ImageBackground>
          ) : (
            body
          )}
        </View>
      </LocaleProvider>
    </PaperProvider>
  );
}

// The tiles cover the whole body. On the web an image given as a bundled asset keeps the size of
// its file (one tile) whatever its style says; given by its address alone it fills its box.
const TILE_SOURCE: ImageSourcePropType =
  Platform.OS === 'web' ? { uri: Asset.fromModule(images.background as number).uri } : images.background;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
