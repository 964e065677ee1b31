/*
 * Lays out the account screen's content from its props and holds no state of its own. The plain
 * profile values go through one table of rows, while the two notification switches, the biometric
 * row and the links are written out singly because each has its own control. Presses go back to
 * the parent through the handlers it passed in, and a changed setting shows here once the parent
 * passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { KeptLine } from '../../offline';
import { FONT, PALETTE, ROLE, SPACE, Switch, Text } from '../../ui';
import Ionicons from '../../ui/icons/Ionicons';
import { KEPT_PROFILE } from '../keptProfile';
import { maskIdNumber, type AvatarView, type ProfileFields } from '../profile';
import BiometricSettingRow from './BiometricSettingRow';
import ProfileHeader from './ProfileHeader';

type Props = {
  avatar: AvatarView;
  profile: ProfileFields;
  /**
   * Only `true` draws the switch as on, so `null` and `undefined` look the same as `false`. The
   * same holds for `gift`.
   */
  deal: boolean | null | undefined;
  gift: boolean | null | undefined;
  /**
   * Handed on to `BiometricSettingRow`, which draws nothing when it is undefined.
   */
  biometricDriver: string | undefined;
  /**
   * The component gathers this and the following handlers into `on` with a rest pattern, so a prop
   * added to this type and not destructured by name ends up there too.
   */
  onEdit: () => void;
  onPressDeal: () => void;
  onPressGift: () => void;
  onRenewCard: () => void;
  onChangePin: () => void;
  onSignOut: () => void;
};

/**
 * Kept outside the component so that `KeptLine` gets the same array at each render; a literal in
 * the JSX would be a new one every time.
 */
const KEPT_PROFILE_PARTS = [KEPT_PROFILE];

/** What the account screen lists: the profile, its rows, the settings and the links. */
export default function AccountDetails({ avatar, profile, deal, gift, biometricDriver, ...on }: Props) {
  // Label, value and an optional accent flag, in display order. The label is also the React key,
  // so no two rows may share one. Only the card number is accented, and the identity number passes
  // through `maskIdNumber` before it reaches the screen or the spoken label.
  const rows: [string, string, boolean?][] = [
    ['Công ty', profile.companyName],
    ['Địa chỉ', profile.address],
    ['Mã thẻ', profile.cardNumber, true],
    ['Quản lí', profile.manager],
    ['CMND', maskIdNumber(profile.CMND)],
  ];
  // Each table row is read out as one element, "label value"; the trim drops the trailing space
  // when the value is empty, so "Công ty " is spoken as "Công ty".
  return (
    <>
      <View style={styles.profileRow}>
        <View style={styles.profileHeader}>
          <ProfileHeader avatar={avatar} name={profile.name} phoneNumber={profile.phoneNumber} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Sửa thông tin cá nhân" hitSlop={10} onPress={on.onEdit}>
          <Ionicons name="pencil" size={22} color={PALETTE.blue} />
        </Pressable>
      </View>
      <KeptLine parts={KEPT_PROFILE_PARTS} style={styles.kept} />
      {rows.map(([label, value, accent]) => (
        <View key={label} style={styles.row} accessible accessibilityLabel={`${label} ${value}`.trim()}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={[styles.rowValue, accent && styles.accent]}>{value}</Text>
        </View>
      ))}
      <Text style={styles.section} accessibilityRole="header">
        Cài Đặt
      </Text>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Thông báo sau khi giao dịch</Text>
        <Switch label="Thông báo sau khi giao dịch" value={deal === true} onValueChange={on.onPressDeal} />
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Thông báo khi được tặng quà</Text>
        <Switch label="Thông báo khi được tặng quà" value={gift === true} onValueChange={on.onPressGift} />
      </View>
      <BiometricSettingRow driver={biometricDriver} />
      <Link title="Yêu cầu cấp lại thẻ" onPress={on.onRenewCard} />
      <Link title="Đổi mật khẩu" onPress={on.onChangePin} />
      <Link title="Đăng xuất" onPress={on.onSignOut} />
    </>
  );
}

/**
 * The title serves as both the visible text and the spoken label, so the two can't drift apart.
 */
function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/**
 * In a row the value takes the remaining width and is right-aligned, while the label may shrink,
 * so long addresses wrap instead of pushing the label out.
 */
const styles = StyleSheet.create({
  kept: { marginBottom: SPACE.sm },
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
  rowLabel: { color: PALETTE.slate, flexShrink: 1, marginRight: SPACE.m },
  rowValue: { color: ROLE.strongText, flex: 1, textAlign: 'right' },
  accent: { color: ROLE.accentText, fontWeight: 'bold' },
  section: { fontSize: FONT.section, fontWeight: 'bold', color: PALETTE.blue, marginTop: SPACE.xxl, marginBottom: SPACE.xs },
  link: { paddingVertical: SPACE.ml, marginTop: SPACE.xs },
  linkText: { fontSize: FONT.button, color: PALETTE.link },
});
