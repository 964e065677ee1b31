import Ionicons from '../ui/icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { IMAGES } from '../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../common';
import { selectHomeDriver } from '../home/data';
import { NavigationService } from '../navigation/NavigationService';
import { getDeviceId } from '../platform/deviceId';
import type { PickedImage } from '../platform/imagePicker';
import { setStatusBarHidden } from '../platform/statusBar';
import { DRIVER, isSignedIn, logger, PREFIX_URL, readDevicePushToken, readDriverInfo, readUserDriverInfo, session, type UserDriverInfo } from '../service';
import { KeptLine } from '../offline';
import { type AppDispatch, type RootState } from '../store';
import { afterPinChange, driverKey } from '../biometrics';
import { onLogout } from '../signin/data';
import { FONT, getLoading, NetworkBanner, netChecking, PALETTE, RefreshableList, ROLE, SPACE, Switch } from '../ui';
import * as T from './actionTypes';
import { KEPT_PROFILE } from './keptProfile';
import { deleteDeviceToken, onDispatchChangeNumberPhone, onDispatchChangepassword, onDispatchSettingGift, onDispatchSettingNotify, onGetDriverUser } from './actions';
import { uploadAvatar } from './avatarUpload';
import PhoneChangeDialog from './components/PhoneChangeDialog';
import ChangePinDialog, { PinChangedDialog } from './components/PinDialogs';
import { AvatarSourceDialog, ProfileMenuDialog, RequestSentDialog } from './components/ProfileDialogs';
import ProfileHeader from './components/ProfileHeader';
import BiometricSettingRow from './components/BiometricSettingRow';
import { avatarView, EMPTY_PROFILE, maskIdNumber, nextDeal, nextGift, NO_REJECTION, nextRejection, PICTURE_PREFIX, profileFrom, type ProfileFields, type Rejection } from './profile';
import { useAccountResults } from './results';

type Navigation = { navigate: (name: string, params?: object) => void };

type Props = { navigation: Navigation; isConnected?: boolean };

type OpenDialog = 'none' | 'profileInfo' | 'profilePicture' | 'editPhoneNumber' | 'succeedRequest' | 'changePin' | 'succeedChangePassword';

// The profile dialogs hide the status bar; the two result dialogs do not.
const HIDES_STATUS_BAR: readonly OpenDialog[] = ['profileInfo', 'profilePicture', 'editPhoneNumber', 'changePin'];

/** The driver's codes: the signed-in record in memory, else the stored one. */
async function driverCodes(): Promise<{ Code?: string; CompanyCode?: string }> {
  const info = DRIVER.info.Code ? DRIVER.info : await readDriverInfo();
  return { Code: info?.Code, CompanyCode: info?.CompanyCode };
}

