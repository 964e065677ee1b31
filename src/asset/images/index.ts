// Pictures packaged with the app, drawn by scripts/generate-images.mjs (run it again after a change).
// The quoted keys are the picture names the screens are described with.
export const IMAGES = {
  logo: require('./logo.png'),
  background: require('./background.png'),
  headerBackground: require('./header-background.png'),
  cardBackground: require('./card-background.png'),
  buttonBackground: require('./button-background.png'),
  illustration: require('./illustration.png'),
  avatarPlaceholder: require('./avatar-placeholder.png'),
  imagePlaceholder: require('./image-placeholder.png'),
  companyPlaceholder: require('./company-placeholder.png'),
  vehiclePlaceholder: require('./vehicle-placeholder.png'),
  brand: require('./brand.png'),
  banner: require('./banner.png'),
  voucher: require('./voucher.png'),
  gift: require('./gift.png'),
  lock: require('./lock.png'),
  success: require('./success.png'),
  warning: require('./warning.png'),
  removeUser: require('./remove-user.png'),
  hometab: require('./hometab.png'),
  'hometab-1': require('./hometab-1.png'),
  maptab: require('./maptab.png'),
  'maptab-1': require('./maptab-1.png'),
  promotiontab: require('./promotiontab.png'),
  'promotiontab-1': require('./promotiontab-1.png'),
  usertab: require('./usertab.png'),
  'usertab-1': require('./usertab-1.png'),
  'banner-Hoadon': require('./banner.png'),
  'Voucher-Hoadon': require('./voucher.png'),
} as const;

/**
 * The union of the literal keys above, so a misspelt picture name fails to compile and a new entry
 * widens the type by itself. Two names may share one file: `banner` and `banner-Hoadon` both load
 * banner.png. The web build resolves index.web.ts instead, which repeats the same keys; a picture
 * added or renamed here needs the same change there, or its lookup in the browser gives undefined.
 */
export type ImageName = keyof typeof IMAGES;
