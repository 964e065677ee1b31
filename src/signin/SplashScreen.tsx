import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { Animated, Image, ImageBackground, StyleSheet, View } from 'react-native';

import { IMAGES } from '../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../common/sizing';
import { hideSplash, launchPlayedMs } from '../platform/splash';
import type { RootStackParamList } from '../navigation/types';
import { session } from '../service/session';
import { splashSteps } from './splashTimeline';
import { SIGNIN_TEXTS } from './texts';
import { FONT, nativeDriver, PALETTE } from '../ui/theme';

const TITLE_GAP = 10;

export default function SplashScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Authenticate'>>();
  const [logoOpacity] = useState(() => new Animated.Value(0));
  // The title's distance from the logo: from half the window height down to 10.
  const [titleStart] = useState(() => ResponsiveHeight('50%'));
  const [titleDistance] = useState(() => new Animated.Value(titleStart));

  // Started as the screen is laid out, before it is first painted, so that the 800 ms run from
  // the first picture of the screen rather than from after it.
  useLayoutEffect(() => {
    let active = true;
    hideSplash();
    const useNativeDriver = nativeDriver;
    // In the browser the page's launch picture has already played part of the animation: it goes
    // on from the point reached at this moment, so that it still ends 800 ms after it began.
    const [fade, rise] = splashSteps(launchPlayedMs());
    logoOpacity.setValue(fade.from);
    titleDistance.setValue(titleStart - (titleStart - TITLE_GAP) * rise.from);
    Animated.timing(logoOpacity, {
      toValue: 1,
      duration: fade.durationMs,
      easing: fade.easing,
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || !active) return;
      Animated.timing(titleDistance, {
        toValue: TITLE_GAP,
        duration: rise.durationMs,
        easing: rise.easing,
        useNativeDriver,
      }).start(({ finished: risen }) => {
        if (!risen || !active) return;
        void session.load().then((route) => {
          if (active) navigation.navigate(route);
        });
      });
    });
    return () => {
      active = false;
    };
  }, [logoOpacity, titleDistance, titleStart, navigation]);

  // The title is laid out TITLE_GAP below the logo and shifted down by the rest of the distance.
  const titleShift = Animated.subtract(titleDistance, TITLE_GAP);

  return (
    <ImageBackground source={IMAGES.background} style={styles.screen} resizeMode="cover">
      <View style={styles.centre}>
        <Animated.View style={{ opacity: logoOpacity }}>
          <Image
            source={IMAGES.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={SIGNIN_TEXTS.logo}
            style={{ width: ResponsiveWidth('20%'), height: ResponsiveHeight('20%') }}
          />
        </Animated.View>
        <Animated.Text
          accessibilityRole="header"
          style={[styles.title, { transform: [{ translateY: titleShift }] }]}
        >
          {SIGNIN_TEXTS.productName}
        </Animated.Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: TITLE_GAP,
    alignSelf: 'stretch',
    textAlign: 'center',
    color: PALETTE.white,
    fontWeight: 'bold',
    fontSize: FONT.large,
  },
});
