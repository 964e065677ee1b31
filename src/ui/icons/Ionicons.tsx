import Glyphs from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof Glyphs>;

/** An icon glyph: a picture for the eye only, which screen readers pass over (its control says what it does). */
export default function Ionicons(props: Props) {
  return <Glyphs aria-hidden importantForAccessibility="no" accessibilityElementsHidden {...props} />;
}

Ionicons.font = Glyphs.font;
