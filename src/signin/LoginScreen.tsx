/*
 * Draws the full sign-in form, with username, PIN and company code, and the PIN recovery that
 * starts from it. useSignInForm holds the inputs and sends them; the login reducer reports
 * progress and refusals, which are merged with the form's own message into one error line.
 * useSignInCompletion opens Menu when the sign-in is complete. usePinRecovery keeps the state of
 * the recovery dialog, and the back button consults it before offering to exit.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { IMAGES } from '../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../common/sizing';
import Button from '../ui/Button';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { PALETTE, SPACE } from '../ui/theme';
import { exitApp } from '../platform/backButton';
import { hideSplash } from '../platform/splash';
import type { RootStackParamList } from '../navigation/types';
import { type RootState } from '../store';
import LoginFields from './components/LoginFields';
import LoginMessages from './components/LoginMessages';
import PinRecoveryDialog from './components/PinRecoveryDialog';
import PinRecoverySuccess from './components/PinRecoverySuccess';
import { loginErrorLine } from './refusals';
import { SIGNIN_TEXTS } from './texts';
import { confirmExit, useBackWhileFocused } from './useBackWhileFocused';
import { usePinRecovery } from './usePinRecovery';
import { useSignInCompletion } from './useSignInCompletion';
import { useSignInForm } from './useSignInForm';
import { AppStatusBar } from '../platform/statusBar';

export default function LoginScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Login'>>();
  const isFocused = useIsFocused();
  // True only in the 'loading' phase; Screen receives it for the time the sign-in is under way.
  const loading = useSelector((state: RootState) => state.loginReducer.status.phase === 'loading');
  const loginError = useSelector((state: RootState) => state.loginReducer.loginError);
  const loginErrorCode = useSelector((state: RootState) => state.loginReducer.loginErrorCode);
  const connectionLost = useSelector((state: RootState) => state.loginReducer.connectionLost);

  // Runs once, after the first drawing. SplashScreen calls hideSplash too, so on a start that
  // passes through it this is a repeated call.
  useEffect(() => {
    hideSplash();
  }, []);
  const form = useSignInForm();
  const { recoveryVisible, recoveryError, recoverySuccess, openRecovery, closeRecovery, _onConfirmRecovery, closeOnBack } =
    usePinRecovery();

  // Sign-in completion: once the chain has delivered all three records.
  useSignInCompletion({ focused: isFocused, enter: () => navigation.navigate('Menu'), fromLogin: true });

  // closeOnBack gets the press first: if it returns true, the press is used up and no exit
  // question appears. Only otherwise is the driver asked, and exitApp then runs directly, with no
  // session work to wait for. Both paths return true, so the default back action does not follow.
  useBackWhileFocused(() => {
    if (!closeOnBack()) confirmExit(exitApp);
    return true;
  });

  // Recovery needs to know whose PIN is meant. With username '' the dialog stays closed and the
  // form asks for the account instead; any other value opens it.
  const _onRecoverPin = () => {
    if (form.username !== '') openRecovery();
    else form.askForAccount();
  };
  // The field's submit and the login button share this handler, so both take the same path; void
  // drops the promise, which neither caller uses.
  const login = () => void form._onLogin();

  // Worked out anew at each drawing from the reducer's values and the form's message, so it
  // follows them without any state of its own.
  const errorLine = loginErrorLine(loginError, loginErrorCode, form.errMess, connectionLost);

  // The two message flags are the form's validity flags turned round: isValidCompanycode false
  // becomes unknownCompany true. The recovery dialog and its success notice sit outside the
  // ScrollView, so they do not scroll with the form; the dialog is driven by visible, the notice
  // through its ref.
  return (
    <Screen loading={loading}>
      <AppStatusBar hidden />
      {/* Taps outside the inputs close the keyboard; taps on buttons still reach them. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Image
          source={IMAGES.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={SIGNIN_TEXTS.logo}
          style={styles.logo}
        />

        <LoginFields
          username={form.username}
          companyCode={form.companyCode}
          onChangeUsername={form._onChangeUsername}
          onChangePin={form.setCode}
          onChangeCompanyCode={form.setCompanyCode}
          onSubmit={login}
        />

        <LoginMessages
          errorLine={errorLine}
          needsAccount={!form.isValidRecoveryPincode}
          unknownCompany={!form.isValidCompanycode}
        />

        <Button title={SIGNIN_TEXTS.login} onPress={login} style={styles.loginButton} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SIGNIN_TEXTS.recoverPin}
          onPress={_onRecoverPin}
          style={styles.recoverButton}
        >
          <Text style={styles.recoverText}>{SIGNIN_TEXTS.recoverPin}</Text>
        </Pressable>

        <Image source={IMAGES.illustration} resizeMode="contain" style={styles.illustration} accessible={false} />
      </ScrollView>

      <PinRecoveryDialog
        visible={recoveryVisible}
        onClose={closeRecovery}
        onConfirm={_onConfirmRecovery}
        error={recoveryError}
      />
      <PinRecoverySuccess ref={recoverySuccess} />
    </Screen>
  );
}

/**
 * As flexGrow stretches short content to the window's height, the automatic top margin of the
 * illustration takes up the spare room and keeps it at the bottom.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: ResponsiveWidth('8%'),
    paddingTop: ResponsiveHeight('6%'),
    paddingBottom: ResponsiveHeight('2%'),
    flexGrow: 1,
  },
  logo: { alignSelf: 'center', width: ResponsiveWidth('30%'), height: ResponsiveHeight('12%'), marginBottom: ResponsiveHeight('3%') },
  loginButton: { marginTop: ResponsiveHeight('2%') },
  recoverButton: { alignSelf: 'center', paddingVertical: SPACE.ml, backgroundColor: PALETTE.white },
  recoverText: { color: PALETTE.royal, fontWeight: 'bold' },
  illustration: { alignSelf: 'center', width: ResponsiveWidth('80%'), height: ResponsiveHeight('18%'), marginTop: 'auto' },
});
