import { forwardRef, useImperativeHandle } from 'react';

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

  const like = () => {
    _handleClose();
    _refreshDataLove(promotion);
  };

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
