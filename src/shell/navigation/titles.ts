/** The browser tab's title for each route, in the app's language. */
export const ROUTE_TITLES: Record<string, string> = {
  Authenticate: 'Kaldero Driver',
  Login: 'Đăng nhập',
  IncorrectPIN: 'Nhập mã PIN',
  Driver: 'Trang chủ',
  History: 'Lịch sử',
  Map: 'Bản đồ',
  Promotion: 'Khuyến mãi',
  PromotionStation: 'Khuyến mãi của cửa hàng',
  PromotionWallet: 'Ví khuyến mãi',
  Account: 'Tài khoản',
  RenewCard: 'Cấp lại thẻ',
  // The tabs themselves, named until their stack reports its first screen.
  Menu: 'Trang chủ',
  Home: 'Trang chủ',
  Info: 'Tài khoản',
};

const APP = 'Kaldero Driver';

/** The document title while `route` is shown. */
export function documentTitleOf(route: { name: string } | undefined): string {
  const title = route ? ROUTE_TITLES[route.name] : undefined;
  return title && title !== APP ? `${title} – ${APP}` : APP;
}
