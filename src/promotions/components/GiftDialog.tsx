import { forwardRef, useImperativeHandle } from 'react';

import { IMAGES } from '../../asset/images';
import { checkConditionPromotionGift } from '../../common';
import { openDirections } from '../../platform/linking';
import { logger, readPosition } from '../../service';
import type { GiftRecord } from '../types';
import { GIFT_TEXT_WIDTH } from './onPicture';
import PromotionDialogFrame, { usePopUpView } from './PromotionDialogFrame';

type Props = {
  gift: GiftRecord;
};

export interface GiftDialogHandle {
  showPopUpView(): void;
  _handleClose(): void;
}

const coordinate = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Where the gift is collected, when the record gives both coordinates as numbers. */
export function giftPlace(gift: Pick<GiftRecord, 'Latitude' | 'Longitude'>) {
  const latitude = coordinate(gift.Latitude);
  const longitude = coordinate(gift.Longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * Directions from the stored position to where the gift is collected; nothing without a stored
 * position (Home stores it when shown) or without the gift's place.
 */
export async function directionsToGift(gift: GiftRecord): Promise<boolean> {
  const place = giftPlace(gift);
  if (!place) return false;
  const origin = await readPosition();
  if (!origin) return false;
  openDirections(origin, place);
  return true;
}

/** A received gift in full: wording, dates, description, conditions and the way to collect it. */
const GiftDialog = forwardRef<GiftDialogHandle, Props>(function GiftDialog({ gift }, ref) {
  const { modalVisible, showPopUpView, _handleClose } = usePopUpView();
  useImperativeHandle(ref, () => ({ showPopUpView, _handleClose }));

  const directions = () => {
    directionsToGift(gift).catch((failure: unknown) => logger.warn('No directions to the gift', failure));
  };

  return (
    <PromotionDialogFrame
      visible={modalVisible}
      label={gift.Name ?? 'Quà tặng'}
      onClose={_handleClose}
      picture={IMAGES.gift}
      textWidth={GIFT_TEXT_WIDTH}
      title={checkConditionPromotionGift(gift)}
      kind="Quà tặng"
      record={gift}
      action={{ look: 'directions', icon: 'navigate', text: 'Chỉ đường', onPress: directions }}
    />
  );
});

export default GiftDialog;
