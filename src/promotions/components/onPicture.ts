import { StyleSheet } from 'react-native';

/**
 * White text drawn straight on a coloured picture: a soft dark shadow keeps its letters apart
 * from the lighter parts of the picture. The gift picture draws its gift box in the right third,
 * so text on it keeps to the left of `GIFT_TEXT_WIDTH` and never runs over the box.
 */
export const GIFT_TEXT_WIDTH = '64%';

export const onPicture = StyleSheet.create({
  text: {
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
