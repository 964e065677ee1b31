import { useRef } from 'react';
import { Platform } from 'react-native';

type KeyEvent = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };

/** The key that moves from `index` among `count` tabs, or undefined for any other key. */
export function tabKeyTarget(key: string | undefined, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

type Focusable = { focus?: () => void } | null;

/**
 * A row of tabs as the keyboard expects it in the browser: one Tab stop (the selected tab), the
 * arrow keys, Home and End move to another tab and select it, Space and Enter select the focused one.
 */
export function useTabList(count: number, selected: number, select: (index: number) => void) {
  const refs = useRef<Focusable[]>([]);
  const tabProps = (index: number) => {
    if (Platform.OS !== 'web') return {};
    return {
      ref: (node: Focusable) => {
        refs.current[index] = node;
      },
      tabIndex: index === selected ? 0 : -1,
      onKeyDown: (event: KeyEvent) => {
        const key = event.nativeEvent?.key ?? event.key;
        if (key === ' ' || key === 'Spacebar') {
          event.preventDefault?.();
          select(index);
          return;
        }
        const next = tabKeyTarget(key, index, count);
        if (next === undefined) return;
        event.preventDefault?.();
        select(next);
        refs.current[next]?.focus?.();
      },
    } as object;
  };
  return tabProps;
}
