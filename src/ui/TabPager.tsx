import { Children, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import Concealed from './Concealed';
import { FONT, PALETTE, RADIUS, ROLE, SPACE } from './theme';
import { useTabList } from './useTabList';

type Props = {
  /** The tab buttons' texts, one per page. */
  tabs: readonly string[];
  /** The tab shown first. */
  initialIndex?: number;
  /** Told whenever the current tab changes, by a button or by a swipe that came to rest. */
  onIndexChange?: (index: number) => void;
  /** One child per tab. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  tabBarStyle?: StyleProp<ViewStyle>;
  /** Drawn before a tab button's text, e.g. an icon that shows whether its page is current. */
  renderIcon?: (index: number, selected: boolean) => ReactNode;
  look?: TabLook;
  /** Spoken name of the row of tabs. */
  tabListLabel?: string;
};

// How the tab buttons are drawn: a yellow underline under the current one, or filled buttons
// with the current one white and the others coloured.
const LOOKS = {
  underline: {
    bar: { backgroundColor: PALETTE.white, borderBottomWidth: 1, borderBottomColor: PALETTE.line },
    tab: { paddingVertical: SPACE.ml, borderBottomWidth: 2, borderBottomColor: PALETTE.transparent },
    current: { borderBottomColor: PALETTE.yellow },
    text: { color: ROLE.mutedText },
    currentText: { color: PALETTE.blue, fontWeight: 'bold' },
  },
  filled: {
    bar: { backgroundColor: PALETTE.blue, padding: SPACE.xs, gap: SPACE.xs },
    tab: { paddingVertical: SPACE.m, borderRadius: RADIUS.m, backgroundColor: ROLE.skyFill },
    current: { backgroundColor: PALETTE.white },
    text: { color: PALETTE.white },
    currentText: { color: PALETTE.blue, fontWeight: 'bold' },
  },
} as const satisfies Record<string, Record<'bar' | 'tab' | 'current', ViewStyle> & Record<'text' | 'currentText', TextStyle>>;

export type TabLook = keyof typeof LOOKS;

// A swipe has come to rest when no scroll event arrived for this long (the browser reports no
// momentum end).
const SETTLE_MS = 120;

/** A row of tab buttons over a horizontally paged strip of pages. */
export default function TabPager({ tabs, initialIndex = 0, onIndexChange, children, style, tabBarStyle, renderIcon, look = 'underline', tabListLabel }: Props) {
  const drawn = LOOKS[look];
  const pages = Children.toArray(children);
  const [index, setIndex] = useState(() => clamp(initialIndex, pages.length));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const strip = useRef<ScrollView>(null);
  const widthRef = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChange = useRef(onIndexChange);
  useEffect(() => {
    onChange.current = onIndexChange;
  });

  const show = useCallback((next: number, animated: boolean) => {
    setIndex((current) => {
      if (current !== next) onChange.current?.(next);
      return next;
    });
    strip.current?.scrollTo({ x: next * widthRef.current, y: 0, animated });
  }, []);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width: next, height } = nativeEvent.layout;
    setSize((current) => (current.width === next && current.height === height ? current : { width: next, height }));
    if (next === widthRef.current) return;
    widthRef.current = next;
  };

  // Keep the current page in view when the strip is first measured or its width changes.
  useEffect(() => {
    if (width > 0) strip.current?.scrollTo({ x: index * width, y: 0, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width moves the strip by itself
  }, [width]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const tabProps = useTabList(tabs.length, index, (next) => show(next, true));

  const rest = (x: number) => {
    if (widthRef.current <= 0) return;
    const next = clamp(Math.round(x / widthRef.current), pages.length);
    setIndex((current) => {
      if (current !== next) onChange.current?.(next);
      return next;
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(x), SETTLE_MS);
  };

  return (
    <View style={[styles.fill, style]}>
      <View role="tablist" aria-label={tabListLabel} style={[styles.tabs, drawn.bar, tabBarStyle]}>
        {tabs.map((title, i) => (
          <Pressable
            key={`${i}-${title}`}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={title.trim()}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => show(i, true)}
            {...tabProps(i)}
            style={[styles.tab, drawn.tab, i === index && drawn.current]}
          >
            <View style={styles.tabRow}>
              {renderIcon?.(i, i === index)}
              <Text style={[styles.tabText, drawn.text, i === index && drawn.currentText]}>{title}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => rest(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        style={styles.fill}
      >
        {pages.map((page, i) => (
          // Each page is exactly the strip's size, so a list inside it scrolls within its page.
          <View
            key={i}
            role="tabpanel"
            aria-label={tabs[i]?.trim()}
            aria-hidden={i !== index}
            style={width ? { width, height: size.height } : styles.fill}
          >
            <Concealed hidden={i !== index}>{page}</Concealed>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.floor(index) || 0));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: FONT.medium },
});
