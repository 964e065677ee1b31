import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../../common/sizing';
import { PREFIX_URL } from '../../service';
import PlaceholderImage from '../../ui/PlaceholderImage';
import Text from '../../ui/Text';
import { FONT, PALETTE, SPACE } from '../../ui/theme';
import { SIGNIN_TEXTS } from '../texts';

/** What the PIN re-entry screen shows of the remembered driver. */
export type DriverCard = {
  driverName: string;
  driverTelephone: string;
  image: string;
  imageTmp: string;
  stateImage: boolean | null | undefined;
};

export const EMPTY_CARD: DriverCard = { driverName: '', driverTelephone: '', image: '', imageTmp: '', stateImage: false };

type Props = {
  card: DriverCard;
  /** The base URLs are restored: the avatar's address can be formed. */
  baseUrlsReady: boolean;
  showsDot: boolean;
  onForget: () => void;
};

function avatarSource({ stateImage, image, imageTmp }: DriverCard): ImageSourcePropType {
  const path = stateImage === true ? image : stateImage === false ? imageTmp : '';
  // Without a path there is nothing to load: the grey avatar stands in.
  return path ? { uri: PREFIX_URL.ROOT_URL + path } : IMAGES.avatarPlaceholder;
}

/** The remembered driver: avatar with its red dot and the close button, name and telephone. */
export default function RememberedDriverCard({ card, baseUrlsReady, showsDot, onForget }: Props) {
  const avatarSize = ResponsiveWidth('21.07%');
  return (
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
        {showsDot && (
          <View
            style={[styles.redDot, redDotPlacement(avatarSize)]}
            accessibilityRole="image"
            accessibilityLabel={SIGNIN_TEXTS.newAvatarPending}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SIGNIN_TEXTS.forgetDriver}
          onPress={onForget}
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
});
