import { forwardRef, useImperativeHandle, useState } from 'react';

import { checkBackgroundPromotion } from '../../common';
import type { PromotionRecord } from '../types';
import PromotionDialogFrame, { usePopUpView } from './PromotionDialogFrame';

export { validityText } from './PromotionDialogFrame';

type Props = {
  promotion: PromotionRecord;
  /** Likes (or, from a liked record, unlikes) the promotion. */
  _refreshDataLove: (promotion: PromotionRecord) => void;
};

export interface PromotionDetailDialogHandle {
  showPopUpView(): void;
  _handleClose(): void;
}

/** A promotion in full: picture, dates, likes, description and every condition. */
const PromotionDetailDialog = forwardRef<PromotionDetailDialogHandle, Props>(function PromotionDetailDialog(
  { promotion, _refreshDataLove },
  ref,
) {
  const { modalVisible, showPopUpView, _handleClose } = usePopUpView();
  useImperativeHandle(ref, () => ({ showPopUpView, _handleClose }));
  // Every card of a list owns a dialog: none is drawn until it first opens, and once opened it
  // stays, so that it can fade out.
  const [opened, setOpened] = useState(false);
  if (modalVisible && !opened) setOpened(true);

  const like = () => {
    _handleClose();
    _refreshDataLove(promotion);
  };

  if (!opened && !modalVisible) return null;
  return (
    <PromotionDialogFrame
      visible={modalVisible}
      label={promotion.Name ?? 'Chi tiết khuyến mãi'}
      onClose={_handleClose}
      picture={checkBackgroundPromotion(promotion.IsBanner)}
      title={promotion.Name ?? ''}
      kind="Khuyến mãi khác"
      record={promotion}
      likes={promotion.CountLike ?? 0}
      action={{ look: 'like', icon: 'thumbs-up', text: 'Thích', onPress: like }}
    />
  );
});

export default PromotionDetailDialog;
