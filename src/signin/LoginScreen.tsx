import Ionicons from '../ui/icons/Ionicons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { IMAGES } from '../asset/images';
import { MUTI_LANGUAGE } from '../common/texts';
import { ResponsiveHeight, ResponsiveWidth } from '../common/sizing';
import Button from '../ui/Button';
import PinEntryField, { type PinEntryFieldHandle } from '../ui/PinEntryField';
import { getLoading } from '../ui/LoadingOverlay';
import { FONT, PALETTE, ROLE, SPACE } from '../ui/theme';
import { exitApp } from '../platform/backButton';
import { hideSplash } from '../platform/splash';
import { CONNECTION_LOST_TEXT, session } from '../service';
import type { RootStackParamList } from '../navigation/types';
import { type AppDispatch, type RootState } from '../store';
import { onDispatchLogin } from './data';
import PinRecoveryDialog from './components/PinRecoveryDialog';
import PinRecoverySuccess, { type PinRecoverySuccessHandle } from './components/PinRecoverySuccess';
import { findCompany } from './companies';
import { loginErrorLine } from './refusals';
import { SIGNIN_TEXTS } from './texts';
import { confirmExit, useBackWhileFocused } from './useBackWhileFocused';
import { useCompanyDirectory, useConnected } from './useCompanyDirectory';
import { useSignInCompletion } from './useSignInCompletion';
import { AppStatusBar } from '../platform/statusBar';

