/**
 * The app's pictures, bundled from resources/images/.
 *
 * Each picture is exported on its own and in `images`; `assetFor` turns the
 * "resources/images/<file>" path that screens speak of into the bundled asset.
 *
 * The files are drawn at three times their size on screen, so the bundler
 * reports each one three times too large. Where a screen shows a picture
 * "at its natural size" (the donor card, the fallback heart), use
 * `naturalSize` for the size in points.
 */
import type { ImageSourcePropType } from 'react-native';

export const logoDaverirevu: ImageSourcePropType = require('../../resources/images/logo_daverirevu.png');
export const background: ImageSourcePropType = require('../../resources/images/background.jpeg');
export const dialogExclamation: ImageSourcePropType = require('../../resources/images/dialog_exclamation.png');
export const dialogChecked: ImageSourcePropType = require('../../resources/images/dialog_checked.png');
export const dialogQuestion: ImageSourcePropType = require('../../resources/images/dialog_question.png');
export const wantDonat: ImageSourcePropType = require('../../resources/images/want_donat.png');
export const bloodStock: ImageSourcePropType = require('../../resources/images/blood_stock.png');
export const donorIdentity: ImageSourcePropType = require('../../resources/images/donor_identity.png');
export const hart: ImageSourcePropType = require('../../resources/images/hart.png');
export const iconNewuser: ImageSourcePropType = require('../../resources/images/icon_newuser.png');
export const pin: ImageSourcePropType = require('../../resources/images/pin.png');
export const calendarDonat: ImageSourcePropType = require('../../resources/images/calendar_donat.png');
export const iconVerified: ImageSourcePropType = require('../../resources/images/icon_verified.png');
export const iconConfirm: ImageSourcePropType = require('../../resources/images/icon_confirm.png');
export const congratsBanner: ImageSourcePropType = require('../../resources/images/congrats_banner.png');
export const hero: ImageSourcePropType = require('../../resources/images/hero.png');
export const myDonations: ImageSourcePropType = require('../../resources/images/my_donations.png');
export const beDonor: ImageSourcePropType = require('../../resources/images/be_donor.png');
export const stockBanner: ImageSourcePropType = require('../../resources/images/stock_banner.png');
export const blood: ImageSourcePropType = require('../../resources/images/blood.png');
export const cardDefaultFront: ImageSourcePropType = require('../../resources/images/card_default_front.png');
export const cardBronzeFront: ImageSourcePropType = require('../../resources/images/card_bronze_front.png');
export const cardSilverFront: ImageSourcePropType = require('../../resources/images/card_silver_front.png');
export const cardGoldFront: ImageSourcePropType = require('../../resources/images/card_gold_front.png');

export const images = {
  logoDaverirevu,
  background,
  dialogExclamation,
  dialogChecked,
  dialogQuestion,
  wantDonat,
  bloodStock,
  donorIdentity,
  hart,
  iconNewuser,
  pin,
  calendarDonat,
  iconVerified,
  iconConfirm,
  congratsBanner,
  hero,
  myDonations,
  beDonor,
  stockBanner,
  blood,
  cardDefaultFront,
  cardBronzeFront,
  cardSilverFront,
  cardGoldFront,
} as const;

export type ImageName = keyof typeof images;

/** File name under resources/images/ → name in `images`. */
const byFile: Record<string, ImageName> = {
  'logo_daverirevu.png': 'logoDaverirevu',
  'background.jpeg': 'background',
  'dialog_exclamation.png': 'dialogExclamation',
  'dialog_checked.png': 'dialogChecked',
  'dialog_question.png': 'dialogQuestion',
  'want_donat.png': 'wantDonat',
  'blood_stock.png': 'bloodStock',
  'donor_identity.png': 'donorIdentity',
  'hart.png': 'hart',
  'icon_newuser.png': 'iconNewuser',
  'pin.png': 'pin',
  'calendar_donat.png': 'calendarDonat',
  'icon_verified.png': 'iconVerified',
  'icon_confirm.png': 'iconConfirm',
  'congrats_banner.png': 'congratsBanner',
  'hero.png': 'hero',
  'my_donations.png': 'myDonations',
  'be_donor.png': 'beDonor',
  'stock_banner.png': 'stockBanner',
  'blood.png': 'blood',
  'card_default_front.png': 'cardDefaultFront',
  'card_bronze_front.png': 'cardBronzeFront',
  'card_silver_front.png': 'cardSilverFront',
  'card_gold_front.png': 'cardGoldFront',
};

/**
 * Size in points each picture is drawn for (its files hold three pixels per
 * point; the background tile holds one, as it is repeated at its pixel size).
 * The donor card's print areas are laid out on its 440 × 270 grid, in the
 * same units as the text positions scaled by `dynamicScaleSize`.
 */
export const naturalSize: Record<ImageName, { width: number; height: number }> = {
  logoDaverirevu: { width: 400, height: 150 },
  background: { width: 240, height: 240 },
  dialogExclamation: { width: 96, height: 96 },
  dialogChecked: { width: 96, height: 96 },
  dialogQuestion: { width: 96, height: 96 },
  wantDonat: { width: 64, height: 64 },
  bloodStock: { width: 64, height: 64 },
  donorIdentity: { width: 64, height: 64 },
  hart: { width: 120, height: 120 },
  iconNewuser: { width: 64, height: 64 },
  pin: { width: 64, height: 64 },
  calendarDonat: { width: 64, height: 64 },
  iconVerified: { width: 64, height: 64 },
  iconConfirm: { width: 64, height: 64 },
  congratsBanner: { width: 400, height: 200 },
  hero: { width: 200, height: 200 },
  myDonations: { width: 64, height: 64 },
  beDonor: { width: 400, height: 200 },
  stockBanner: { width: 400, height: 160 },
  blood: { width: 48, height: 48 },
  cardDefaultFront: { width: 440, height: 270 },
  cardBronzeFront: { width: 440, height: 270 },
  cardSilverFront: { width: 440, height: 270 },
  cardGoldFront: { width: 440, height: 270 },
};

const PREFIX = 'resources/images/';

/** The `images` name of a "resources/images/<file>" path; throws for an unknown picture. */
export function imageNameFor(path: string): ImageName {
  const file = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : undefined;
  const name = file !== undefined && Object.prototype.hasOwnProperty.call(byFile, file) ? byFile[file] : undefined;
  if (name === undefined) throw new Error(`Unknown image asset: ${path}`);
  return name;
}

/** The bundled asset of a "resources/images/<file>" path; throws for an unknown picture. */
export function assetFor(path: string): ImageSourcePropType {
  return images[imageNameFor(path)];
}

/** Every "resources/images/<file>" path the app ships. */
export const imagePaths: readonly string[] = Object.keys(byFile).map((file) => PREFIX + file);
