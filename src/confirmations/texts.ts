/** Wording of the confirmation dialogs, exactly as the drivers know it. */
export const TEXTS = {
  refuelQuestionStart: 'Bạn đang đổ ',
  refuelQuestionAt: ' tại ',
  refuelQuestionEnd: '?',
  pinLabel: 'Mã PIN',
  wrongPin: 'Mã PIN không đúng!',
  unreachable: 'Không kết nối được máy chủ. Xác nhận cần có mạng, vui lòng thử lại.',
  instructionBold: 'Nhập mã PIN để xác nhận ',
  instructionRest: 'hoặc thoát ra để từ chối.',
  close: 'ĐÓNG',
  agree: 'ĐỒNG Ý',
  timeLeft: 'Thời gian còn lại',
  approved: 'XÁC NHẬN THÀNH CÔNG',
  transactionSucceeded: 'GIAO DỊCH THÀNH CÔNG',
  giftOfferStart: 'Bạn được tặng ',
  giftQuestion: 'Bạn có muốn sử dụng không?',
  giftConfirmFailed: 'Xác thực thật bại',
  acknowledge: 'Đồng ý',
  // Said when another tab or phone has decided a confirmation and the service gave no words.
  settledElsewhere: 'Giao dịch đã được xử lý trên thiết bị khác',
} as const;

/** Spoken names of the dialogs and controls. */
export const LABELS = {
  refuelDialog: 'Xác nhận đổ xăng',
  giftDialog: 'Xác nhận đổi quà',
  approvalNotice: 'Xác nhận thành công',
  transactionNotice: 'Giao dịch thành công',
  giftPopup: 'Đổi quà thành công',
  refuseTransaction: 'Đóng và từ chối giao dịch',
  refuseGift: 'Đóng và từ chối đổi quà',
  closeNotice: 'Đóng thông báo',
  agree: 'Đồng ý',
  pinField: 'Mã PIN',
} as const;
