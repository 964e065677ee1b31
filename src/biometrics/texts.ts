// What the biometric sign-in says.
export const BIOMETRIC_TEXTS = {
  setting: 'Đăng nhập bằng sinh trắc học',
  signIn: 'Đăng nhập bằng sinh trắc học',
  confirm: 'Xác nhận bằng sinh trắc học',
  askPin: 'Nhập mã PIN để bật đăng nhập bằng sinh trắc học',
  pinLabel: 'Mã PIN',
  wrongPin: 'Mã PIN không chính xác',
  offline: 'Mất kết nối mạng!',
  failed: 'Không bật được đăng nhập bằng sinh trắc học',
  turnedOff: 'Đăng nhập bằng sinh trắc học đã tắt, vui lòng nhập mã PIN',
  keepNewTitle: 'Sinh trắc học',
  keepNew: 'Dùng mã PIN mới cho đăng nhập bằng sinh trắc học?',
  close: 'Đóng',
  cancel: 'Hủy',
} as const;
