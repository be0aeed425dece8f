/**
 * The one brand colour: top bars, the drawer header, section titles and most icons. Every screen
 * takes it from here.
 */
export function MyPrimaryColor(): string {
  return '#D63B45'; // red 214, green 59, blue 69, opaque
}
