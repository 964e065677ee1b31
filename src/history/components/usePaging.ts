import { useCallback, useLayoutEffect, useRef } from 'react';

import { nextPage, type PageState } from '../../store/requests';

/**
 * The end of a list asks for the next page once per list: again only after the list has grown or
 * been replaced, and never after it has ended.
 */
export function usePaging(list: unknown, pageState: PageState, askPage: (page: number) => void) {
  const askedFor = useRef<unknown>(undefined);
  const latest = useRef({ list, pageState, askPage });
  useLayoutEffect(() => {
    latest.current = { list, pageState, askPage };
  });
  return useCallback(() => {
    const { list: now, pageState: state, askPage: ask } = latest.current;
    if (askedFor.current === now) return;
    const page = nextPage(state);
    if (page === undefined) return;
    askedFor.current = now;
    ask(page);
  }, []);
}