function AccountScreen({ navigation, isConnected }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.accountReducer.loading);
  const driverInfoList = useSelector(selectHomeDriver);

  const [profile, setProfile] = useState<ProfileFields>(EMPTY_PROFILE);
  const [deal, setDeal] = useState<boolean | null | undefined>(true);
  const [gift, setGift] = useState<boolean | null | undefined>(true);
  const [picture, setPicture] = useState('');
  const [pinRejection, setPinRejection] = useState<Rejection>(NO_REJECTION);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>('none');

  // Requests under way, so a second press sends nothing more and a result belongs to its press;
  // and the switch positions to go back to when a setting fails.
  const pending = useRef({ pin: false, phone: false, signOut: false });
  const settingBefore = useRef<{ deal?: boolean | null; gift?: boolean | null }>({});
  // The new PIN of a change on its way, for the biometric sign-in to offer keeping; gone with the answer.
  const changedPin = useRef('');
  const uploads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getInfo = useCallback(async () => {
    try {
      const stored = await readUserDriverInfo();
      if (!mounted.current) return;
      if (stored) setProfile(profileFrom(stored));
      const [signedIn, codes] = await Promise.all([isSignedIn(), driverCodes()]);
      if (!signedIn || !codes.Code) {
        setIsRefreshing(false);
        return;
      }
      dispatch(onGetDriverUser(codes));
    } catch (failure) {
      logger.warn('the account screen could not read the stored session', failure);
      setIsRefreshing(false);
    }
  }, [dispatch]);

  useEffect(() => {
    // Its state changes all come after the stored record is read, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getInfo();
  }, [getInfo]);

  useEffect(() => {
    setStatusBarHidden(HIDES_STATUS_BAR.includes(dialog));
  }, [dialog]);
  useEffect(() => () => setStatusBarHidden(false), []);

  const _onChangePasswordSuccess = () => setDialog('succeedChangePassword');
  const _onChangeNumberPhoneSuccess = () => setDialog('succeedRequest');

  useAccountResults(
    [
      T.GET_DRIVER_USER_SUCCESS,
      T.GET_DRIVER_USER_FAILURE,
      T.FEATCH_API_CHANGE_PASSWORD_SUCCESS,
      T.FEATCH_API_CHANGE_PASSWORD_FAILURE,
      T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS,
      T.FEATCH_API_CHANGE_NUMBER_PHONE_FAILURE,
      T.FEATCH_API_SETTING_NOTIFY_API_FAILURE,
      T.FEATCH_API_SETTING_GIFT_API_FAILURE,
    ],
    (action) => {
      switch (action.type) {
        case T.GET_DRIVER_USER_SUCCESS: {
          const record = action.value as UserDriverInfo | undefined;
          setIsRefreshing(false);
          if (!record) return;
          session.updateUser(record);
          setProfile((previous) => ({ ...previous, phoneNumber: typeof record.Telephone === 'string' ? record.Telephone : '' }));
          setDeal(record.IsReceiveTransaction);
          setGift(record.IsReceiveGift);
          return;
        }
        case T.GET_DRIVER_USER_FAILURE:
          setIsRefreshing(false);
          return;
        case T.FEATCH_API_CHANGE_PASSWORD_SUCCESS:
        case T.FEATCH_API_CHANGE_PASSWORD_FAILURE:
          if (!pending.current.pin) return;
          pending.current.pin = false;
          if (action.type === T.FEATCH_API_CHANGE_PASSWORD_SUCCESS) {
            _onChangePasswordSuccess();
            void afterPinChange(driverKey(DRIVER.user), changedPin.current);
          } else setPinRejection((previous) => nextRejection(previous, action.value));
          changedPin.current = '';
          return;
        case T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS:
        case T.FEATCH_API_CHANGE_NUMBER_PHONE_FAILURE:
          if (!pending.current.phone) return;
          pending.current.phone = false;
          if (action.type === T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS) _onChangeNumberPhoneSuccess();
          return;
        case T.FEATCH_API_SETTING_NOTIFY_API_FAILURE:
          if ('deal' in settingBefore.current) setDeal(settingBefore.current.deal);
          return;
        case T.FEATCH_API_SETTING_GIFT_API_FAILURE:
          if ('gift' in settingBefore.current) setGift(settingBefore.current.gift);
          return;
      }
    },
  );

  const _onRefresh = () => {
    setIsRefreshing(true);
    setPicture('');
    void getInfo();
  };

  const _handleNotifySetting = (value: boolean) => {
    dispatch(onDispatchSettingNotify(value));
  };

  const _handleGiftSetting = (value: boolean) => {
    dispatch(onDispatchSettingGift(value));
  };

  const _pressDealNoti = () => {
    const next = nextDeal(deal);
    if (next === undefined) return;
    settingBefore.current = { ...settingBefore.current, deal };
    setDeal(next);
    _handleNotifySetting(next);
  };

  const _pressGiftNoti = () => {
    const next = nextGift(gift);
    settingBefore.current = { ...settingBefore.current, gift };
    setGift(next);
    _handleGiftSetting(next);
  };

  const _renewCardNavigate = () => navigation.navigate('RenewCard');

  const _onChangeNumberPhone = (phone: string) => {
    if (pending.current.phone) return;
    pending.current.phone = true;
    dispatch(onDispatchChangeNumberPhone(phone));
  };

  const _onChangePassword = (oldCode: string, newCode: string) => {
    if (pending.current.pin) return;
    pending.current.pin = true;
    changedPin.current = newCode;
    dispatch(onDispatchChangepassword({ OldPassword: oldCode, NewPassword: newCode }));
  };

  const uploadImage = (image: PickedImage) => {
    const upload = ++uploads.current;
    void uploadAvatar(image).then((sent) => {
      // A refused picture is not shown as sent, unless a later pick has replaced it already.
      if (!sent && mounted.current && upload === uploads.current) setPicture('');
    });
  };

  const _handleImageFromImagePicker = (answer: PickedImage | undefined) => {
    if (!answer?.base64) return;
    setPicture(answer.base64);
    uploadImage(answer);
    void getInfo();
  };

  const deleteTokenDeivce = async () => {
    // Read before leaving: the PIN re-entry screen removes the stored token on arrival.
    const [pushToken, codes, deviceId] = await Promise.all([readDevicePushToken(), driverCodes(), getDeviceId().catch(() => '')]);
    dispatch(deleteDeviceToken({ Token: pushToken ?? null, DriverCode: codes.Code, CompanyCode: codes.CompanyCode, DeviceId: deviceId }));
  };

  const _logOut = async () => {
    if (pending.current.signOut) return;
    pending.current.signOut = true;
    try {
      await session.signOut();
      await deleteTokenDeivce();
    } catch (failure) {
      logger.warn('sign-out could not delete the device registration', failure);
    }
    // The signed-in tabs are left behind: back does not return to them.
    NavigationService.reset('IncorrectPIN', {
      driverUserInfo: driverInfoList,
      picture: picture ? PICTURE_PREFIX + picture : '',
    });
    dispatch(onLogout());
    pending.current.signOut = false;
  };

  const avatar = avatarView(picture, driverInfoList, PREFIX_URL.ROOT_URL);
  const close = () => setDialog('none');
  const common = { avatar, name: profile.name, phoneNumber: profile.phoneNumber, onClose: close };

  const rows: [string, string, boolean?][] = [
    ['Công ty', profile.companyName],
    ['Địa chỉ', profile.address],
    ['Mã thẻ', profile.cardNumber, true],
    ['Quản lí', profile.manager],
    ['CMND', maskIdNumber(profile.CMND)],
  ];

  return (
    <View style={styles.screen}>
      <ImageBackground source={IMAGES.headerBackground} resizeMode="cover" style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Tài Khoản
        </Text>
      </ImageBackground>
      <RefreshableList refreshing={isRefreshing} onRefresh={_onRefresh} contentContainerStyle={styles.body}>
        <View style={styles.profileRow}>
          <View style={styles.profileHeader}>
            <ProfileHeader avatar={avatar} name={profile.name} phoneNumber={profile.phoneNumber} />
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Sửa thông tin cá nhân" hitSlop={10} onPress={() => setDialog('profileInfo')}>
            <Ionicons name="pencil" size={22} color={PALETTE.blue} />
          </Pressable>
        </View>
        <KeptLine parts={KEPT_PROFILE_PARTS} style={styles.kept} />
        {rows.map(([label, value, orange]) => (
          <View key={label} style={styles.row} accessible accessibilityLabel={`${label} ${value}`.trim()}>
            <Text style={styles.rowLabel}>{label}</Text>
            <Text style={[styles.rowValue, orange && styles.orange]}>{value}</Text>
          </View>
        ))}
        <Text style={styles.section} accessibilityRole="header">
          Cài Đặt
        </Text>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Thông báo sau khi giao dịch</Text>
          <Switch label="Thông báo sau khi giao dịch" value={deal === true} onValueChange={_pressDealNoti} />
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Thông báo khi được tặng quà</Text>
          <Switch label="Thông báo khi được tặng quà" value={gift === true} onValueChange={_pressGiftNoti} />
        </View>
        <BiometricSettingRow driver={driverKey(DRIVER.user)} />
        <Link title="Yêu cầu cấp lại thẻ" onPress={_renewCardNavigate} />
        <Link title="Đổi mật khẩu" onPress={() => setDialog('changePin')} />
        <Link title="Đăng xuất" onPress={() => void _logOut()} />
      </RefreshableList>

      <ProfileMenuDialog
        {...common}
        visible={dialog === 'profileInfo'}
        onChangeAvatar={() => setDialog('profilePicture')}
        onChangePhoneNumber={() => setDialog('editPhoneNumber')}
      />
      <AvatarSourceDialog {...common} visible={dialog === 'profilePicture'} onPicked={_handleImageFromImagePicker} />
      <PhoneChangeDialog {...common} visible={dialog === 'editPhoneNumber'} onChangeNumberPhone={(phone) => void _onChangeNumberPhone(phone)} />
      <RequestSentDialog visible={dialog === 'succeedRequest'} onClose={close} />
      <ChangePinDialog
        visible={dialog === 'changePin'}
        onClose={close}
        onChangePassword={(oldCode, newCode) => void _onChangePassword(oldCode, newCode)}
        rejection={pinRejection}
      />
      <PinChangedDialog visible={dialog === 'succeedChangePassword'} onClose={close} />

      {getLoading(isLoading)}
      <NetworkBanner isConnected={isConnected} />
    </View>
  );
}

