import { Platform } from 'react-native';

import { COLOR } from '../common/colors';

/** Every colour the app draws with, by name; components never spell a colour themselves. */
export const PALETTE = {
  ...COLOR,
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
  /** Page behind Home's cards. */
  page: '#F4F6F8',
  /** The desk around the phone frame in a wide browser window. */
  desk: '#E6EAF0',
  bezel: '#1F2933',
  ink: '#222222',
  inkSoft: '#212121',
  text: '#333333',
  charcoal: '#424242',
  graphite: '#5B5B5B',
  iron: '#5A5A5A',
  slate: '#6B6B6B',
  muted: '#9F9F9F',
  buttonGrey: '#9E9E9E',
  pebble: '#A9A9A9',
  stone: '#AAAAAA',
  ash: '#C8C8C8',
  silver: '#D0D0D0',
  line: '#e0e0e0',
  lightGrey: '#EEEEEE',
  paleGrey: '#F2F2F2',
  sky: '#18A1D3',
  steel: '#297AB1',
  royal: '#0B5CAD',
  link: '#1565D8',
  orange: '#F7941D',
  flame: '#FF4E00',
  pureRed: '#FF0000',
  coral: '#FF6B6B',
  alert: '#E5393B',
  mint: 'rgba(44, 181, 130, 1)',
  spinner: '#00ff00',
  iconGrey: '#7A7A7A',
  /** A fall in the figures, in the named colour. */
  fall: 'red',
  whiteVeil: 'rgba(255, 255, 255, 0.7)',
  greyVeil: 'rgba(185, 185, 185, 0.26)',
} as const;

export type PaletteName = keyof typeof PALETTE;

/**
 * Shades of the palette's hues for what must be read: each is the shade of its hue nearest to the
 * palette colour that reaches 4.5:1 against every ground it lies on (white and the pale greys
 * down to #F2F2F2). Fills, pictures and large figures keep the palette itself.
 */
const SHADE = {
  /** #F7941D: card numbers, litres, headings in orange; and the ground of white text on orange. */
  orange: '#A35C06',
  /** #FCB207: distances and the partner line. */
  amber: '#916602',
  /** #9F9F9F and the other light greys of secondary text. */
  grey: '#6D6D6D',
  /** #18A1D3: links in the sky blue; and the ground of white text on it. */
  sky: '#12779C',
  /** #FF1400 / #FF0000 / #FF6B6B / #E5393B: errors, the countdown, badges. */
  red: '#DB1100',
  /** #FF4E00: the time left of a promotion. */
  flame: '#C73D00',
  /** rgba(44,181,130): a rise in the figures. */
  mint: '#1E7C59',
  /** #90D948: the ground of the call buttons' white text. */
  green: '#4F841B',
  /** #A9A9A9 / #9E9E9E: the ground of white text on grey (the closing buttons, the network banner). */
  greyGround: '#767676',
} as const;

/** What each colour is for; components pick a role, the role picks the palette entry or its shade. */
export const ROLE = {
  text: PALETTE.text,
  strongText: PALETTE.ink,
  mutedText: SHADE.grey,
  placeholder: SHADE.grey,
  accentText: SHADE.orange,
  amberText: SHADE.amber,
  linkText: SHADE.sky,
  dangerText: SHADE.red,
  timeLeftText: SHADE.flame,
  riseText: SHADE.mint,
  onFill: PALETTE.white,
  surface: PALETTE.white,
  page: PALETTE.page,
  /** Grounds of white text. */
  accentFill: SHADE.orange,
  skyFill: SHADE.sky,
  dangerFill: SHADE.red,
  callFill: SHADE.green,
  neutralFill: SHADE.greyGround,
  /** Where the keyboard is: drawn round every focused control in the browser. */
  focus: PALETTE.royal,
} as const;

export type RoleName = keyof typeof ROLE;

/**
 * Veils of black over a picture under white text, the picture keeping its colours beneath: the
 * least that brings the picture's lightest part under the text to 4.5:1.
 */
export const VEIL = {
  /** The blue gradient of the buttons and shortcut tiles: its lightest blue, #2BB3F0, needs 30 %. */
  gradient: 0.32,
  /** The promotion banners (purple, or the light orange of the vouchers) under their lines of conditions. */
  banner: 0.33,
  /** The orange gift cards of the wallet. */
  gift: 0.33,
} as const;

/** A veil as a fill laid over the picture. */
export const veilFill = (share: number) => `rgba(0, 0, 0, ${share})`;

/** Font sizes. */
export const FONT = {
  tiny: 9,
  xxs: 10,
  xs: 11,
  sm: 12,
  caption: 13,
  body: 14,
  medium: 15,
  button: 16,
  section: 17,
  title: 18,
  heading: 20,
  large: 21,
  display: 30,
} as const;

/** Margins, paddings and gaps. */
export const SPACE = {
  hair: 2,
  xxs: 3,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  l: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 40,
} as const;

/** Corner radii. */
export const RADIUS = {
  s: 6,
  m: 8,
  l: 12,
  xl: 20,
  /** The usage report's line chart. */
  chart: 16,
  pill: 100,
} as const;

/** Layers above the screens: the loading overlay, screen dialogs, the root's dialogs, confirm boxes. */
export const LAYER = {
  overlay: 10,
  dialog: 20,
  rootDialog: 1000,
  confirmBox: 2000,
} as const;

/** Animations run on the native driver where there is one; the browser has none. */
export const nativeDriver = Platform.OS !== 'web';
