// The browser build's `Animated` (metro.config.js puts it in place of react-native-web's own):
// the same object without `Animated.FlatList` and `Animated.SectionList`, whose virtualised list
// machinery (about 50 KB of script) would otherwise load before the first screen. The app draws
// no animated list; the lint refuses both names, and reading one says what to use instead.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import Platform from 'react-native-web/dist/exports/Platform';

const Animated = { Image, ScrollView, Text, View, ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation) };

for (const list of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, list, {
    enumerable: false,
    get() {
      throw new Error(`Animated.${list} is left out of the browser build: use Animated.createAnimatedComponent(${list}).`);
    },
  });
}

export default Animated;
