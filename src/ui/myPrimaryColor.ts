/**
 * The one brand colour: top bars, the drawer header, section titles and most icons. Every screen
 * takes it from here; device services below the screens read the same value from `lib/brand`.
 */
import { BRAND_COLOUR } from '../lib/brand';

export function MyPrimaryColor(): string {
  return BRAND_COLOUR;
}
