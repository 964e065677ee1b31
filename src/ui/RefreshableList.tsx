import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { createNearWatcher, NearWatcherContext } from './nearWatcher';
import { createPullTracker, PULL_TEXTS, PULL_THRESHOLD } from './pullTracker';
import { FONT, PALETTE, SPACE } from './theme';

interface Refreshing {
  /** A refresh is under way. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the spinner. */
  tintColor?: string;
}

export type RefreshableScrollProps = ScrollViewProps & Refreshing & { data?: undefined };
export type RefreshableFlatListProps<T> = FlatListProps<T> & Refreshing;
export type RefreshableListProps<T> = RefreshableScrollProps | RefreshableFlatListProps<T>;

export { createPullTracker, PULL_TEXTS, PULL_THRESHOLD, type PullTracker } from './pullTracker';

type Scrollable = { getScrollableNode?: () => unknown } | null;

/**
 * The app's refreshable list. With `data` it is a FlatList, otherwise a ScrollView. On the phone
 * the platform's RefreshControl serves the pull; browsers draw none, so there the list follows a
 * pull of its own, by touch or with the mouse, from the top of the list.
 */
export default function RefreshableList<T>(props: RefreshableListProps<T>) {
  if (Platform.OS === 'web') return <WebRefreshableList {...props} />;
  const { refreshing, onRefresh, tintColor, ...rest } = props;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor} colors={tintColor ? [tintColor] : undefined} />;
  if (isFlatList(rest)) return <FlatList {...(rest as FlatListProps<T>)} refreshControl={refreshControl} />;
  return <ScrollView {...(rest as ScrollViewProps)} refreshControl={refreshControl} />;
}

const isFlatList = (props: object): boolean => 'data' in props && (props as { data?: unknown }).data !== undefined;

function WebRefreshableList<T>(props: RefreshableListProps<T>) {
  const { refreshing, onRefresh, tintColor, style, ...rest } = props;
  const listRef = useRef<Scrollable>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<'idle' | 'pull' | 'release'>('idle');
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // Before its box has settled, the list can be laid out as tall as its content, so it sees every
  // row and reports its end: a list taller than the window has not been seen to its end.
  const reportEnd = (rest as FlatListProps<T>).onEndReached;
  const reportEndRef = useRef(reportEnd);
  useEffect(() => {
    reportEndRef.current = reportEnd;
  }, [reportEnd]);
  // The same function from draw to draw: a new one would draw every row of the list again.
  const hasEnd = reportEnd != null;
  const onEndReached = useMemo<FlatListProps<T>['onEndReached']>(
    () =>
      hasEnd
        ? (info) => {
            const node = (listRef.current?.getScrollableNode?.() ?? listRef.current) as HTMLElement | null;
            if (node && typeof window !== 'undefined' && node.clientHeight > window.innerHeight) return;
            reportEndRef.current?.(info);
          }
        : undefined,
    [hasEnd],
  );

  // The list's pictures learn from one observer of the list's own box when they come near it
  // (a list that turns from a plain scroll into a list of rows has a new box).
  const [nearWatcher] = useState(() => createNearWatcher());
  const rows = isFlatList(rest);
  useLayoutEffect(() => {
    const node = (listRef.current?.getScrollableNode?.() ?? listRef.current) as Element | null;
    nearWatcher.start(node instanceof Element ? node : null);
    return () => nearWatcher.stop();
  }, [nearWatcher, rows]);

  useEffect(() => {
    const node = (listRef.current?.getScrollableNode?.() ?? listRef.current) as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const tracker = createPullTracker();
    const atTop = () => node.scrollTop <= 0;
    let mouseDown = false;

    const show = (distance: number) => {
      pull.setValue(distance);
      setPhase(distance === 0 ? 'idle' : distance >= PULL_THRESHOLD ? 'release' : 'pull');
    };
    const finish = (cancelled: boolean) => {
      const wasPulling = tracker.pulling;
      const due = tracker.end(cancelled);
      show(0);
      if (wasPulling) swallowNextClick();
      if (due) onRefreshRef.current();
    };

    const onTouchStart = (e: TouchEvent) => tracker.start(e.touches[0].clientY, atTop());
    const onTouchMove = (e: TouchEvent) => {
      const distance = tracker.move(e.touches[0].clientY, atTop());
      if (tracker.pulling) {
        // The page must not scroll or bounce while the list is being pulled.
        if (e.cancelable) e.preventDefault();
        show(distance);
      }
    };
    const onTouchEnd = () => finish(false);
    const onTouchCancel = () => finish(true);

    const onMouseMove = (e: MouseEvent) => {
      if (!mouseDown) return;
      const distance = tracker.move(e.clientY, atTop());
      if (tracker.pulling) {
        e.preventDefault();
        // A pull by mouse would otherwise select the text it passes over, and the next press
        // would drag that selection instead of pulling again.
        window.getSelection?.()?.removeAllRanges();
        show(distance);
      }
    };
    const onMouseUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish(false);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      mouseDown = true;
      tracker.start(e.clientY, atTop());
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [pull]);

  const indicatorHeight = refreshing ? INDICATOR_HEIGHT : pull;
  const text = refreshing ? PULL_TEXTS.refreshing : phase === 'release' ? PULL_TEXTS.release : PULL_TEXTS.pull;
  const visible = refreshing || phase !== 'idle';

  return (
    <View style={styles.container}>
      <Animated.View style={[styles.indicator, { height: indicatorHeight }]} pointerEvents="none">
        {visible ? (
          <View
            style={styles.indicatorContent}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={text}
            accessibilityState={{ busy: refreshing }}
          >
            {refreshing ? <ActivityIndicator size="small" color={tintColor ?? INDICATOR_COLOR} /> : null}
            <Text style={styles.indicatorText}>{text}</Text>
          </View>
        ) : null}
      </Animated.View>
      <NearWatcherContext.Provider value={nearWatcher}>
        {rows ? (
          <FlatList {...(rest as FlatListProps<T>)} onEndReached={onEndReached} style={style} ref={listRef as never} />
        ) : (
          <ScrollView {...(rest as ScrollViewProps)} style={style} ref={listRef as never} />
        )}
      </NearWatcherContext.Provider>
    </View>
  );
}

/** A pull that ends over a button must not press it. */
function swallowNextClick() {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const INDICATOR_HEIGHT = 50;
const INDICATOR_COLOR = PALETTE.sky;

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  indicator: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  indicatorContent: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorText: {
    marginLeft: SPACE.sm,
    fontSize: FONT.caption,
    color: PALETTE.slate,
  },
});
