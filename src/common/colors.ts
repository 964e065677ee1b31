/** The app's shared colours. */
export const COLOR = {
  yellow: '#FCB207',
  blue: '#0B3F63',
  red: '#FF1400',
  green: '#90D948',
  darkGray: '#3B3C3B',
  gray: '#3B3B3B',
  dim: 'rgba(0,0,0,0.5)',
} as const;

/**
 * Derived from the keys of COLOR, so a colour added there is accepted here too.
 */
export type ColorName = keyof typeof COLOR;
