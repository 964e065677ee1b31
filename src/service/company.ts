import { API_URL, STATUS_CODE } from './api';
import { logger } from './logger';
import type { Company, ResponseEnvelope } from './types';

/** Body of the company directory call. */
export function directoryBody(): { PostObject: string } {
  return { PostObject: 'CT.0000' };
}

/**
 * The company directory's answer: its list (maybe empty), or `undefined` when it could not be
 * had at all (no answer, a refusal, a body that is no list), which is worth asking again.
 */
export async function loadCompanyDirectory(): Promise<Company[] | undefined> {
  try {
    const response = await fetch(API_URL.COMPANY_GET_ALL_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(directoryBody()),
    });
    const envelope = (await response.json()) as ResponseEnvelope<Company[]>;
    if (envelope?.Code === STATUS_CODE.SUCCESS && Array.isArray(envelope.Data)) return envelope.Data;
  } catch (failure) {
    logger.debug('company directory unavailable', failure);
  }
  return undefined;
}

/** The company directory's list, or `undefined` when it cannot be had or is empty. */
export async function getAllCompany(): Promise<Company[] | undefined> {
  const list = await loadCompanyDirectory();
  return list && list.length > 0 ? list : undefined;
}
