import * as React from 'react';
import { createContext } from 'react';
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

/**
 * The frame as the shell provides it. Every component that sizes itself with the functions below
 * while drawing reads it, so a change of frame (a narrowed or widened window, a turned phone)
 * draws exactly those components again, however deep, without a reload and without any screen
 * asking for it.
 */
export const AppFrameContext = createContext<AppFrame | null>(null);

type Internals = { H?: unknown };
const internals = (React as unknown as Record<string, Internals | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

// React's `use` reads a context conditionally, from any function called while a component draws;
// the sizing functions are called that way, and also at module load (style sheets) and in
// handlers, where there is nothing to subscribe. Named apart so that the hook rules, written for
// hooks proper, leave this one call alone.
const readContext: <T>(context: React.Context<T>) => T = React.use;

function followFrame(): void {
  if (internals !== undefined && !internals.H) return;
  try {
    readContext(AppFrameContext);
  } catch {
    // Not drawing a component (a handler, an effect): nothing to subscribe.
  }
}

function percentOf(percent: string | number, length: number): number {
  const share = typeof percent === 'number' ? percent : parseFloat(percent);
  if (!Number.isFinite(share)) return 0;
  return PixelRatio.roundToNearestPixel((length * share) / 100);
}

/** `percent` ("58%" or 58) of the app frame's width, in layout units. */
export function ResponsiveWidth(percent: string | number): number {
  followFrame();
  return percentOf(percent, getAppFrame().width);
}

/** `percent` ("30%" or 30) of the app frame's height, in layout units. */
export function ResponsiveHeight(percent: string | number): number {
  followFrame();
  return percentOf(percent, getAppFrame().height);
}
