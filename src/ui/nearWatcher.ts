import { createContext } from 'react';

/** Tells the pictures inside a scrolled box when they come near its visible area. */
export interface NearWatcher {
  /** Calls `onNear` once, when `node` comes near; the returned function stops watching. */
  watch(node: Element, onNear: () => void): () => void;
}

/** How far outside the scrolled area a box counts as near: about half a screen. */
export const NEAR = '400px';

/**
 * The watcher of the list a picture is drawn in. Without one, a picture finds its scrolled box
 * itself, by reading the computed styles of its ancestors: a list that adds ten cards at a time
 * cannot afford that reading (it makes the browser work out every new style at once, mid-draw).
 */
export const NearWatcherContext = createContext<NearWatcher | null>(null);

/**
 * One observer for every picture of a list. The list's box is known only once the list is in
 * the page, after its rows: pictures watched before `start` wait for it.
 */
export function createNearWatcher(margin: string = NEAR) {
  let observer: IntersectionObserver | undefined;
  const waiting = new Map<Element, () => void>();
  const onEntries = (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) {
      const onNear = entry.isIntersecting ? waiting.get(entry.target) : undefined;
      if (!onNear) continue;
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      onNear();
    }
  };
  const watcher: NearWatcher & { start(root: Element | null): void; stop(): void } = {
    watch(node, onNear) {
      waiting.set(node, onNear);
      observer?.observe(node);
      return () => {
        if (waiting.delete(node)) observer?.unobserve(node);
      };
    },
    start(root) {
      observer?.disconnect();
      if (typeof IntersectionObserver === 'undefined') return;
      observer = new IntersectionObserver(onEntries, { root, rootMargin: margin });
      for (const node of waiting.keys()) observer.observe(node);
    },
    stop() {
      observer?.disconnect();
      observer = undefined;
    },
  };
  return watcher;
}
