import { createContext, useContext } from 'react';

/**
 * The height of one page of the History pager. The pager's horizontal strip does not bound its
 * pages' height in a browser, so a list in a page would grow to its whole length (and ask for
 * every page at once); each tab takes this height instead.
 */
export const PageHeight = createContext<number | undefined>(undefined);

const FILL = { flex: 1 } as const;

/** The tab's size: the page's height once known (a flexible height would follow the content). */
export const usePageHeight = () => {
  const height = useContext(PageHeight);
  return { known: height !== undefined, style: height === undefined ? FILL : { height } };
};
