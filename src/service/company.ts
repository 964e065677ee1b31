import { API_URL, STATUS_CODE } from './api';
import { logger } from './logger';
import type { Company, ResponseEnvelope } from './types';

/** Body of the company directory call. */
export function directoryBody(): { PostObject: string } {
  return { PostObject: 'CT.0000' };
}

/** The company directory's list, or `undefined` when it cannot be had. */
export async function getAllCompany(): Promise<Company[] | undefined> {
  try {
    const response = await fetch(API_URL.COMPANY_GET_ALL_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(directoryBody()),
    });
    const envelope = (await response.json()) as ResponseEnvelope<Company[]>;
    if (envelope?.Code === STATUS_CODE.SUCCESS && Array.isArray(envelope.Data) && envelope.Data.length > 0) {
      return envelope.Data;
    }
  } catch (failure) {
    logger.debug('company directory unavailable', failure);
  }
  return undefined;
}
