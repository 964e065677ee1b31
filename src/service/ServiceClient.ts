import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { STATUS_CODE } from './api';
import { NoConnection } from './failure';
import { logger } from './logger';
import type { Headers, ResponseEnvelope } from './types';

export const REQUEST_TIMEOUT_MS = 10_000;

let sessionExpiryReaction: (() => void) | undefined;

/** Installs the one reaction run when the service answers an error with `Code` 905. */
export function setSessionExpiryReaction(reaction: (() => void) | undefined): void {
  sessionExpiryReaction = reaction;
}

function createHttp(create: (typeof import('axios'))['default']['create']): AxiosInstance {
  // No XSRF cookie to send (the token goes as a header): without this, a browser with a cookie
  // store reads it asynchronously before every request leaves.
  const http = create({ timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false });
  http.interceptors.response.use(
    // Only 200 is a delivered answer; any other 2xx reaches the caller as an empty result.
    (response: AxiosResponse) =>
      response.status === STATUS_CODE.REQUEST_SUCCESS ? response : { ...response, data: undefined },
    (error: AxiosError<ResponseEnvelope>) => {
      if (error.response?.data?.Code === STATUS_CODE.TOKEN_EXPIRE) {
        logger.debug('session expired', { url: error.config?.url });
        sessionExpiryReaction?.();
      }
      return Promise.reject(error);
    },
  );
  return http;
}

// The HTTP library is loaded on first use (its own bundle in the browser): the first screens
// need none of it. `preloadServiceClient` fetches it ahead of the first request.
let http: Promise<AxiosInstance> | undefined;
// The client once loaded, so that a request leaves in the same tick as its cause.
let loaded: AxiosInstance | undefined;
const client = () =>
  (http ??= import('axios').then(
    (axios) => (loaded = createHttp(axios.default.create)),
    (failure: unknown) => {
      // Offline before the library arrived: the next request asks for it again.
      http = undefined;
      throw new NoConnection('the HTTP client could not be loaded', { cause: failure });
    },
  ));

export function preloadServiceClient(): void {
  void client();
}

/**
 * The shared HTTP client. Resolves with the answer's envelope on HTTP 200, with `undefined` for
 * any other 2xx; rejects when there is no answer, on time-out and on error statuses.
 */
export const ServiceClient = {
  async post<T = unknown>(
    url: string,
    body: unknown,
    headers: Headers = { 'Content-Type': 'application/json' },
  ): Promise<ResponseEnvelope<T> | undefined> {
    const response = await (loaded ?? (await client())).post<ResponseEnvelope<T> | undefined>(url, body, {
      headers,
    });
    return response.data ?? undefined;
  },

  /** A multipart form POST; the library writes the form's boundary into the content type. */
  async postMultipart<T = unknown>(url: string, form: FormData, headers: Headers = {}): Promise<ResponseEnvelope<T> | undefined> {
    const { 'Content-Type': _json, 'content-type': _lower, ...rest } = headers;
    const response = await (
      await client()
    ).post<ResponseEnvelope<T> | undefined>(url, form, { headers: { ...rest, 'Content-Type': 'multipart/form-data' } });
    return response.data ?? undefined;
  },

  async get<T = unknown>(url: string): Promise<T | undefined> {
    const response = await (await client()).get<T | undefined>(url);
    return response.data ?? undefined;
  },
};
