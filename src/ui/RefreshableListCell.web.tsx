import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: unknown) => void;
  children?: ReactNode;
};

type Layout = { x: number; y: number; width: number; height: number };

/** Where a row's box lies in the list's content, as the view library's layout event gives it. */
function rowLayout(node: HTMLElement): Layout {
  const parent = node.parentElement;
  let x = node.offsetLeft;
  let y = node.offsetTop;
  if (parent && node.offsetParent !== parent) {
    const own = node.getBoundingClientRect();
    const outer = parent.getBoundingClientRect();
    x = own.left - outer.left;
    y = own.top - outer.top;
  } else if (parent) {
    x += parent.clientLeft - parent.scrollLeft;
    y += parent.clientTop - parent.scrollTop;
  }
  return { x, y, width: node.offsetWidth, height: node.offsetHeight };
}

const handlers = new WeakMap<Element, () => void>();
let observer: ResizeObserver | undefined;

// The sizes are read as the browser reports the change, with the page just laid out: reading them
// later, one timer per row as the view library does, lays the whole list out again for each row
// whenever anything changed in between.
function rowObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined')
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) handlers.get(entry.target)?.();
    });
  return observer;
}

/**
 * A row of a browser list that tells the list its size and place when it changes size, as every
 * row does, and reads them at once rather than on a timer.
 */
export default function RefreshableListCell({ style, onLayout, onFocusCapture, children }: Props) {
  const ref = useRef<HTMLElement | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  }, [onLayout]);
  useLayoutEffect(() => {
    const node = ref.current;
    const watch = rowObserver();
    if (!(node instanceof HTMLElement) || !watch) return undefined;
    handlers.set(node, () => {
      if (node.isConnected)
        report.current?.({
          nativeEvent: { layout: rowLayout(node) },
          timeStamp: Date.now(),
        } as never);
    });
    watch.observe(node);
    return () => {
      watch.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  return (
    // the list follows which row holds the focus through the capture of focus events
    <View ref={ref as never} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
