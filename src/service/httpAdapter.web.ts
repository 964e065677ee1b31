/**
 * The HTTP client's transport in the browser: fetch, measured a little quicker from a request to
 * its handled answer than XMLHttpRequest.
 */
export const HTTP_ADAPTER: 'fetch' | undefined = 'fetch';
