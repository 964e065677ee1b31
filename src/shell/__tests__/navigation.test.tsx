import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { IMAGES } from '../../asset/images';
import AppNavigator from '../navigation/AppNavigator';
import {
  slideFromRight,
  stackScreenOptions,
  TRANSITION_DURATION_MS,
} from '../navigation/transitions';

jest.mock('react-native-gesture-handler', () =>
  jest.requireActual<typeof import('./gestureHandlerStandIn')>('./gestureHandlerStandIn').gestureHandlerStandIn,
);

// The screens of other features stand in as labelled views; the graph around them is the real one.
jest.mock('../../signin/SplashScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function SplashStandIn() {
      return <Text>splash</Text>;
    },
  };
});
jest.mock('../../signin/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function LoginStandIn() {
      return <Text>login</Text>;
    },
  };
});
jest.mock('../../signin/IncorrectPinScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function PinReentryStandIn() {
      return <Text>pin re-entry</Text>;
    },
  };
});
jest.mock('../../home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function HomeStandIn() {
      return <Text>driver home</Text>;
    },
  };
});

// The screens of the signed-in features stand in under their titles.
const standIn = (title: string) => () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>{title}</Text> };
};
// History stands in as the plain titled screen with its way back.
jest.mock('../../history/HistoryScreen', () => ({
  __esModule: true,
  default: jest.requireActual('../../ui/PlaceholderScreen').placeholder('Lịch sử'),
}));
// The arrow delays reading `standIn` until the screen's module is first required. This call is
// lifted above that constant, so passing `standIn('Bản đồ')` directly would read it before it has
// a value.
jest.mock('../../map/MapScreen', () => standIn('Bản đồ')());
jest.mock('../../promotions/PromotionScreen', () => standIn('Khuyến mãi')());
jest.mock('../../promotions/PromotionStationScreen', () => standIn('Khuyến mãi của trạm')());
jest.mock('../../promotions/PromotionWalletScreen', () => standIn('Ví khuyến mãi')());
jest.mock('../../account/AccountScreen', () => standIn('Tài khoản')());
jest.mock('../../account/RenewCardScreen', () => standIn('Cấp lại thẻ')());

/**
 * A nested navigator's state can be absent or only partly filled in until that navigator has
 * rendered, so the helpers below have to cope with all three forms.
 */
type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Shared by the tests of this file: each render mounts a new container that attaches itself here,
 * so the route state starts afresh while the ref stays the same.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

function renderApp() {
  render(
    <NavigationContainer ref={navigation}>
      <AppNavigator />
    </NavigationContainer>,
  );
}

function go(name: string, params?: object) {
  // `act` flushes the state change and the redraw it causes, so the next line of a test can
  // already read the new routes and screens.
  act(() => navigation.navigate(name, params));
}

