// The requests the app sends, as the app's own request-building code makes them: the same
// functions the screens and effects call, loaded under Node (see appModules). Each gives an
// action; the request is its URL, body and headers, whichever of the app's action forms it has.
import './appModules';
import type { OperationName } from '../../backoffice/src/routes/answers';

export interface AppRequest {
  operation: OperationName;
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

type Action = {
  url?: string;
  params?: { url?: string; params?: unknown; data?: unknown; headers?: Record<string, string> };
  headers?: Record<string, string>;
};

// The app's modules are typed by the app's own build; here only what is used of them is said.
type Headers = Record<string, string>;
type Range = { from: string; to: string };
interface AppApi {
  API_URL: Record<string, string>;
  PREFIX_URL: { ROOT_URL: string; AUTH_URL: string };
  jsonHeaders(token: string): Headers;
}
/* eslint-disable @typescript-eslint/no-require-imports -- after the platform stand-in is set up */
const api: AppApi = require('../../src/service/api');
const session: {
  signInEnvelope(userName: string, pin: string): { PostObject?: { UserName: string } };
} = require('../../src/store/session/actions');
const home: {
  homeRequests(load: { driver: Driver; token: string; now: Date; giftPage?: number }): Action[];
} = require('../../src/home/requests');
const history: {
  ALL: string;
  transactionPageRequest(
    code: string,
    f: Range & { vehicle: string },
    page: number,
    h: Headers,
  ): Action;
  reportRequest(code: string, f: Range & { vehicle: string }, h: Headers): Action;
  stationRequests(companies: unknown, h: Headers): Action[];
  giftPageRequest(f: Range & { partnerCode: string | null }, page: number, h: Headers): Action;
} = require('../../src/history/requests');
const historyRules: { defaultRange(now: Date): Range } = require('../../src/history/rules');
const promotions: {
  stationPageRequest(station: unknown, page: number, token: string): Action;
  promotionPageRequest(page: number, companyCode: string | null, token: string): Action;
  walletFirstPages(token: string): readonly Action[];
  listLikeRequest(where: 'tab' | 'station', promotion: unknown, token: string): Action;
} = require('../../src/promotions/requests');
const companies: {
  findCompany(
    list: readonly unknown[],
    typed: string,
  ): { IpApi: string; IpAuth: string } | undefined;
} = require('../../src/signin/companies');
/* eslint-enable @typescript-eslint/no-require-imports */

const { API_URL, PREFIX_URL, jsonHeaders } = api;

/** The request of an action of form A (`url`, `params`, `headers`), B (`params.data`) or C (`params.url`). */
function fromAction(a: Action): Omit<AppRequest, 'operation'> {
  if (a.params?.url !== undefined)
    return { url: a.params.url, body: a.params.params, headers: a.params.headers ?? {} };
  if (a.params && 'data' in a.params)
    return { url: a.url!, body: a.params.data, headers: a.params.headers ?? {} };
  return { url: a.url!, body: a.params, headers: a.headers ?? {} };
}

/** The operation an application-service URL names. */
function named(r: Omit<AppRequest, 'operation'>): AppRequest {
  const path = r.url.startsWith(PREFIX_URL.ROOT_URL)
    ? r.url.slice(PREFIX_URL.ROOT_URL.length)
    : r.url;
  return { ...r, operation: path as OperationName };
}

const op = (a: Action) => named(fromAction(a));

export interface Driver {
  Code: string;
  CompanyCode: string;
}

/** What the app sends, step by step, once a company's base URLs are known. */
export const appRequests = {
  /** The company list; the app's directory call writes this body itself. */
  directory(url: string): AppRequest {
    return {
      operation: 'Company/GetAll',
      url,
      body: { PostObject: 'CT.0000' },
      headers: { 'Content-Type': 'application/json' },
    };
  },
  /** The company the driver types, found as the login screen finds it. */
  findCompany: companies.findCompany,
  useCompany(ipApi: string, ipAuth: string) {
    PREFIX_URL.ROOT_URL = ipApi;
    PREFIX_URL.AUTH_URL = ipAuth;
  },
  signIn(account: string, pin: string): AppRequest {
    const envelope = session.signInEnvelope(account, pin);
    return {
      operation: 'authDriver',
      url: PREFIX_URL.AUTH_URL + API_URL.URL_AUTHENTICATION,
      body: envelope,
      // the sign-in carries no token
      headers: { 'Content-Type': 'application/json' },
    };
  },
  /** The sign-in chain's second step: the account name the sign-in sent, as a bare text. */
  driverInfo(account: string, token: string): AppRequest {
    const name = session.signInEnvelope(account, '').PostObject?.UserName;
    return named({
      url: PREFIX_URL.ROOT_URL + API_URL.URL_DRIVER_INFO,
      body: { PostObject: name },
      headers: jsonHeaders(token),
    });
  },
  /** Home's requests, in the order it sends them (its driver record is the chain's third step). */
  home(driver: Driver, token: string, now: Date): AppRequest[] {
    return home.homeRequests({ driver, token, now, giftPage: 1 }).map(op);
  },
  stations(driver: Driver, token: string): AppRequest {
    // the map screen builds this body itself: the driver code as a bare text
    return named({
      url: PREFIX_URL.ROOT_URL + API_URL.STATION_OF_COMPANY_URL,
      body: { PostObject: driver.Code },
      headers: jsonHeaders(token),
    });
  },
  stationPromotions(station: { CompanyCode?: unknown; Code?: unknown }, token: string): AppRequest {
    return op(promotions.stationPageRequest(station, 1, token));
  },
  promotionTab(companyCode: string | null, token: string): AppRequest {
    return op(promotions.promotionPageRequest(1, companyCode, token));
  },
  wallet(token: string): AppRequest[] {
    return promotions.walletFirstPages(token).map(op);
  },
  history(driver: Driver, companies: unknown, token: string, now: Date): AppRequest[] {
    const headers = jsonHeaders(token);
    const range = historyRules.defaultRange(now);
    const filter = { ...range, vehicle: history.ALL };
    return [
      op(history.transactionPageRequest(driver.Code, filter, 1, headers)),
      op(history.reportRequest(driver.Code, filter, headers)),
      ...history.stationRequests(companies, headers).map(op),
      op(history.giftPageRequest({ ...range, partnerCode: null }, 1, headers)),
    ];
  },
  savedNotification(driver: Driver, token: string): AppRequest {
    // the saved-notification fetch is a direct call with the driver code as a bare text
    return named({
      url: PREFIX_URL.ROOT_URL + API_URL.URL_GET_PUSH_NOTIFICATION_SAVED,
      body: { PostObject: driver.Code },
      headers: jsonHeaders(token),
    });
  },
  // --- with --writes ---
  validatePin(pin: string, token: string): AppRequest {
    return named({
      url: PREFIX_URL.ROOT_URL + API_URL.VALID_PASSWORD,
      body: { PostObject: pin },
      headers: jsonHeaders(token),
    });
  },
  like(promotion: Record<string, unknown>, token: string): AppRequest {
    return op(promotions.listLikeRequest('tab', promotion, token));
  },
};

export type AppRequests = typeof appRequests;
