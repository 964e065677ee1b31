/*
 * Draws the driver's account page and decides which of its dialogs is open. Hooks supply the
 * profile, the two settings, the picked avatar and the requests; the screen hands their results to
 * the details and the dialogs and gets presses back as callbacks. One dialog state links these: a
 * press moves it on, a finished PIN or phone request moves it to a result dialog, and closing
 * returns it to 'none'. The profile hook runs first, because its record feeds the settings and its
 * reload feeds the avatar.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { IMAGES } from '../asset/images';
import { driverKey } from '../biometrics';
import { ResponsiveHeight, ResponsiveWidth } from '../common';
import { selectHomeDriver } from '../home/data';
import type { InfoStackParamList } from '../navigation/types';
import { setStatusBarHidden } from '../platform/statusBar';
import { DRIVER, PREFIX_URL } from '../service';
import { netChecking, RefreshableList, Screen, SPACE, Text } from '../ui';
import AccountDetails from './components/AccountDetails';
import PhoneChangeDialog from './components/PhoneChangeDialog';
import ChangePinDialog, { PinChangedDialog } from './components/PinDialogs';
import { AvatarSourceDialog, ProfileMenuDialog, RequestSentDialog } from './components/ProfileDialogs';
import { usePhoneChange, usePinChange } from './hooks/useAccountChanges';
import { useAccountProfile } from './hooks/useAccountProfile';
import { useAccountSettings } from './hooks/useAccountSettings';
import { useAvatar } from './hooks/useAvatar';
import { useSignOut } from './hooks/useSignOut';
import { avatarView, PICTURE_PREFIX } from './profile';
import { selectAccountBusy } from './selectors';

type Props = StackScreenProps<InfoStackParamList, 'Account'> & { isConnected?: boolean };

/**
 * One value rather than a flag per dialog, so two cannot be open together, and moving to the next
 * closes the last in the same update.
 */
type OpenDialog = 'none' | 'profileInfo' | 'profilePicture' | 'editPhoneNumber' | 'succeedRequest' | 'changePin' | 'succeedChangePassword';

// The profile dialogs hide the status bar; the two result dialogs do not.
const HIDES_STATUS_BAR: readonly OpenDialog[] = ['profileInfo', 'profilePicture', 'editPhoneNumber', 'changePin'];

function useStatusBarFor(dialog: OpenDialog) {
  useEffect(() => {
    setStatusBarHidden(HIDES_STATUS_BAR.includes(dialog));
  }, [dialog]);
  // Runs its cleanup at unmount alone, so the bar comes back if the screen goes while a dialog is
  // open. As a cleanup of the effect above it would also run between 'profileInfo' and
  // 'profilePicture', asking for the bar in the middle of a stretch where it stays hidden.
  useEffect(() => () => setStatusBarHidden(false), []);
}

function AccountScreen({ navigation, isConnected }: Props) {
  const isLoading = useSelector(selectAccountBusy);
  const driverInfoList = useSelector(selectHomeDriver);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  useStatusBarFor(dialog);

  const { profile, record, isRefreshing, refresh, reload } = useAccountProfile();
  const { deal, gift, pressDeal, pressGift } = useAccountSettings(record);
  const avatarPick = useAvatar(() => void reload());
  // Success replaces 'changePin' with the result dialog. A rejection leaves this state alone and
  // reaches the still open dialog through pinChange.rejection.
  const pinChange = usePinChange(() => setDialog('succeedChangePassword'));
  const changePhone = usePhoneChange(() => setDialog('succeedRequest'));
  // The prefix is added only when there is a picture; without one the sign-out gets an empty
  // string, not a bare prefix.
  const signOut = useSignOut(driverInfoList, avatarPick.picture ? PICTURE_PREFIX + avatarPick.picture : '');

  const onRefresh = () => {
    avatarPick.forget();
    refresh();
  };

  const avatar = avatarView(avatarPick.picture, driverInfoList, PREFIX_URL.ROOT_URL);
  const close = () => setDialog('none');
  // Spread into the three profile dialogs, so they show the same avatar, name and number and close
  // the same way.
  const common = { avatar, name: profile.name, phoneNumber: profile.phoneNumber, onClose: close };

  const header = (
    <ImageBackground source={IMAGES.headerBackground} resizeMode="cover" style={styles.header}>
      <Text preset="title" tone="onFill">
        Tài Khoản
      </Text>
    </ImageBackground>
  );

  // The dialogs stay mounted and differ in `visible`, so what one keeps in its own state outlives
  // its closing unless it clears it itself.
  return (
    <Screen header={header} loading={isLoading} isConnected={isConnected} watchesConnection>
      <RefreshableList refreshing={isRefreshing} onRefresh={onRefresh} contentContainerStyle={styles.body}>
        <AccountDetails
          avatar={avatar}
          profile={profile}
          deal={deal}
          gift={gift}
          biometricDriver={driverKey(DRIVER.user)}
          onEdit={() => setDialog('profileInfo')}
          onPressDeal={pressDeal}
          onPressGift={pressGift}
          onRenewCard={() => navigation.navigate('RenewCard')}
          onChangePin={() => setDialog('changePin')}
          onSignOut={() => void signOut()}
        />
      </RefreshableList>

      <ProfileMenuDialog
        {...common}
        visible={dialog === 'profileInfo'}
        onChangeAvatar={() => setDialog('profilePicture')}
        onChangePhoneNumber={() => setDialog('editPhoneNumber')}
      />
      <AvatarSourceDialog {...common} visible={dialog === 'profilePicture'} onPicked={avatarPick.picked} />
      <PhoneChangeDialog {...common} visible={dialog === 'editPhoneNumber'} onChangeNumberPhone={changePhone} />
      <RequestSentDialog visible={dialog === 'succeedRequest'} onClose={close} />
      <ChangePinDialog visible={dialog === 'changePin'} onClose={close} onChangePassword={pinChange.change} rejection={pinChange.rejection} />
      <PinChangedDialog visible={dialog === 'succeedChangePassword'} onClose={close} />
    </Screen>
  );
}

export default netChecking(AccountScreen);

/**
 * The percentage sizes are worked out once, when the module loads, not at each render.
 */
const styles = StyleSheet.create({
  header: { height: ResponsiveHeight('12%'), justifyContent: 'flex-end', paddingBottom: SPACE.l, alignItems: 'center' },
  body: { paddingHorizontal: ResponsiveWidth('6%'), paddingVertical: SPACE.xxl },
});