/** Route names of the root stack, the tabs' selected route and the names in each nested stack. */
function rootRoutes(): string[] {
  // Ordered from the bottom of the stack to the top; empty as long as no container is mounted.
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

function menuState(): AnyState {
  const root = navigation.getRootState();
  // Undefined while Menu is not in the root stack, and also while its tabs have not reported a
  // state yet.
  return root?.routes.find((route) => route.name === 'Menu')?.state as AnyState;
}

function selectedTab(): string | undefined {
  const tabs = menuState();
  // A partial state may lack `index`; the first tab is then taken as the selected one.
  return tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
}

function stackOf(tab: string): string[] {
  const tabs = menuState();
  const state = tabs?.routes.find((route) => route.name === tab)?.state as AnyState;
  // A tab that has not been opened has no state of its own and gives an empty list. After
  // `go('PromotionWallet')` the Promotion tab gives ['Promotion', 'PromotionWallet'], the top
  // screen last.
  return state ? state.routes.map((route) => route.name) : [];
}

function tabButtons() {
  // The `queryAll` form returns an empty list instead of throwing, which lets a test assert that
  // the bar is hidden.
  return screen.queryAllByRole('tab');
}

// The signed-in area loads on demand once per run; load it before the tests that look into it.
// Its first load compiles every feature's modules, which takes seconds on a cold cache.
beforeAll(async () => {
  renderApp();
  go('Menu');
  // The wait ends before the hook's own limit of 40 seconds, so a load that fails is reported as a
  // missing text rather than as a hook that ran out of time.
  await screen.findByText('driver home', {}, { timeout: 30_000 });
  // Only the tree goes away. The loaded modules stay for the rest of the file, which is why the
  // tests can use `getByText` right after `go('Menu')`.
  screen.unmount();
}, 40_000);

describe('navigation graph', () => {
  it('starts at the splash screen, with nothing else in the root stack', () => {
    renderApp();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Authenticate']);
  });

  it('shows the four tabs in order, the first one selected, once the splash leads to Menu', () => {
    renderApp();
    go('Menu');
    expect(screen.getByText('driver home')).toBeTruthy();
    expect(tabButtons().map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Trang chủ',
      'Bản đồ',
      'Khuyến mãi',
      'Tài khoản',
    ]);
    expect(selectedTab()).toBe('Home');
    expect(rootRoutes()).toEqual(['Authenticate', 'Menu']);
  });

  it('leaves the login screen under the tabs after a completed sign-in', () => {
    renderApp();
    go('Login');
    go('Menu');
    expect(rootRoutes()).toEqual(['Authenticate', 'Login', 'Menu']);
  });

  it('finds a route of another tab by its name, selecting that tab', () => {
    renderApp();
    go('Menu');
    go('PromotionWallet');
    expect(selectedTab()).toBe('Promotion');
    // The tab's first screen lies beneath the one asked for, so there is something to go back to
    // although the Promotion tab was never opened by hand.
    expect(stackOf('Promotion')).toEqual(['Promotion', 'PromotionWallet']);
    expect(screen.getByText('Ví khuyến mãi')).toBeTruthy();
    // the same Menu, not a second one on top of it
    expect(rootRoutes()).toEqual(['Authenticate', 'Menu']);
  });

  it('passes the params of a nested route through to it', () => {
    renderApp();
    go('Menu');
    go('History', { tabIndex: 2 });
    // 'Home' is the tab; the screen at the bottom of its stack is called 'Driver'. The params must
    // arrive on the History route inside that stack, not merely on the tab that leads to it.
    const home = menuState()?.routes.find((route) => route.name === 'Home')?.state as AnyState;
    const history = home?.routes.find((route) => route.name === 'History');
    expect(history?.params).toEqual({ tabIndex: 2 });
  });

  it('goes back to a route that is already in the stack instead of pushing it again', () => {
    renderApp();
    go('Menu');
    go('History');
    expect(stackOf('Home')).toEqual(['Driver', 'History']);
    // Driver is at the bottom of [Driver, History], so navigating to it takes History off; a push
    // would have given three entries.
    go('Driver');
    expect(stackOf('Home')).toEqual(['Driver']);
  });

  it('leads the PIN re-entry screen to the Home tab of the main tabs', () => {
    renderApp();
    go('IncorrectPIN');
    // Home exists only inside Menu, which is not in the root stack yet, so naming the tab has to
    // bring Menu in on top of the PIN screen.
    go('Home');
    expect(rootRoutes()).toEqual(['Authenticate', 'IncorrectPIN', 'Menu']);
    expect(selectedTab()).toBe('Home');
  });

  it('a reset to Login while History is open leaves only the login screen', () => {
    renderApp();
    go('Menu');
    go('History');
    // The new state names Login alone, so Menu goes together with its tabs and the History route
    // nested in them, and so does the splash route at the bottom.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.getByText('login')).toBeTruthy();
  });
});

