/** The HTTP client's transport: the library's own choice on the phone. */
export const HTTP_ADAPTER: 'fetch' | undefined = undefined;
