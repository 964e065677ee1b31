import { Dimensions, PixelRatio, Platform } from 'react-native';

export interface AppFrame {
  width: number;
  height: number;
}

/** Windows wider than this in a browser draw the app inside a phone frame. */
export const PHONE_FRAME_BREAKPOINT = 500;
export const PHONE_FRAME: Readonly<AppFrame> = { width: 400, height: 860 };

/** The frame the app is drawn in when nobody has measured it: the window, or a phone frame in a wide browser. */
export function defaultAppFrame(
  window: AppFrame = Dimensions.get('window'),
  os: string = Platform.OS,
): AppFrame {
  if (os === 'web' && window.width > PHONE_FRAME_BREAKPOINT) {
    return { width: PHONE_FRAME.width, height: Math.min(PHONE_FRAME.height, window.height) };
  }
  return { width: window.width, height: window.height };
}

// Sizing runs during every render, so the frame is a cached record, refreshed only when the
// window changes or the shell reports its measured frame.
let measuredFrame: AppFrame | null = null;
let cachedDefault: AppFrame | null = null;
let listening = false;

function windowFrame(): AppFrame {
  if (!listening) {
    listening = true;
    Dimensions.addEventListener('change', () => {
      cachedDefault = null;
    });
  }
  if (cachedDefault === null) cachedDefault = defaultAppFrame();
  return cachedDefault;
}

/** The frame the sizing functions measure. */
export function getAppFrame(): AppFrame {
  return measuredFrame ?? windowFrame();
}

/** Called by the shell when the app's frame lays out; later sizes are percentages of it. */
export function setAppFrame(frame: AppFrame): void {
  if (frame.width > 0 && frame.height > 0) {
    measuredFrame = { width: frame.width, height: frame.height };
  }
}

/** Forgets the measured frame (back to the window-based default). */
export function resetAppFrame(): void {
  measuredFrame = null;
  cachedDefault = null;
}

function percentOf(percent: string | number, length: number): number {
  const share = typeof percent === 'number' ? percent : parseFloat(percent);
  if (!Number.isFinite(share)) return 0;
  return PixelRatio.roundToNearestPixel((length * share) / 100);
}

/** `percent` ("58%" or 58) of the app frame's width, in layout units. */
export function ResponsiveWidth(percent: string | number): number {
  return percentOf(percent, getAppFrame().width);
}

/** `percent` ("30%" or 30) of the app frame's height, in layout units. */
export function ResponsiveHeight(percent: string | number): number {
  return percentOf(percent, getAppFrame().height);
}
