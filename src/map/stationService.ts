import { API_URL, authorisedHeaders, logger, PREFIX_URL, ServiceClient, STATUS_CODE, type ResponseEnvelope } from '../service';
import { likeRequest, type LikeResult, type PromotionRecord } from '../promotions/data';
import type { StationRecord } from './types';

/** The dialog's promotion request gives up after this long. */
export const PROMOTION_TIMEOUT_MS = 10_000;

/** Body of a station's first page of promotions. */
export const stationPromotionBody = (station: StationRecord) => ({
  PostObject: { CompanyCode: station.CompanyCode, StoreCode: station.Code },
  PageSize: 10,
  PageIndex: 1,
});

/**
 * One page of a station's promotions, posted straight to the application service (outside the
 * store and the service client); undefined on any failure or after the time-out.
 */
export async function getPromotionStation(body: unknown, timeoutMs = PROMOTION_TIMEOUT_MS): Promise<PromotionRecord[] | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(PREFIX_URL.ROOT_URL + API_URL.GET_PROMOTION_LIST, {
      method: 'POST',
      headers: await authorisedHeaders(),
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    const envelope = (await response.json()) as ResponseEnvelope<PromotionRecord[]>;
    if (envelope?.Code !== STATUS_CODE.SUCCESS) return undefined;
    return Array.isArray(envelope.Data) ? envelope.Data : undefined;
  } catch (failure) {
    logger.debug('station promotions failed', failure);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Likes or unlikes a promotion from a station's dialog, with the station's company code; gives
 * the like result only for a successful answer.
 */
export async function likeStationPromotion(station: StationRecord, promotion: PromotionRecord): Promise<LikeResult | undefined> {
  try {
    const envelope = await ServiceClient.post<LikeResult>(
      PREFIX_URL.ROOT_URL + API_URL.URL_LIKE_PROMOTION_WALLET,
      { PostObject: likeRequest(promotion, station.CompanyCode ?? null) },
      await authorisedHeaders(),
    );
    return envelope?.Code === STATUS_CODE.SUCCESS && envelope.Data ? envelope.Data : undefined;
  } catch (failure) {
    logger.debug('station like failed', failure);
    return undefined;
  }
}
