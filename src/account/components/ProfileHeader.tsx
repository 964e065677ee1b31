/*
 * Draws the driver's avatar beside the name and phone number, with a dot on the picture when
 * `avatar.dot` is set. Everything comes from props, so the dialogs and the account screen can
 * share it.
 */
import { StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveWidth } from '../../common';
import { FONT, PALETTE, PlaceholderImage, SPACE, Text } from '../../ui';
import type { AvatarView } from '../profile';

type Props = {
  avatar: AvatarView;
  name: string;
  phoneNumber: string;
  /** Share of the frame's width the avatar takes. */
  size?: `${number}%`;
};

/**
 * Separate spoken labels for the picture and its dot, since the dot's meaning would otherwise rest
 * on colour alone.
 */
export const AVATAR_LABEL = 'Ảnh đại diện';
export const AVATAR_DOT_LABEL = 'Ảnh đại diện chờ duyệt';

/** The avatar with its red dot, the driver's name and phone number. */
export default function ProfileHeader({ avatar, name, phoneNumber, size = '18%' }: Props) {
  // Worked out at each render from `size`, which is 18% unless the caller gives another share.
  const side = ResponsiveWidth(size);
  // Two nested boxes of the same size: the inner one clips the image to a circle, the outer one
  // doesn't clip. The dot belongs to the outer box, because inside the inner one the rounded
  // corner would cut it off.
  return (
    <View style={styles.row}>
      <View style={{ width: side, height: side }}>
        <View style={{ width: side, height: side, borderRadius: side / 2, overflow: 'hidden' }}>
          <PlaceholderImage
            thumbnailSource={IMAGES.avatarPlaceholder}
            source={avatar.source}
            resizeMode="cover"
            accessibilityLabel={AVATAR_LABEL}
            style={{ width: side, height: side, borderRadius: side / 2 }}
          />
        </View>
        {avatar.dot ? <View style={styles.dot} accessibilityRole="image" accessibilityLabel={AVATAR_DOT_LABEL} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.phone}>{phoneNumber}</Text>
      </View>
    </View>
  );
}

/**
 * The dot is placed absolutely against the avatar's box and so takes no room in the row. Its
 * radius is half its side, which makes it round, and the white border sets it off from the
 * picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    position: 'absolute',
    top: SPACE.hair,
    right: SPACE.hair,
    width: SPACE.ml,
    height: SPACE.ml,
    borderRadius: SPACE.ml / 2,
    backgroundColor: PALETTE.pureRed,
    borderWidth: 2,
    borderColor: PALETTE.white,
  },
  texts: { marginLeft: SPACE.l, flex: 1 },
  name: { fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.ink },
  phone: { fontSize: FONT.body, color: PALETTE.slate, marginTop: SPACE.xs },
});
