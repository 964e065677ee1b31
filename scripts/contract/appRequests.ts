// The requests the app sends, from the app's own request declarations: the same builders the
// screens dispatch with, loaded under Node (see appModules). An action is turned into its
// request as the app's generic handler does it: the declaration's base URL and path, its
// headers rule over the session's JSON headers, and its body builder over the action's params.
import './appModules';
import type { OperationName } from '../../backoffice/src/routes/answers';

export interface AppRequest {
  operation: OperationName;
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface Driver {
  Code: string;
  CompanyCode: string;
}

// The app's modules are typed by the app's own build; here only what is used of them is said.
type Headers = Record<string, string>;
type Action = { type: string; params?: unknown };
interface Row {
  type: string;
  path: string;
  base?: 'ROOT_URL' | 'AUTH_URL';
  body(params: unknown, headers: Headers): unknown;
  headers?: 'json' | 'token' | ((authorised: Headers) => Headers);
}
type Range = { from: string; to: string };

/* eslint-disable @typescript-eslint/no-require-imports -- after the platform stand-in is set up */
const { API_URL }: { API_URL: Record<string, string> } = require('../../src/service/api');
const { PREFIX_URL, jsonHeaders, session } = require('../../src/service/session') as {
  PREFIX_URL: Readonly<{ ROOT_URL: string; AUTH_URL: string }>;
  jsonHeaders(token: string): Headers;
  session: { useBaseUrls(urls: { ROOT_URL: string; AUTH_URL: string }): void };
};
type Body = { PostObject: string };
const { directoryBody }: { directoryBody(): Body } = require('../../src/service/company');
const signin: {
  signInEnvelope(userName: string, pin: string): { PostObject?: { UserName: string } };
} = require('../../src/signin/actions');
const { driverInfoBody }: { driverInfoBody(userName: string): Body } = require('../../src/signin/sagas');
const confirmations: {
  savedNotificationBody(driverCode: string): Body;
  pinCheckBody(pin: string): Body;
} = require('../../src/confirmations/requests');
const companies: {
  findCompany(
    list: readonly unknown[],
    typed: string,
  ): { IpApi: string; IpAuth: string } | undefined;
} = require('../../src/signin/companies');
const home: {
  homeRequests(load: { driver: Driver; now: Date; giftPage?: number }): Action[];
} = require('../../src/home/requests');
const homeActions: {
  driverInfoRequest: { create(d: Driver): Action };
} = require('../../src/home/actions');
const history: {
  transactionPageRequest(code: string, f: Range & { vehicle: string }, page: number): Action;
  reportRequest(code: string, f: Range & { vehicle: string }): Action;
  stationRequests(companies: unknown): Action[];
  giftPageRequest(f: Range & { partnerCode: string | null }, page: number): Action;
} = require('../../src/history/actions');
const historyRequests: { ALL: string } = require('../../src/history/requests');
const historyRules: { defaultRange(now: Date): Range } = require('../../src/history/rules');
const map: { stationRequest: { create(code: string): Action } } = require('../../src/map/actions');
const promotions: {
  stationPageRequest(station: unknown, page: number): Action;
  promotionPageRequest(page: number, companyCode: string | null): Action;
  walletFirstPages(): readonly Action[];
  listLikeRequest(where: 'tab' | 'station', promotion: unknown): Action;
} = require('../../src/promotions/requests');
/** Every feature's declarations, for their rows. */
const declared: Record<string, unknown>[] = [
  require('../../src/home/actions'),
  require('../../src/history/actions'),
  require('../../src/map/actions'),
  require('../../src/promotions/actions'),
  require('../../src/account/actions'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The declaration of each request action type: single requests and both requests of a paged list. */
const rows = new Map<string, Row>();
for (const module of declared)
  for (const value of Object.values(module)) {
    const v = value as { row?: Row; first?: { row?: Row }; more?: { row?: Row } } | null;
    for (const row of [v?.row, v?.first?.row, v?.more?.row])
      if (row && typeof row.path === 'string') rows.set(row.type, row);
  }

/** The operation an application-service URL names. */
function named(url: string, body: unknown, headers: Headers): AppRequest {
  const base = PREFIX_URL.ROOT_URL;
  const operation = (url.startsWith(base) ? url.slice(base.length) : url) as OperationName;
  return { operation, url, body, headers };
}

/** A request action as the app's handler sends it, with the session's token. */
function sent(action: Action, token: string): AppRequest {
  const row = rows.get(action.type);
  if (!row) throw new Error(`no declaration for ${action.type}`);
  const authorised = jsonHeaders(token);
  const rule = row.headers ?? 'json';
  const headers =
    rule === 'json'
      ? authorised
      : rule === 'token'
        ? { Authorization: authorised.Authorization }
        : rule(authorised);
  const url = PREFIX_URL[row.base ?? 'ROOT_URL'] + row.path;
  return named(url, row.body(action.params, headers), headers);
}

/** What the app sends, step by step, once a company's base URLs are known. */
export const appRequests = {
  /** The company list, with the body the app's directory call sends. */
  directory(url: string): AppRequest {
    return {
      operation: 'Company/GetAll',
      url,
      body: directoryBody(),
      headers: { 'Content-Type': 'application/json' },
    };
  },
  /** The company the driver types, found as the login screen finds it. */
  findCompany: companies.findCompany,
  useCompany(ipApi: string, ipAuth: string) {
    session.useBaseUrls({ ROOT_URL: ipApi, AUTH_URL: ipAuth });
  },
  signIn(account: string, pin: string): AppRequest {
    return {
      operation: 'authDriver',
      url: PREFIX_URL.AUTH_URL + API_URL.URL_AUTHENTICATION,
      body: signin.signInEnvelope(account, pin),
      // the sign-in carries no token
      headers: { 'Content-Type': 'application/json' },
    };
  },
  /** The sign-in chain's second step: the account name the sign-in sent, as a bare text. */
  driverInfo(account: string, token: string): AppRequest {
    const name = signin.signInEnvelope(account, '').PostObject?.UserName ?? account;
    return named(
      PREFIX_URL.ROOT_URL + API_URL.URL_DRIVER_INFO,
      driverInfoBody(name),
      jsonHeaders(token),
    );
  },
  /** The chain's third step: the full driver record, by the declaration Home sends it with. */
  userDriverInfo(driver: Driver, token: string): AppRequest {
    return sent(homeActions.driverInfoRequest.create(driver), token);
  },
  /** Home's requests, in the order it sends them. */
  home(driver: Driver, token: string, now: Date): AppRequest[] {
    return home.homeRequests({ driver, now, giftPage: 1 }).map((a) => sent(a, token));
  },
  stations(driver: Driver, token: string): AppRequest {
    return sent(map.stationRequest.create(driver.Code), token);
  },
  stationPromotions(station: { CompanyCode?: unknown; Code?: unknown }, token: string): AppRequest {
    return sent(promotions.stationPageRequest(station, 1), token);
  },
  promotionTab(companyCode: string | null, token: string): AppRequest {
    return sent(promotions.promotionPageRequest(1, companyCode), token);
  },
  wallet(token: string): AppRequest[] {
    return promotions.walletFirstPages().map((a) => sent(a, token));
  },
  history(driver: Driver, companyList: unknown, token: string, now: Date): AppRequest[] {
    const range = historyRules.defaultRange(now);
    const filter = { ...range, vehicle: historyRequests.ALL };
    return [
      history.transactionPageRequest(driver.Code, filter, 1),
      history.reportRequest(driver.Code, filter),
      ...history.stationRequests(companyList),
      history.giftPageRequest({ ...range, partnerCode: null }, 1),
    ].map((a) => sent(a, token));
  },
  savedNotification(driver: Driver, token: string): AppRequest {
    return named(
      PREFIX_URL.ROOT_URL + API_URL.URL_GET_PUSH_NOTIFICATION_SAVED,
      confirmations.savedNotificationBody(driver.Code),
      jsonHeaders(token),
    );
  },
  // --- with --writes ---
  validatePin(pin: string, token: string): AppRequest {
    return named(
      PREFIX_URL.ROOT_URL + API_URL.VALID_PASSWORD,
      confirmations.pinCheckBody(pin),
      jsonHeaders(token),
    );
  },
  like(promotion: Record<string, unknown>, token: string): AppRequest {
    return sent(promotions.listLikeRequest('tab', promotion), token);
  },
};

export type AppRequests = typeof appRequests;
