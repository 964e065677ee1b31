import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { addBackHandler } from '../platform/backButton';
import { DialogPortal } from './dialogPortal';
import { onEscapeKey } from './escapeKey';
import { trapFocus } from './focusTrap';
import TapArea from './TapArea';
import { LAYER, PALETTE, RADIUS, SPACE, nativeDriver } from './theme';

type Look = {
  /** How the content lies in the frame. */
  placement: ViewStyle;
  /** The content box. */
  box: ViewStyle;
  backdrop: string;
  closeOnBackdrop: boolean;
  fade: boolean;
  layer: number;
};

const PRESETS = {
  /** A white card in the middle of the dimmed frame; a tap beside it closes it. */
  card: {
    placement: { alignItems: 'center', justifyContent: 'center' },
    box: { width: '85%', backgroundColor: PALETTE.white, borderRadius: RADIUS.l, padding: SPACE.xxl, alignItems: 'center' },
    backdrop: PALETTE.dim,
    closeOnBackdrop: true,
    fade: true,
    layer: LAYER.dialog,
  },
  /** Content of its own drawing in the middle of the dimmed frame. */
  centered: {
    placement: { alignItems: 'center', justifyContent: 'center' },
    box: {},
    backdrop: PALETTE.dim,
    closeOnBackdrop: true,
    fade: true,
    layer: LAYER.dialog,
  },
  /** A sheet along the bottom edge. */
  sheet: {
    placement: { justifyContent: 'flex-end' },
    box: { backgroundColor: PALETTE.white, borderTopLeftRadius: RADIUS.l, borderTopRightRadius: RADIUS.l, padding: SPACE.xxl },
    backdrop: PALETTE.dim,
    closeOnBackdrop: true,
    fade: true,
    layer: LAYER.dialog,
  },
  /** The whole frame, e.g. a station's details. */
  fullScreen: {
    placement: {},
    box: { flex: 1, backgroundColor: PALETTE.white },
    backdrop: PALETTE.transparent,
    closeOnBackdrop: false,
    fade: true,
    layer: LAYER.dialog,
  },
  /** The root component's notification dialogs: above every screen's own, at once, drawing their own backdrop. */
  root: {
    placement: {},
    box: { flex: 1 },
    backdrop: PALETTE.transparent,
    closeOnBackdrop: false,
    fade: false,
    layer: LAYER.rootDialog,
  },
  /** Confirmation boxes, above everything. */
  confirm: {
    placement: { alignItems: 'center', justifyContent: 'center' },
    box: { width: '80%', backgroundColor: PALETTE.white, borderRadius: RADIUS.m, paddingTop: SPACE.xxl, paddingHorizontal: SPACE.xxl, paddingBottom: SPACE.sm },
    backdrop: PALETTE.dim,
    closeOnBackdrop: false,
    fade: false,
    layer: LAYER.confirmBox,
  },
} as const satisfies Record<string, Look>;

export type DialogPreset = keyof typeof PRESETS;

type Props = {
  visible: boolean;
  /** Spoken name of the dialog. */
  label: string;
  preset?: DialogPreset;
  /** A tap on the backdrop (where the preset allows it), and the back button unless `onBack` is given. */
  onClose?: () => void;
  /** The back button while the dialog is shown; the press goes no further in any case. */
  onBack?: () => void;
  /** Overrides the preset: whether a tap on the backdrop closes the dialog (it always puts the keyboard away). */
  closeOnBackdrop?: boolean;
  /** `alertdialog` for boxes that ask for a decision. */
  role?: 'dialog' | 'alertdialog';
  /** Added to the preset's content box. */
  style?: StyleProp<ViewStyle>;
  /**
   * Place among the dialogs of the same layer, whatever order they opened in (the root
   * component's notices keep their order: a receipt stays in front of the approval notice).
   */
  order?: number;
  /**
   * Drawn ahead while not shown (out of sight, of the Tab order and of the accessibility tree),
   * so that showing it only reveals what is drawn already.
   */
  prepared?: boolean;
  children: ReactNode;
};

const FADE_MS = 250;

/**
 * The app's one dialog: a layer over the whole app frame with its backdrop, fade, back button (and
 * Escape in the browser) and keyboard dismissal. Never React Native's Modal, which a browser puts outside the phone frame.
 */
export default function Dialog({
  visible,
  label,
  preset = 'card',
  onClose,
  onBack,
  closeOnBackdrop,
  role = 'dialog',
  style,
  order = 0,
  prepared = false,
  children,
}: Props) {
  const look: Look = PRESETS[preset];
  const [opacity] = useState(() => new Animated.Value(look.fade ? 0 : 1));

  const layer = useRef<unknown>(null);
  const handlers = useRef({ onClose, onBack });
  useLayoutEffect(() => {
    handlers.current = { onClose, onBack };
  });

  useEffect(() => {
    if (!visible) return undefined;
    if (look.fade) {
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
    }
    const back = () => {
      const { onBack: onBackNow, onClose: onCloseNow } = handlers.current;
      (onBackNow ?? onCloseNow)?.();
    };
    const subscription = addBackHandler(() => {
      back();
      return true;
    });
    const escape = onEscapeKey(back);
    const focus = trapFocus(() => layer.current);
    return () => {
      subscription.remove();
      escape.remove();
      focus.release();
    };
  }, [visible, look.fade, opacity]);

  const closes = closeOnBackdrop ?? look.closeOnBackdrop;
  // The backdrop and the content box are kept while only the dialog's visibility changes: showing
  // a dialog drawn ahead, or hiding one, redraws nothing inside it.
  const backdrop = useMemo(() => {
    const onBackdrop = () => {
      Keyboard.dismiss();
      if (closes) handlers.current.onClose?.();
    };
    return <TapArea testID="dialog-backdrop" onTap={onBackdrop} style={[StyleSheet.absoluteFill, { backgroundColor: look.backdrop }]} />;
  }, [closes, look.backdrop]);
  const content = useMemo(() => <Animated.View style={[look.box, style]}>{children}</Animated.View>, [look.box, style, children]);

  const element = visible || prepared ? (
    <Animated.View
      ref={layer as never}
      role={role}
      aria-modal
      aria-label={label}
      aria-hidden={!visible}
      style={[styles.layer, look.placement, { opacity }, visible ? null : styles.ahead]}
    >
      {/* A click beside the content closes it; for the keyboard and screen readers the dialog's own buttons do. */}
      {backdrop}
      {content}
    </Animated.View>
  ) : null;

  return <DialogPortal layer={look.layer + order}>{element}</DialogPortal>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  ahead: { display: 'none' },
});
