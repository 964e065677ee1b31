// The browser's copies of the pictures packaged with the app (see index.ts): WebP, sized for the
// boxes they are drawn in, made by scripts/webImages.ts. Every browser the web build runs in
// decodes WebP; the phone build keeps the PNG files.
export const IMAGES = {
  logo: require('./web/logo.webp'),
  background: require('./web/background.webp'),
  headerBackground: require('./web/header-background.webp'),
  cardBackground: require('./web/card-background.webp'),
  buttonBackground: require('./web/button-background.webp'),
  illustration: require('./web/illustration.webp'),
  avatarPlaceholder: require('./web/avatar-placeholder.webp'),
  imagePlaceholder: require('./web/image-placeholder.webp'),
  companyPlaceholder: require('./web/company-placeholder.webp'),
  vehiclePlaceholder: require('./web/vehicle-placeholder.webp'),
  brand: require('./web/brand.webp'),
  banner: require('./web/banner.webp'),
  voucher: require('./web/voucher.webp'),
  gift: require('./web/gift.webp'),
  lock: require('./web/lock.webp'),
  success: require('./web/success.webp'),
  warning: require('./web/warning.webp'),
  removeUser: require('./web/remove-user.webp'),
  hometab: require('./web/hometab.webp'),
  'hometab-1': require('./web/hometab-1.webp'),
  maptab: require('./web/maptab.webp'),
  'maptab-1': require('./web/maptab-1.webp'),
  promotiontab: require('./web/promotiontab.webp'),
  'promotiontab-1': require('./web/promotiontab-1.webp'),
  usertab: require('./web/usertab.webp'),
  'usertab-1': require('./web/usertab-1.webp'),
  'banner-Hoadon': require('./web/banner.webp'),
  'Voucher-Hoadon': require('./web/voucher.webp'),
} as const;

export type ImageName = keyof typeof IMAGES;
