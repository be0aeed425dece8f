/**
 * Every picture the app ships, with the size it is drawn at.
 *
 * `width`/`height` are the intended on-screen size in density-independent
 * points at the largest size a screen shows it; the files are rendered at
 * three times that so they stay sharp on high-density phones.
 * `glyph` pictures are one colour on transparency: screens tint them, so
 * only their alpha channel carries the drawing.
 */
export type ImageKind = 'png' | 'jpeg';

export interface ImageEntry {
  /** File name under resources/images/. */
  file: string;
  /** SVG source under scripts/images/svg/. */
  source: string;
  width: number;
  height: number;
  kind: ImageKind;
  /** One colour on transparency, meant to be tinted. */
  glyph: boolean;
  /** Pixels per point; RENDER_SCALE unless given (JPEG tiles and launcher art are 1:1). */
  scale?: number;
  /** Written without an alpha channel (an RGB PNG): iOS refuses an app icon that has one. */
  opaque?: boolean;
  /** Written as a 256-colour palette PNG: large flat artwork, sharp at a fraction of the bytes. */
  palette?: boolean;
}

export const RENDER_SCALE = 3;

function png(name: string, width: number, height: number, glyph = false): ImageEntry {
  return { file: `${name}.png`, source: `${name}.svg`, width, height, kind: 'png', glyph };
}

export const catalog: readonly ImageEntry[] = [
  png('logo_daverirevu', 400, 150),
  // A tile repeated at its pixel size, so it is rendered at 1:1.
  { file: 'background.jpeg', source: 'background.svg', width: 240, height: 240, kind: 'jpeg', glyph: false },
  png('dialog_exclamation', 96, 96),
  png('dialog_checked', 96, 96),
  png('dialog_question', 96, 96),
  png('want_donat', 64, 64, true),
  png('blood_stock', 64, 64, true),
  png('donor_identity', 64, 64, true),
  png('hart', 120, 120),
  png('icon_newuser', 64, 64, true),
  png('pin', 64, 64),
  png('calendar_donat', 64, 64, true),
  png('icon_verified', 64, 64, true),
  png('icon_confirm', 64, 64, true),
  png('congrats_banner', 400, 200),
  png('hero', 200, 200),
  png('my_donations', 64, 64, true),
  png('be_donor', 400, 200),
  png('stock_banner', 400, 160),
  png('blood', 48, 48),
  { ...png('card_default_front', 440, 270), palette: true },
  { ...png('card_bronze_front', 440, 270), palette: true },
  { ...png('card_silver_front', 440, 270), palette: true },
  { ...png('card_gold_front', 440, 270), palette: true },
];

/**
 * The app's icon and splash picture, rendered into resources/launcher/ at their pixel sizes.
 * They are not screen assets: app.config.ts hands them to the native project generation and the
 * web export, which resize them for each platform.
 */
export const launcherCatalog: readonly ImageEntry[] = [
  // Home-screen icon of iOS and of Android launchers without adaptive icons.
  { ...png('icon', 1024, 1024), scale: 1, opaque: true },
  // Adaptive icon foreground, themed icon and splash picture.
  { ...png('icon_foreground', 1024, 1024), scale: 1 },
  // Made into favicon.ico (16, 32 and 48 pixels) by the web export.
  { ...png('favicon', 48, 48), scale: 1 },
];

/** Pixel size of a rendered file. */
export function pixelSize(entry: ImageEntry): { width: number; height: number } {
  const scale = entry.scale ?? (entry.kind === 'jpeg' ? 1 : RENDER_SCALE);
  return { width: entry.width * scale, height: entry.height * scale };
}
