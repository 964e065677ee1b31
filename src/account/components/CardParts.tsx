/*
 * Two small display pieces for a card: the company's row and the line with the card code. Both
 * draw only what they are given and hold no state.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveWidth } from '../../common';
import { FONT, PALETTE, PlaceholderImage, ROLE, SPACE, Text } from '../../ui';

/** A company's round picture and name, with a check mark when `checked`. */
export function CompanyRow({ name, image, checked }: { name: string; image: string; checked: boolean }) {
  // Width, height and radius come from one number, which keeps the picture round: a side of 48
  // gives a radius of 24. The wrapper clips whatever the image draws outside the circle.
  const side = ResponsiveWidth('12%');
  // An empty `image` uses the placeholder as the source itself, so no request is made for an empty
  // address. The check mark carries its own spoken label, since the icon has no text.
  return (
    <View style={styles.row}>
      <View style={{ width: side, height: side, borderRadius: side / 2, overflow: 'hidden' }}>
        <PlaceholderImage
          thumbnailSource={IMAGES.companyPlaceholder}
          source={image ? { uri: image } : IMAGES.companyPlaceholder}
          resizeMode="cover"
          accessibilityLabel="Ảnh công ty"
          style={{ width: side, height: side }}
        />
      </View>
      <Text style={styles.name}>{name}</Text>
      {checked ? <Ionicons name="checkmark-circle" size={22} color={PALETTE.mint} accessibilityLabel="Đã chọn" /> : null}
    </View>
  );
}

/** "Mã:" and the card code in bold orange. */
export function CardCodeLabel({ code, large }: { code: string; large?: boolean }) {
  // `large` comes last in the style list, so its font size replaces the one in `code`.
  return (
    <Text style={[styles.code, large && styles.large]}>
      Mã: <Text style={styles.value}>{code}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, marginLeft: SPACE.ml, fontSize: FONT.button, fontWeight: 'bold', color: PALETTE.ink },
  code: { fontSize: FONT.body, color: PALETTE.slate, marginTop: SPACE.ml },
  large: { fontSize: FONT.title },
  value: { fontWeight: 'bold', color: ROLE.accentText },
});
