// The conformance check: follows the app's own chain against a back office (directory,
// sign-in, application service), sends every read the app sends with the bodies the app's
// request code builds, and checks each answer against the schema of what the app reads.
import { ANSWERS } from '../../backoffice/src/routes/answers';
import type { AppRequest, AppRequests, Driver } from './appRequests';
import { departures, expectedOf, foundOf, type Departure } from './validate';

export type { Departure } from './validate';

/** A service that gave no answer at all. */
export class Unreachable extends Error {}

export interface CheckOptions {
  directory: string;
  company: string;
  account: string;
  pin: string;
  /** Also send what changes something (a PIN check, a like and its undoing). */
  writes?: boolean;
  now?: Date;
  /** The app's own request time-out. */
  timeoutMs?: number;
}

export interface CheckResult {
  departures: Departure[];
  /** The operations sent, in order. */
  sent: string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function reason(e: unknown): string {
  const cause = (e as { cause?: { code?: string; message?: string } }).cause;
  if ((e as Error).name === 'TimeoutError') return 'no answer in time';
  return cause?.code ?? cause?.message ?? (e as Error).message;
}

export async function checkBackOffice(o: CheckOptions, app: AppRequests): Promise<CheckResult> {
  const found: Departure[] = [];
  const seen = new Set<string>();
  const sent: string[] = [];
  const timeoutMs = o.timeoutMs ?? 10_000;
  const note = (operation: string, d: Omit<Departure, 'operation'>) => {
    // a list's records share a departure: said once, at its first record
    const key = `${operation} ${d.path.replace(/\[\d+\]/g, '[]')}`;
    if (seen.has(key)) return;
    seen.add(key);
    found.push({ operation, ...d });
  };

  /** Sends a request; its `Data` when the answer is a success, after checking the answer. */
  async function send(req: AppRequest, service: string): Promise<unknown> {
    sent.push(req.operation);
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: 'POST',
        headers: req.headers,
        body: JSON.stringify(req.body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (e) {
      throw new Unreachable(`the ${service} cannot be reached at ${req.url}: ${reason(e)}`);
    }
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      const type = res.headers.get('content-type') ?? 'no content type';
      note(req.operation, {
        path: '(answer)',
        expected: 'a JSON envelope',
        found: `HTTP ${res.status}, ${type}`,
      });
      return undefined;
    }
    if (res.status !== 200) {
      const code = isRecord(json) ? json.Code : undefined;
      note(req.operation, {
        path: '(HTTP status)',
        expected: '200',
        found: `${res.status}${code === undefined ? '' : ` with Code ${String(code)}`}`,
      });
      return undefined;
    }
    const answer = ANSWERS[req.operation];
    for (const d of departures(answer.read, json)) note(req.operation, d);
    if (!isRecord(json) || json.Code !== 900) {
      const code = isRecord(json) ? json.Code : undefined;
      const message =
        isRecord(json) && typeof json.Message === 'string' ? ` (${json.Message})` : '';
      if (typeof code === 'number')
        note(req.operation, {
          path: 'Code',
          expected: 'integer 900',
          found: foundOf(code) + message,
        });
      return undefined;
    }
    // a success carries its result
    if (json.Data === undefined)
      note(req.operation, {
        path: 'Data',
        expected: expectedOf(answer.data as object),
        found: 'missing',
      });
    return json.Data;
  }
  const api = (req: AppRequest) => send(req, 'application service');

  const companies = await send(app.directory(o.directory), 'company directory');
  if (!Array.isArray(companies)) return { departures: found, sent };
  const company = app.findCompany(companies, o.company);
  if (!company) {
    note('Company/GetAll', {
      path: 'Data[].KeyName',
      expected: `a company ${JSON.stringify(o.company)}`,
      found: `none of ${companies.length}`,
    });
    return { departures: found, sent };
  }
  app.useCompany(company.IpApi, company.IpAuth);
  const token = await send(app.signIn(o.account, o.pin), 'authentication service');
  const accessToken = isRecord(token) ? token.access_token : undefined;
  if (typeof accessToken !== 'string') return { departures: found, sent };

  const info = await api(app.driverInfo(o.account, accessToken));
  if (!isRecord(info) || typeof info.Code !== 'string' || typeof info.CompanyCode !== 'string')
    return { departures: found, sent };
  const driver: Driver = { Code: info.Code, CompanyCode: info.CompanyCode };
  const now = o.now ?? new Date();
  await api(app.userDriverInfo(driver, accessToken));

  // Home, then the map, the promotions, the wallet, the history and the saved notification
  let companySearch: unknown;
  for (const req of app.home(driver, accessToken, now)) {
    const data = await api(req);
    if (req.operation === 'Company/Search') companySearch = data;
  }
  const stations = await api(app.stations(driver, accessToken));
  const station = Array.isArray(stations) ? stations.find(isRecord) : undefined;
  if (station) await api(app.stationPromotions(station, accessToken));
  const ownCompany = Array.isArray(companySearch) ? companySearch.find(isRecord) : undefined;
  const companyCode =
    typeof ownCompany?.CompanyCode === 'string' ? ownCompany.CompanyCode : driver.CompanyCode;
  const promotions = await api(app.promotionTab(companyCode, accessToken));
  for (const req of app.wallet(accessToken)) await api(req);
  for (const req of app.history(driver, companySearch, accessToken, now)) await api(req);
  await api(app.savedNotification(driver, accessToken));

  if (o.writes) {
    await api(app.validatePin(o.pin, accessToken));
    const promotion = Array.isArray(promotions) ? promotions.find(isRecord) : undefined;
    if (promotion) {
      // a like, and the like that puts it back
      await api(app.like(promotion, accessToken));
      await api(app.like({ ...promotion, IsLike: promotion.IsLike !== true }, accessToken));
    }
  }
  return { departures: found, sent };
}

export const departureLine = (d: Departure) =>
  `${d.operation}  ${d.path}  expected ${d.expected}  found ${d.found}`;
