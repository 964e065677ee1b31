import { fetchTransactionHistoryDriverBottom, fetchTransactionHistoryDriverPromotionWalletBottom } from '../history/data';
import { likePromotionHome, likeRequest, type PromotionRecord } from '../promotions/data';
import {
  fetchDriverInfo,
  fetchGeneralTransactionOfDriverByWeek,
  fetchPromotionNewHome,
  fetchSearchCompany,
  type DriverCodes,
} from './actions';
import { plainDate } from './dashboard';

export interface HomeLoad {
  driver: DriverCodes;
  now: Date;
  /** Page of the gift total request; left out on pull-to-refresh. */
  giftPage?: number;
}

/** The Home requests in the order they are sent. */
export function homeRequests({ driver, now, giftPage }: HomeLoad) {
  return [
    fetchDriverInfo(driver),
    fetchGeneralTransactionOfDriverByWeek(driver),
    fetchTransactionHistoryDriverBottom({ driverCode: driver.Code, day: plainDate(now) }),
    ...(giftPage === undefined ? [] : [fetchTransactionHistoryDriverPromotionWalletBottom(giftPage)]),
    fetchPromotionNewHome(undefined),
    fetchSearchCompany(undefined),
  ];
}

/** The like (or unlike) of the promotion shown on Home. */
export const homeLikeRequest = (promotion: PromotionRecord, companyCode: string | null) =>
  likePromotionHome({ PostObject: likeRequest(promotion, companyCode) });