export default function LoginScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Login'>>();
  const isFocused = useIsFocused();
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => state.loginReducer.status.phase === 'loading');
  const loginError = useSelector((state: RootState) => state.loginReducer.loginError);
  const loginErrorCode = useSelector((state: RootState) => state.loginReducer.loginErrorCode);
  const connectionLost = useSelector((state: RootState) => state.loginReducer.connectionLost);

  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [companyCode, setCompanyCode] = useState('');
  const [errMess, setErrMess] = useState('');
  const [isValidRecoveryPincode, setIsValidRecoveryPincode] = useState(true);
  const [isValidCompanycode, setIsValidCompanycode] = useState(true);
  const [recoveryVisible, setRecoveryVisible] = useState(false);
  const [recoveryError, setRecoveryError] = useState('');

  const pinField = useRef<PinEntryFieldHandle>(null);
  const companyInput = useRef<TextInput>(null);
  const recoverySuccess = useRef<PinRecoverySuccessHandle>(null);

  useEffect(() => {
    hideSplash();
  }, []);
  const directory = useCompanyDirectory();
  const connected = useConnected();

  // Sign-in completion: once the chain has delivered all three records.
  useSignInCompletion({ focused: isFocused, enter: () => navigation.navigate('Menu'), fromLogin: true });

  useBackWhileFocused(() => {
    if (recoverySuccess.current?.isVisible()) {
      recoverySuccess.current.setModalVisible(false);
    } else if (recoveryVisible) {
      setRecoveryVisible(false);
    } else {
      confirmExit(exitApp);
    }
    return true;
  });

  const _onChangeUsername = (text: string) => {
    setUsername(text);
    setIsValidRecoveryPincode(true);
  };

  const _onLogin = async () => {
    if (username === '') return setErrMess(SIGNIN_TEXTS.missingAccount);
    if (code === '') return setErrMess(SIGNIN_TEXTS.missingPin);
    if (companyCode === '') return setErrMess(SIGNIN_TEXTS.missingCompany);
    setErrMess('');
    // A directory that could not be loaded is no unknown company: ask it again, else say why.
    const companies = directory.loaded ? directory.companies : await directory.load();
    if (!companies) return setErrMess(CONNECTION_LOST_TEXT);
    const company = findCompany(companies, companyCode);
    if (!company) return setIsValidCompanycode(false);

    // A driver of another company stays forgotten even if this sign-in fails.
    await session.chooseCompany({ ROOT_URL: company.IpApi, AUTH_URL: company.IpAuth });
    setIsValidCompanycode(true);
    dispatch(onDispatchLogin({ userName: username, pin: code }));
  };

  const _onRecoverPin = () => {
    if (username !== '') {
      setRecoveryError('');
      setRecoveryVisible(true);
    }
    else setIsValidRecoveryPincode(false);
  };

  const _onConfirmRecovery = () => {
    // Without a connection the request could not reach the manager: no notice that it was sent.
    if (!connected) return setRecoveryError(CONNECTION_LOST_TEXT);
    setRecoveryVisible(false);
    recoverySuccess.current?.setModalVisible(true);
  };

  const errorLine = loginErrorLine(loginError, loginErrorCode, errMess, connectionLost);

  return (
    <View style={styles.screen}>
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

        <Text style={styles.label}>{MUTI_LANGUAGE.userName}</Text>
        <View style={styles.inputRow}>
          <Ionicons name="person" size={20} color={PALETTE.iconGrey} style={styles.icon} />
          <TextInput
            accessibilityRole="text"
            accessibilityLabel={MUTI_LANGUAGE.userName}
            placeholder={MUTI_LANGUAGE.userName}
            placeholderTextColor={ROLE.placeholder}
            value={username}
            onChangeText={_onChangeUsername}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={() => pinField.current?.focusFirst()}
            style={styles.input}
          />
        </View>

        <Text style={styles.label}>{SIGNIN_TEXTS.pinLabel}</Text>
        <View style={styles.inputRow}>
          <Ionicons name="lock-closed" size={20} color={PALETTE.iconGrey} style={styles.icon} />
          <PinEntryField
            ref={pinField}
            accessibilityLabel={SIGNIN_TEXTS.pinLabel}
            onChange={setCode}
            onFinish={() => companyInput.current?.focus()}
            onSubmit={() => void _onLogin()}
            style={styles.pin}
          />
        </View>

        <Text style={styles.label}>{MUTI_LANGUAGE.companyName}</Text>
        <View style={styles.inputRow}>
          <Ionicons name="person" size={20} color={PALETTE.iconGrey} style={styles.icon} />
          <TextInput
            ref={companyInput}
            accessibilityRole="text"
            accessibilityLabel={MUTI_LANGUAGE.companyName}
            placeholder={MUTI_LANGUAGE.companyName}
            placeholderTextColor={ROLE.placeholder}
            value={companyCode}
            onChangeText={setCompanyCode}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void _onLogin()}
            style={styles.input}
          />
        </View>

        <View style={styles.messages}>
          {errorLine !== '' && (
            <Text style={styles.error} accessibilityRole="alert">
              {errorLine}
            </Text>
          )}
          {!isValidRecoveryPincode && (
            <Text style={[styles.error, styles.centred]} accessibilityRole="alert">
              {SIGNIN_TEXTS.recoveryNeedsAccount}
            </Text>
          )}
          {!isValidCompanycode && (
            <Text style={[styles.error, styles.centred]} accessibilityRole="alert">
              {SIGNIN_TEXTS.unknownCompany}
            </Text>
          )}
        </View>

        <Button title={SIGNIN_TEXTS.login} onPress={() => void _onLogin()} style={styles.loginButton} />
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

      {getLoading(loading)}
      <PinRecoveryDialog
        visible={recoveryVisible}
        onClose={() => setRecoveryVisible(false)}
        onConfirm={_onConfirmRecovery}
        error={recoveryError}
      />
      <PinRecoverySuccess ref={recoverySuccess} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.white },
  content: {
    paddingHorizontal: ResponsiveWidth('8%'),
    paddingTop: ResponsiveHeight('6%'),
    paddingBottom: ResponsiveHeight('2%'),
    flexGrow: 1,
  },
  logo: { alignSelf: 'center', width: ResponsiveWidth('30%'), height: ResponsiveHeight('12%'), marginBottom: ResponsiveHeight('3%') },
  label: { color: PALETTE.darkGray, fontSize: FONT.body, marginTop: ResponsiveHeight('1.5%') },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.silver,
    minHeight: 44,
  },
  icon: { marginRight: SPACE.m },
  input: { flex: 1, fontSize: FONT.button, paddingVertical: SPACE.sm, color: PALETTE.black },
  pin: { flex: 1, width: undefined },
  messages: { marginTop: ResponsiveHeight('1.5%'), minHeight: ResponsiveHeight('3%') },
  error: { color: ROLE.dangerText, fontSize: FONT.caption },
  centred: { textAlign: 'center' },
  loginButton: { marginTop: ResponsiveHeight('2%') },
  recoverButton: { alignSelf: 'center', paddingVertical: SPACE.ml, backgroundColor: PALETTE.white },
  recoverText: { color: PALETTE.royal, fontWeight: 'bold' },
  illustration: { alignSelf: 'center', width: ResponsiveWidth('80%'), height: ResponsiveHeight('18%'), marginTop: 'auto' },
});
