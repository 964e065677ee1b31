import Glyphs from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof Glyphs>;

/** An icon glyph: a picture for the eye only, which screen readers pass over. */
export default function MaterialCommunityIcons(props: Props) {
  return <Glyphs aria-hidden importantForAccessibility="no" accessibilityElementsHidden {...props} />;
}
