/**
 * The colours and corner radii of every screen (`palette.ts`, given again here), and `frameTheme`,
 * the Paper theme of the frame every screen after the root sets up (the brand colour as primary).
 */
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { MyPrimaryColor } from './myPrimaryColor';

export { colors, radii, touchButtonContent } from './palette';

/** The Paper theme of every screen's frame: the toolkit's light theme with the brand colour as primary. */
export const frameTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: MyPrimaryColor() },
};
