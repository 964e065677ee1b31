import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import {
  AppFrameContext,
  PHONE_FRAME,
  PHONE_FRAME_BREAKPOINT,
  setAppFrame,
  type AppFrame as Frame,
} from '../common/sizing';
import { PALETTE, ROLE } from '../ui/theme';

// Every control shows where the keyboard is, the date fields and the PIN boxes included, whatever
// a component's own outline says.
const FOCUS_RULE = [
  `:focus-visible { outline: 2px solid ${ROLE.focus} !important; outline-offset: 1px; }`,
  // The date input lies invisible over its written date: the field around it shows the focus.
  `div:has(> input[type="date"]:focus-visible) { outline: 2px solid ${ROLE.focus}; outline-offset: 1px; }`,
].join('\n');
if (typeof document !== 'undefined' && !document.getElementById('kaldero-focus')) {
  const style = document.createElement('style');
  style.id = 'kaldero-focus';
  style.textContent = FOCUS_RULE;
  document.head.appendChild(style);
}

const BEZEL = 8;
const MARGIN = 16;

/** The frame drawn in a window of this size: a phone's screen in a wide window, else the window. */
export function frameFor(window: Frame): { framed: boolean; frame: Frame } {
  if (window.width <= PHONE_FRAME_BREAKPOINT) return { framed: false, frame: { width: window.width, height: window.height } };
  const height = Math.max(320, Math.min(PHONE_FRAME.height, window.height - 2 * (BEZEL + MARGIN)));
  return { framed: true, frame: { width: PHONE_FRAME.width, height } };
}

type Props = {
  children: ReactNode;
};

/**
 * In a window wider than a phone the app is drawn in a centred phone frame, and the sizing
 * functions measure that frame instead of the window.
 */
export default function AppFrame({ children }: Props) {
  const window = useWindowDimensions();
  const { framed, frame } = frameFor(window);
  // What the screen's layout measured, for the window it was measured in.
  const [measured, setMeasured] = useState<{ for: Frame; frame: Frame } | undefined>(undefined);
  const current =
    measured && measured.for.width === frame.width && measured.for.height === frame.height
      ? measured.frame
      : frame;

  // Sizes are read while drawing, so the expected frame is known before the first layout.
  setAppFrame(current);
  const [provided, setProvided] = useState<Frame>(current);
  if (provided.width !== current.width || provided.height !== current.height) setProvided(current);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (Math.abs(width - current.width) < 0.5 && Math.abs(height - current.height) < 0.5) return;
    setMeasured({ for: frame, frame: { width, height } });
  };

  return (
    <View style={[styles.page, framed && styles.pageFramed]}>
      <View style={framed ? styles.bezel : styles.fill}>
        <View
          role="main"
          aria-label="Kaldero Driver"
          onLayout={onLayout}
          style={[styles.screen, framed ? [styles.rounded, { width: frame.width, height: frame.height }] : styles.fill]}
        >
          <AppFrameContext.Provider value={provided}>{children}</AppFrameContext.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PALETTE.white,
  },
  pageFramed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.desk,
  },
  screen: {
    overflow: 'hidden',
    backgroundColor: PALETTE.white,
  },
  fill: {
    flex: 1,
  },
  rounded: {
    borderRadius: 20,
  },
  bezel: {
    padding: BEZEL,
    borderRadius: 28,
    backgroundColor: PALETTE.bezel,
    boxShadow: '0px 12px 40px rgba(15, 23, 42, 0.35)',
  },
});
