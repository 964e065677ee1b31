import Ionicons from '../ui/icons/Ionicons';
import { useFocusEffect, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { IMAGES } from '../asset/images';
import { BIOMETRIC_TEXTS, BiometricButton, driverKey, turnOff } from '../biometrics';
import { ResponsiveHeight, ResponsiveWidth } from '../common/sizing';
import { exitApp } from '../platform/backButton';
import { CONNECTION_LOST_TEXT, PREFIX_URL, readUserDriverInfo, session } from '../service';
import PinEntryField from '../ui/PinEntryField';
import PlaceholderImage from '../ui/PlaceholderImage';
import Button from '../ui/Button';
import { FONT, PALETTE, ROLE, SPACE } from '../ui/theme';
import type { RootStackParamList } from '../navigation/types';
import { type AppDispatch, type RootState } from '../store';
import { onDispatchLogin } from './data';
import { PIN_LOCKED } from './refusals';
import { SIGNIN_TEXTS } from './texts';
import { confirmExit, useBackWhileFocused } from './useBackWhileFocused';
import { useSignInCompletion } from './useSignInCompletion';

type Navigation = StackNavigationProp<RootStackParamList, 'IncorrectPIN'>;
type Route = RouteProp<RootStackParamList, 'IncorrectPIN'>;

type DriverCard = {
  driverName: string;
  driverTelephone: string;
  image: string;
  imageTmp: string;
  stateImage: boolean | null | undefined;
};

const EMPTY_CARD: DriverCard = { driverName: '', driverTelephone: '', image: '', imageTmp: '', stateImage: false };

/** The red dot hides only for an approved avatar with no new picture, told by the account screen. */
export function showsNewAvatarDot(params: Route['params']): boolean {
  return !(params && params.picture === '' && params.driverUserInfo?.StateImage === true);
}

function avatarSource({ stateImage, image, imageTmp }: DriverCard): ImageSourcePropType {
  const path = stateImage === true ? image : stateImage === false ? imageTmp : '';
  // Without a path there is nothing to load: the grey avatar stands in.
  return path ? { uri: PREFIX_URL.ROOT_URL + path } : IMAGES.avatarPlaceholder;
}

export default function IncorrectPinScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  const dispatch = useDispatch<AppDispatch>();
  const loginError = useSelector((state: RootState) => state.loginReducer.loginError);
  const connectionLost = useSelector((state: RootState) => state.loginReducer.connectionLost);
  const loginErrorCode = useSelector((state: RootState) => state.loginReducer.loginErrorCode);

  const [card, setCard] = useState<DriverCard>(EMPTY_CARD);
  const [baseUrlsReady, setBaseUrlsReady] = useState(false);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [driver, setDriver] = useState<string | undefined>(undefined);
  // A sign-in with the PIN the biometric check opened: the service refusing it turns that off.
  const biometricTry = useRef(false);
  useEffect(() => {
    if (!biometricTry.current || loginError == null) return;
    biometricTry.current = false;
    if (loginErrorCode !== PIN_LOCKED) void turnOff();
  }, [loginError, loginErrorCode]);

  // Each arrival, also back to this screen kept under the tabs, ends the stored session and asks
  // for the PIN anew; the digits of an earlier sign-in never sign the driver in again.
  const [arrival, setArrival] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let active = true;
      session.endStoredSession();
      setCode(undefined);
      setArrival((count) => count + 1);
      void (async () => {
        try {
          const user = await readUserDriverInfo();
          if (!active) return;
          setDriver(driverKey(user));
          await session.restoreCompany();
          if (!active) return;
          setCard(
            user
              ? {
                  driverName: user.Name ?? '',
                  driverTelephone: user.Telephone ?? '',
                  image: user.Image ?? '',
                  imageTmp: user.ImageTmp ?? '',
                  stateImage: user.StateImage,
                }
              : EMPTY_CARD,
          );
        } finally {
          if (active) setBaseUrlsReady(true);
        }
      })();
      return () => {
        active = false;
      };
    }, []),
  );

  useSignInCompletion({ focused: isFocused, enter: () => navigation.navigate('Menu', { screen: 'Home' }) });

  useBackWhileFocused(() => {
    confirmExit(() => {
      void session.leaveSignedOut().then(exitApp);
    });
    return true;
  });

  const signInWith = async (pin: string, viaBiometrics: boolean) => {
    const user = await readUserDriverInfo();
    if (!user?.Username) return;
    biometricTry.current = viaBiometrics;
    dispatch(onDispatchLogin({ userName: user.Username, pin }));
  };

  const _onLogin = async () => {
    if (code) await signInWith(code, false);
  };

  const _onForgetDriver = () => {
    session.forgetDriver();
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const avatarSize = ResponsiveWidth('21.07%');

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.driverRow}>
          <View style={[styles.avatarBlock, { width: avatarSize + 16, height: avatarSize + AVATAR_TOP }]}>
            <View style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden' }}>
              {baseUrlsReady && (
                <PlaceholderImage
                  thumbnailSource={IMAGES.avatarPlaceholder}
                  source={avatarSource(card)}
                  accessibilityLabel={SIGNIN_TEXTS.avatar}
                  resizeMode="cover"
                  style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
                />
              )}
            </View>
            {showsNewAvatarDot(route.params) && (
              <View
                style={[styles.redDot, redDotPlacement(avatarSize)]}
                accessibilityRole="image"
                accessibilityLabel={SIGNIN_TEXTS.newAvatarPending}
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SIGNIN_TEXTS.forgetDriver}
              onPress={_onForgetDriver}
              hitSlop={8}
              style={styles.closeButton}
            >
              <Image source={IMAGES.removeUser} style={styles.closePicture} resizeMode="contain" />
            </Pressable>
          </View>
          <View style={styles.driverText}>
            <Text style={styles.name}>{card.driverName}</Text>
            <Text style={styles.telephone}>{card.driverTelephone}</Text>
          </View>
        </View>

        <Text style={styles.label}>{SIGNIN_TEXTS.pinLabel}</Text>
        <View style={styles.pinRow}>
          <Ionicons name="lock-closed" size={20} color={PALETTE.iconGrey} style={styles.icon} />
          <PinEntryField key={arrival} accessibilityLabel={SIGNIN_TEXTS.pinLabel} onChange={setCode} onSubmit={() => void _onLogin()} style={styles.pin} />
        </View>

        {loginError != null ? (
          <Text style={styles.error} accessibilityRole="alert">
            {loginError}
          </Text>
        ) : connectionLost ? (
          <Text style={styles.error} accessibilityRole="alert">
            {CONNECTION_LOST_TEXT}
          </Text>
        ) : null}

        <Button title={SIGNIN_TEXTS.login} onPress={() => void _onLogin()} style={styles.loginButton} />
        <BiometricButton driver={driver} title={BIOMETRIC_TEXTS.signIn} onPin={(pin) => void signInWith(pin, true)} />
        <Text style={styles.recoverText}>{SIGNIN_TEXTS.recoverPin}</Text>

        <Image source={IMAGES.illustration} resizeMode="contain" style={styles.illustration} accessible={false} />
      </ScrollView>
    </View>
  );
}