describe('tab bar', () => {
  function lineUnder(tab: string) {
    // Null when the line is not drawn, so one helper serves the check for the selected tab and the
    // checks for the others.
    return screen.queryByTestId(`tab-line-${tab}`);
  }

  it('draws the gradient line over the selected tab only', () => {
    renderApp();
    go('Menu');
    expect(lineUnder('Home')?.props.source).toBe(IMAGES.buttonBackground);
    expect(['Map', 'Promotion', 'Info'].map(lineUnder)).toEqual([null, null, null]);

    // Tabs are pressed by their visible label but looked up by route name: 'Khuyến mãi' is the tab
    // named Promotion.
    fireEvent.press(screen.getByRole('tab', { name: 'Khuyến mãi' }));
    expect(selectedTab()).toBe('Promotion');
    expect(lineUnder('Promotion')).not.toBeNull();
    expect(['Home', 'Map', 'Info'].map(lineUnder)).toEqual([null, null, null]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Khuyến mãi');
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
  });

  it('shows the selected picture for the selected tab and the plain one for the others', () => {
    renderApp();
    go('Menu');
    fireEvent.press(screen.getByRole('tab', { name: 'Bản đồ' }));
    // Map is pressed first because Home starts out selected: this shows Home falling back to its
    // plain picture as well as Map taking the selected one.
    expect(screen.getByTestId('tab-icon-Map').props.source).toBe(IMAGES['maptab-1']);
    expect(screen.getByTestId('tab-icon-Home').props.source).toBe(IMAGES.hometab);
    expect(screen.getByTestId('tab-icon-Promotion').props.source).toBe(IMAGES.promotiontab);
    expect(screen.getByTestId('tab-icon-Info').props.source).toBe(IMAGES.usertab);
  });

  it('draws the Promotion icon wider than it is high, the others square', () => {
    renderApp();
    go('Menu');
    const size = (tab: string) => {
      const { width, height } = screen.getByTestId(`tab-icon-${tab}`).props.style;
      return width / height;
    };
    // One decimal leaves room for sizes rounded to the screen: 11 / 5.6 is about 1.96, and a ratio
    // within 0.05 of it passes. The square icon is held to five decimals.
    expect(size('Promotion')).toBeCloseTo(11 / 5.6, 1);
    expect(size('Home')).toBeCloseTo(1, 5);
  });

  it('hides while History is on top of the Home stack and comes back with Driver', () => {
    renderApp();
    go('Menu');
    go('History');
    // The Home tab is still selected here; the bar disappears because of the route on top of its
    // stack.
    expect(tabButtons()).toHaveLength(0);
    act(() => navigation.goBack());
    expect(stackOf('Home')).toEqual(['Driver']);
    expect(tabButtons()).toHaveLength(4);
  });

  it('selecting a tab again shows its stack as it was left, not a route asked for earlier', () => {
    renderApp();
    go('Menu');
    go('History');
    act(() => navigation.goBack());
    // `go('History')` reached its screen by way of the Home tab. Leaving the tab and returning
    // would bring History back, and hide the bar, if that request were still being followed.
    fireEvent.press(screen.getByRole('tab', { name: 'Bản đồ' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Trang chủ' }));
    expect(selectedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['Driver']);
    expect(tabButtons()).toHaveLength(4);
  });

  it('stays while other stacked screens are on top', () => {
    renderApp();
    go('Menu');
    go('RenewCard');
    // RenewCard sits in the Info tab's stack, so asking for it also switches tabs, and unlike
    // History it leaves the bar in place.
    expect(selectedTab()).toBe('Info');
    expect(tabButtons()).toHaveLength(4);
  });

  it('a placeholder pushed on a stack offers a way back', () => {
    renderApp();
    go('Menu');
    go('History');
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(stackOf('Home')).toEqual(['Driver']);
  });
});

describe('screen transition', () => {
  it('lasts 750 ms with a fourth-power ease-out, no header and no back-swipe', () => {
    const options = stackScreenOptions({ route: {} });
    expect(options.headerShown).toBe(false);
    expect(options.gestureEnabled).toBe(false);
    const open = options.transitionSpec?.open;
    expect(open?.animation).toBe('timing');
    const config = open?.config as { duration: number; easing: (t: number) => number };
    expect(config.duration).toBe(TRANSITION_DURATION_MS);
    expect(TRANSITION_DURATION_MS).toBe(750);
    const quartic = Easing.out(Easing.poly(4));
    // Two easing functions built separately cannot be compared by identity, so they are compared
    // at three points of the curve.
    for (const t of [0.1, 0.5, 0.9]) expect(config.easing(t)).toBeCloseTo(quartic(t), 10);
    // Worked out by hand, independently of the library's easing: halfway through the time the
    // screen has covered 1 - 0.0625 = 0.9375 of its way.
    expect(config.easing(0.5)).toBeCloseTo(1 - 0.5 ** 4, 10);
  });

  it('slides the entering screen in from the layout width to 0', () => {
    const progress = new Animated.Value(0);
    // The cast allows a partial argument: just the progress value and the screen's layout are
    // supplied, so an interpolator that reads more would need more given here.
    const style = slideFromRight({
      current: { progress },
      layouts: { screen: { width: 390, height: 844 } },
    } as unknown as Parameters<typeof slideFromRight>[0]);
    const translate = (
      style.cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }
    ).transform[0].translateX;
    // `__getValue` reads the interpolated number without rendering. Progress 0 puts the card a
    // full width of 390 to the right, progress 1 puts it in place.
    expect((translate as unknown as { __getValue(): number }).__getValue()).toBe(390);
    progress.setValue(1);
    expect((translate as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });

  it('uses another entrance only when a route asks for one', () => {
    expect(stackScreenOptions({ route: { params: {} } }).cardStyleInterpolator).toBe(
      slideFromRight,
    );
    expect(
      stackScreenOptions({ route: { params: { transition: 'bottomTransition' } } })
        .cardStyleInterpolator,
    ).not.toBe(slideFromRight);
    // A name that matches no transition falls back to the slide, just as missing params do.
    expect(
      stackScreenOptions({ route: { params: { transition: 'unknown' } } }).cardStyleInterpolator,
    ).toBe(slideFromRight);
  });
});
