import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { FONT, ROLE, type RoleName } from './theme';

// How each kind of text is drawn; a screen picks a kind and, where it must, a colour role.
const PRESETS = {
  /** A screen's or a dialog's title; a heading for screen readers. */
  title: { fontSize: FONT.heading, fontWeight: 'bold', color: ROLE.strongText },
  /** Running text. */
  body: { fontSize: FONT.body, color: ROLE.text },
  /** Small secondary text under or beside a value. */
  caption: { fontSize: FONT.xs, color: ROLE.mutedText },
  /** A figure that stands out: an amount, a count. */
  figure: { fontSize: FONT.title, fontWeight: 'bold', color: ROLE.strongText },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof PRESETS;

type Props = TextProps & {
  preset?: TextPreset;
  /** A colour role instead of the preset's colour. */
  tone?: RoleName;
};

/** The kit's text: a preset's size, weight and colour, under the caller's own style. */
export default function Text({ preset = 'body', tone, style, accessibilityRole, ...rest }: Props) {
  return (
    <NativeText
      accessibilityRole={accessibilityRole ?? (preset === 'title' ? 'header' : undefined)}
      style={[styles[preset], tone ? { color: ROLE[tone] } : null, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create(PRESETS);