const RED_DOT = 12;
const AVATAR_TOP = 8; // the avatar lies at the foot of its block, under the close button's corner

/**
 * The red dot sits on the avatar's circle at its upper right (45°), clear of the close button at
 * the block's corner.
 */
export function redDotPlacement(avatarSize: number): { left: number; top: number } {
  const radius = avatarSize / 2;
  const offset = radius * Math.SQRT1_2;
  return { left: radius + offset - RED_DOT / 2, top: AVATAR_TOP + radius - offset - RED_DOT / 2 };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.white },
  content: {
    flexGrow: 1,
    paddingHorizontal: ResponsiveWidth('8%'),
    paddingTop: ResponsiveHeight('8%'),
    paddingBottom: ResponsiveHeight('2%'),
  },
  driverRow: { flexDirection: 'row', alignItems: 'center', marginBottom: ResponsiveHeight('4%') },
  avatarBlock: { justifyContent: 'flex-end' },
  redDot: {
    position: 'absolute',
    width: RED_DOT,
    height: RED_DOT,
    borderRadius: RED_DOT / 2,
    backgroundColor: PALETTE.red,
  },
  closeButton: { position: 'absolute', top: -6, right: -6 },
  closePicture: { width: 24, height: 24 },
  driverText: { flex: 1, marginLeft: SPACE.xl },
  name: { color: PALETTE.blue, fontWeight: 'bold', fontSize: FONT.title },
  telephone: { color: PALETTE.darkGray, fontWeight: 'bold', fontSize: FONT.medium, marginTop: SPACE.xs },
  label: { color: PALETTE.darkGray, fontSize: FONT.body },
  pinRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: PALETTE.silver, minHeight: 44 },
  icon: { marginRight: SPACE.m },
  pin: { flex: 1, width: undefined },
  error: { color: ROLE.dangerText, textAlign: 'center', marginTop: ResponsiveHeight('1.5%') },
  loginButton: { marginTop: ResponsiveHeight('3%') },
  recoverText: { color: PALETTE.royal, fontWeight: 'bold', textAlign: 'center', paddingVertical: SPACE.ml },
  illustration: { alignSelf: 'center', width: ResponsiveWidth('80%'), height: ResponsiveHeight('18%'), marginTop: 'auto' },
});
