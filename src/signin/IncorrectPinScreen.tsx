/*
 * Signs in a driver the app already remembers, asking for nothing but the PIN. useRememberedDriver
 * supplies the card, the typed digits and the driver, and both the typed PIN and the one from the
 * biometric button go through the same signInWith. A failure comes back through the login reducer
 * as one error line, while a success is picked up by useSignInCompletion, which opens the Home
 * tab. There are two other ways out: closing the card forgets the driver and leads to the login
 * screen, and the back button asks before it exits.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { IMAGES } from '../asset/images';
import { BIOMETRIC_TEXTS, BiometricButton } from '../biometrics';
import { ResponsiveHeight, ResponsiveWidth } from '../common/sizing';
import { exitApp } from '../platform/backButton';
import { CONNECTION_LOST_TEXT, session } from '../service';
import PinEntryField from '../ui/PinEntryField';
import Button from '../ui/Button';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { PALETTE, SPACE } from '../ui/theme';
import type { RootStackParamList } from '../navigation/types';
import { type RootState } from '../store';
import RememberedDriverCard from './components/RememberedDriverCard';
import SignInFieldRow from './components/SignInFieldRow';
import { SIGNIN_TEXTS } from './texts';
import { confirmExit, useBackWhileFocused } from './useBackWhileFocused';
import { usePinSignIn } from './usePinSignIn';
import { useRememberedDriver } from './useRememberedDriver';
import { useSignInCompletion } from './useSignInCompletion';

export { redDotPlacement } from './components/RememberedDriverCard';

type Navigation = StackNavigationProp<RootStackParamList, 'IncorrectPIN'>;
type Route = RouteProp<RootStackParamList, 'IncorrectPIN'>;

/** The red dot hides only for an approved avatar with no new picture, told by the account screen. */
export function showsNewAvatarDot(params: Route['params']): boolean {
  // Without parameters the bracket is falsy, so the dot shows. With picture '' and StateImage true
  // it is hidden; a picture of 'data:…', or a StateImage that is false or absent, brings it back.
  return !(params && params.picture === '' && params.driverUserInfo?.StateImage === true);
}

export default function IncorrectPinScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  const loginError = useSelector((state: RootState) => state.loginReducer.loginError);
  const connectionLost = useSelector((state: RootState) => state.loginReducer.connectionLost);
  const loginErrorCode = useSelector((state: RootState) => state.loginReducer.loginErrorCode);

  const signInWith = usePinSignIn(loginError, loginErrorCode);
  // arrival is the key of the PIN field below: when it changes, the field is mounted afresh and
  // its boxes start empty.
  const { card, baseUrlsReady, code, setCode, driver, arrival } = useRememberedDriver();

  // This screen stays in the stack beneath Menu after a sign-in, so it must pass on whether it is
  // focused.
  useSignInCompletion({ focused: isFocused, enter: () => navigation.navigate('Menu', { screen: 'Home' }) });

  useBackWhileFocused(() => {
    confirmExit(() => {
      // The app exits only after leaveSignedOut has finished, so the stored sign-out record is
      // already gone by then.
      void session.leaveSignedOut().then(exitApp);
    });
    // The press is reported as handled at once, while the question is still open; otherwise the
    // default back action would run as well.
    return true;
  });

  const _onLogin = async () => {
    // An empty code stops here without a request. The length is not checked, so three digits are
    // sent as they are. The false marks a typed PIN; the biometric button passes true.
    if (code) await signInWith(code, false);
  };

  const _onForgetDriver = () => {
    session.forgetDriver();
    // A reset replaces the whole root stack, so no earlier screen of the forgotten driver is left
    // to go back to.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // A message from the service wins over the lost connection. With loginError null and
  // connectionLost true the connection text shows; with neither, null leaves the line out
  // altogether.
  const errorLine = loginError != null ? loginError : connectionLost ? CONNECTION_LOST_TEXT : null;

  return (
    <Screen>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <RememberedDriverCard
          card={card}
          baseUrlsReady={baseUrlsReady}
          showsDot={showsNewAvatarDot(route.params)}
          onForget={_onForgetDriver}
        />

        <SignInFieldRow label={SIGNIN_TEXTS.pinLabel} icon="lock-closed">
          <PinEntryField key={arrival} accessibilityLabel={SIGNIN_TEXTS.pinLabel} onChange={setCode} onSubmit={() => void _onLogin()} style={styles.pin} />
        </SignInFieldRow>

        {errorLine != null ? (
          <Text tone="dangerText" style={styles.error} accessibilityRole="alert">
            {errorLine}
          </Text>
        ) : null}

        <Button title={SIGNIN_TEXTS.login} onPress={() => void _onLogin()} style={styles.loginButton} />
        <BiometricButton driver={driver} title={BIOMETRIC_TEXTS.signIn} onPin={(pin) => void signInWith(pin, true)} />
        <Text style={styles.recoverText}>{SIGNIN_TEXTS.recoverPin}</Text>

        <Image source={IMAGES.illustration} resizeMode="contain" style={styles.illustration} accessible={false} />
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the window, and the illustration's automatic top margin then
 * pushes it to the bottom; taller content simply scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: ResponsiveWidth('8%'),
    paddingTop: ResponsiveHeight('8%'),
    paddingBottom: ResponsiveHeight('2%'),
  },
  pin: { flex: 1, width: undefined },
  error: { textAlign: 'center', marginTop: ResponsiveHeight('1.5%') },
  loginButton: { marginTop: ResponsiveHeight('3%') },
  recoverText: { color: PALETTE.royal, fontWeight: 'bold', textAlign: 'center', paddingVertical: SPACE.ml },
  illustration: { alignSelf: 'center', width: ResponsiveWidth('80%'), height: ResponsiveHeight('18%'), marginTop: 'auto' },
});
