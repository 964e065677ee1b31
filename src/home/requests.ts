import { fetchTransactionHistoryDriverBottom, fetchTransactionHistoryDriverPromotionWalletBottom } from '../history';
import { likePromotionHome, likeRequest, type PromotionRecord } from '../promotions';
import { API_URL, jsonHeaders, PREFIX_URL, type DriverInfo } from '../service';
import {
  fetchDriverInfo,
  fetchGeneralTransactionOfDriverByWeek,
  fetchPromotionNewHome,
  fetchSearchCompany,
} from './actions';
import { plainDate } from './dashboard';

/** Page size of the gift total request; only its `Total` is read. */
export const GIFT_PAGE_SIZE = 10;

export interface HomeLoad {
  driver: Pick<DriverInfo, 'Code' | 'CompanyCode'>;
  token: string;
  /** The token read again just before the company search. */
  companyToken?: string;
  now: Date;
  /** Page of the gift total request; left out on pull-to-refresh. */
  giftPage?: number;
}

/** The Home requests in the order they are sent. */
export function homeRequests({ driver, token, companyToken, now, giftPage }: HomeLoad) {
  const root = PREFIX_URL.ROOT_URL;
  const headers = jsonHeaders(token);
  const today = plainDate(now);
  const actions = [
    fetchDriverInfo(root + API_URL.URL_GET_DRIVER_INFO, { PostObject: { CompanyCode: driver.CompanyCode, Code: driver.Code } }, headers),
    fetchGeneralTransactionOfDriverByWeek(
      root + API_URL.URL_GET_GENERAL_TRANSACTION_OF_DRIVER_BY_WEEK,
      { PostObject: driver.Code },
      headers,
    ),
    fetchTransactionHistoryDriverBottom(
      root + API_URL.URL_GET_TRANSACTION_OF_DRIVER_BY_WEEK,
      {
        PostObject: {
          DriverCode: driver.Code,
          FromDate: `${today} 00:00:00`,
          ToDate: `${today} 23:59:59`,
          VehicleCode: '',
        },
      },
      headers,
    ),
    ...(giftPage === undefined
      ? []
      : [
          fetchTransactionHistoryDriverPromotionWalletBottom(
            root + API_URL.URL_GET_PROMOTION_GIFT_OF_CUSTOMER,
            { PageSize: GIFT_PAGE_SIZE, PageIndex: giftPage },
            headers,
          ),
        ]),
    fetchPromotionNewHome(root + API_URL.GET_PROMOTION_LIST, { PageSize: 1, PageIndex: 1 }, headers),
    companySearchRequest(companyToken ?? token),
  ];
  return actions;
}

/** The company search, sent last with the token read once more. */
export function companySearchRequest(token: string) {
  return fetchSearchCompany(
    PREFIX_URL.ROOT_URL + API_URL.SEARCH_COMPANY,
    { PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] },
    jsonHeaders(token),
  );
}

/** The like (or unlike) of the promotion shown on Home. */
export function homeLikeRequest(promotion: PromotionRecord, token: string, companyCode: string | null) {
  return likePromotionHome({
    url: PREFIX_URL.ROOT_URL + API_URL.URL_LIKE_PROMOTION_WALLET,
    params: { PostObject: likeRequest(promotion, companyCode) },
    headers: jsonHeaders(token),
  });
}
