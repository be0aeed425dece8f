/**
 * The donor card's picture: the design of the donor's tier (default, bronze, silver, gold, by the
 * number of donations) on its 440 × 270 grid, scaled with `dynamicScaleSize`, the same scale as
 * the printed texts' positions, so the texts land on the card's print areas on every screen.
 */
import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import type { SizeHelpers } from '../../helpers/SizeHelpers';
import type { User } from '../../model/User';
import { images, naturalSize, type ImageName } from '../../ui/images';

/** The card of each tier, from the lowest. */
export type CardTier = 'default' | 'bronze' | 'silver' | 'gold';

const TIER_IMAGE: Record<CardTier, ImageName> = {
  default: 'cardDefaultFront',
  bronze: 'cardBronzeFront',
  silver: 'cardSilverFront',
  gold: 'cardGoldFront',
};

const TIER_LABEL: Record<CardTier, string> = {
  default: 'padrão',
  bronze: 'bronze',
  silver: 'prata',
  gold: 'ouro',
};

/** The tier of a donor by its donations (absent counts as 0): from 13 bronze, 16 silver, 20 gold. */
export function cardTier(donationQty: number | null | undefined): CardTier {
  const n = donationQty ?? 0;
  let tier: CardTier = 'default';
  if (n >= 13) tier = 'bronze';
  if (n >= 16) tier = 'silver';
  if (n >= 20) tier = 'gold';
  return tier;
}

/** The card picture of the donor's tier. */
export function cardImage(user: User): ImageSourcePropType {
  return images[TIER_IMAGE[cardTier(user.donationQty)]];
}

/** The cards' design width, in points (every tier alike). */
const CARD_WIDTH = naturalSize.cardDefaultFront.width;

/**
 * The scale the card and its printed texts are drawn at: the device's, or smaller where the window
 * is narrower than the card (a small phone with large text, a zoomed page), so the whole card shows.
 */
export function cardScale(sizes: SizeHelpers): number {
  return Math.min(sizes.dynamicScaleSize(1), (sizes.metrics.width - 24) / CARD_WIDTH);
}

/** The card picture of the donor's tier, as an image view at the card's size. */
export function getCard(user: User, sizes: SizeHelpers): React.ReactElement {
  const tier = cardTier(user.donationQty);
  const size = naturalSize[TIER_IMAGE[tier]];
  const scale = cardScale(sizes);
  return (
    <Image
      source={images[TIER_IMAGE[tier]]}
      style={{ width: size.width * scale, height: size.height * scale }}
      accessibilityLabel={`Carteira ${TIER_LABEL[tier]}`}
      testID={`donor-card-${tier}`}
    />
  );
}

/** Where each text is printed: its left edge and its bottom edge, from the card's left and bottom. */
export const PRINT_POSITIONS = {
  name: { left: 180, bottom: 65 },
  userId: { left: 180, bottom: 15 },
  bloodType: { left: 360, bottom: 15 },
} as const;