function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

export default netChecking(AccountScreen);

const KEPT_PROFILE_PARTS = [KEPT_PROFILE];

const styles = StyleSheet.create({
  kept: { marginBottom: SPACE.sm },
  screen: { flex: 1, backgroundColor: PALETTE.white },
  header: { height: ResponsiveHeight('12%'), justifyContent: 'flex-end', paddingBottom: SPACE.l, alignItems: 'center' },
  title: { color: PALETTE.white, fontSize: FONT.heading, fontWeight: 'bold' },
  body: { paddingHorizontal: ResponsiveWidth('6%'), paddingVertical: SPACE.xxl },
  profileRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.xl },
  profileHeader: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.line,
  },
  rowLabel: { fontSize: FONT.body, color: PALETTE.slate, flexShrink: 1, marginRight: SPACE.m },
  rowValue: { fontSize: FONT.body, color: PALETTE.ink, flex: 1, textAlign: 'right' },
  orange: { color: ROLE.accentText, fontWeight: 'bold' },
  section: { fontSize: FONT.section, fontWeight: 'bold', color: PALETTE.blue, marginTop: SPACE.xxl, marginBottom: SPACE.xs },
  link: { paddingVertical: SPACE.ml, marginTop: SPACE.xs },
  linkText: { fontSize: FONT.button, color: PALETTE.link },
});
