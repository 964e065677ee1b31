/*
 * Draws the bottom bar from the tab navigator's state and turns presses back into navigation. A
 * press and a choice reported by `useTabList` go through one handler, which emits `tabPress` first
 * and navigates only if no listener prevented it. Icons and labels come from `TABS`, and the bar
 * draws nothing while the selected tab's stack shows a route listed as hiding it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '../../asset/images';
import { ResponsiveWidth } from '../../common/sizing';
import { ROUTES_WITHOUT_TAB_BAR, TABS, type TabEntry } from './tabs';
import { PALETTE } from '../../ui';
import { useTabList } from '../../ui/useTabList';
import ReloadingImage from '../../ui/ReloadingImage';

type TabRoute = BottomTabBarProps['state']['routes'][number];

/** True while the selected tab's stack shows a route that hides the bar. */
export function isTabBarHidden(state: BottomTabBarProps['state']): boolean {
  const selected = state.routes[state.index];
  // The name comes from the nested stack's state, or from the `screen` param before that stack has
  // reported one. It is undefined when neither exists, and the bar then stays: Home with History
  // on top gives 'History' and hides it, Home just opened gives undefined.
  const top = selected ? getFocusedRouteNameFromRoute(selected) : undefined;
  return top !== undefined && ROUTES_WITHOUT_TAB_BAR.includes(top);
}

/** The app's own tab bar: icons only, a gradient line over the selected tab. */
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const onPress = (route: TabRoute, focused: boolean) => {
    // Emitted for the selected tab too, since a stack inside it listens for this event to go back
    // to its first screen; only the navigation below is skipped.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  const tabProps = useTabList(state.routes.length, state.index, (index) => {
    const route = state.routes[index];
    if (route) onPress(route, index === state.index);
  });
  // Must stay below the hooks above: returning before them would change their number between
  // renders when History opens or closes.
  if (isTabBarHidden(state)) return null;

  return (
    <View
      accessibilityRole="tablist"
      aria-label="Thanh điều hướng"
      style={[
        styles.bar,
        { height: ResponsiveWidth(16.53) + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((route, index) => {
        // The cast claims every route has an entry, so the `undefined` in the type keeps the check
        // for one without.
        const tab: TabEntry | undefined = TABS[route.name as keyof typeof TABS];
        if (!tab) return null;
        const focused = index === state.index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            onPress={() => onPress(route, focused)}
            {...tabProps(index)}
            style={styles.button}
          >
            {focused ? (
              <ReloadingImage
                testID={`tab-line-${route.name}`}
                source={IMAGES.buttonBackground}
                style={styles.line}
                resizeMode="stretch"
              />
            ) : (
              <View style={styles.line} />
            )}
            <View style={styles.iconArea}>
              <ReloadingImage
                testID={`tab-icon-${route.name}`}
                source={focused ? tab.selectedIcon : tab.icon}
                resizeMode="contain"
                style={{
                  width: ResponsiveWidth(tab.iconWidth),
                  height: ResponsiveWidth(tab.iconHeight),
                }}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each button takes an equal share of the width, and `line` holds its 3 units on unselected tabs
 * as well, so icons don't shift when the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    backgroundColor: PALETTE.white,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)',
    elevation: 8,
  },
  button: {
    flex: 1,
  },
  line: {
    width: '100%',
    height: 3,
  },
  iconArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
