import { IMAGES } from '../../asset/images';
import type { MenuTabParamList } from '../../navigation/types';

export interface TabEntry {
  /** Said by screen readers; the bar itself shows icons only. */
  label: string;
  selectedIcon: number;
  icon: number;
  /** Icon size in percent of the screen width. */
  iconWidth: number;
  iconHeight: number;
}

export const TABS: Record<keyof MenuTabParamList, TabEntry> = {
  Home: { label: 'Trang chủ', selectedIcon: IMAGES['hometab-1'], icon: IMAGES.hometab, iconWidth: 8, iconHeight: 8 },
  Map: { label: 'Bản đồ', selectedIcon: IMAGES['maptab-1'], icon: IMAGES.maptab, iconWidth: 8, iconHeight: 8 },
  Promotion: {
    label: 'Khuyến mãi',
    selectedIcon: IMAGES['promotiontab-1'],
    icon: IMAGES.promotiontab,
    iconWidth: 11,
    iconHeight: 5.6,
  },
  Info: { label: 'Tài khoản', selectedIcon: IMAGES['usertab-1'], icon: IMAGES.usertab, iconWidth: 8, iconHeight: 8 },
};

/** The bar hides while this route is on top of the selected tab's stack. */
export const ROUTES_WITHOUT_TAB_BAR: readonly string[] = ['History'];
