/*
 * Draws the top row of Home: greeting and date on the left, the avatar as a button on the right.
 * The driver record may be missing or partial, so greeting and avatarPath in dashboard turn it
 * into a wording and a picture path, and the component itself holds no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveWidth } from '../../common';
import { PREFIX_URL, type UserDriverInfo } from '../../service';
import { FONT, PALETTE, PlaceholderImage, ROLE, SPACE } from '../../ui';
import { avatarPath, greeting } from '../dashboard';

type Props = {
  driver: Partial<UserDriverInfo> | null | undefined;
  /** "Hôm nay Thứ Hai, 5/3" */
  dateText: string;
  /**
   * Pass a stable function: a new one on each render of the parent defeats the memo below.
   */
  onAvatarPress: () => void;
};

/** Greeting, today's date and the avatar with its red dot. */
function HomeHeader({ driver, dateText, onAvatarPress }: Props) {
  // An empty result selects the bundled placeholder; otherwise the path is appended to ROOT_URL as
  // it stands, with no slash added between them.
  const path = avatarPath(driver);
  // One size serves as both width and height, and half of it as the radius, which keeps the
  // picture a circle.
  const size = ResponsiveWidth('13%');
  // Only a literal true hides the red dot. A missing driver or an undefined StateImage counts as
  // not approved, so the dot also shows before the record has arrived.
  const approved = driver?.StateImage === true;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.greeting} accessibilityRole="header">
          {greeting(driver)}
        </Text>
        <Text style={styles.date}>{dateText}</Text>
      </View>
      <Pressable onPress={onAvatarPress} accessibilityRole="button" accessibilityLabel="Ảnh đại diện, mở tài khoản">
        <PlaceholderImage
          thumbnailSource={IMAGES.avatarPlaceholder}
          source={path ? { uri: PREFIX_URL.ROOT_URL + path } : IMAGES.avatarPlaceholder}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          accessibilityLabel="Ảnh đại diện"
        />
        {approved ? null : <View style={styles.dot} accessibilityLabel="Ảnh đại diện chờ duyệt" />}
      </Pressable>
    </View>
  );
}

export default memo(HomeHeader);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  texts: {
    flex: 1,
  },
  greeting: {
    fontWeight: 'bold',
    fontSize: FONT.heading,
    color: PALETTE.darkGray,
  },
  date: {
    color: ROLE.mutedText,
    marginTop: SPACE.hair,
  },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ROLE.dangerFill,
  },
});
