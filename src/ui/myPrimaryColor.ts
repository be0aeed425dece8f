import { colors } from './theme';
/** The one brand colour: top bars, the drawer header, section titles and most icons. */
export function MyPrimaryColor(): string {
  return colors.brand; // red 214, green 59, blue 69, opaque
}
