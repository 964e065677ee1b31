/*
 * Shows a question with a "no" and a "yes" button and hands the answer to its owner. It holds no
 * state: the owner decides through `visible` whether it is open, and can pass an error line to
 * show above the buttons.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { SIGNIN_TEXTS } from '../texts';
import Dialog from '../../ui/Dialog';
import { FONT, PALETTE, SPACE, VEIL, veilFill } from '../../ui/theme';

type Props = {
  /**
   * Neither button hides the dialog by itself. It stays open until the owner sets this to false,
   * so after a confirmed request that could not go the error can appear in the same dialog.
   */
  visible: boolean;
  /**
   * Called by the "no" button and also handed to `Dialog` for its own ways of closing, so it must
   * not count as a confirmation.
   */
  onClose: () => void;
  /**
   * Runs on each press of "yes"; nothing here disables the button while a request is under way.
   */
  onConfirm: () => void;
  /** Why the request could not go (a lost connection); nothing while empty. */
  error?: string;
};

/** Asks whether a PIN-recovery request should go to the manager. */
export default function PinRecoveryDialog({ visible, onClose, onConfirm, error = '' }: Props) {
  // An omitted `error` becomes '' and draws no line, so the owner need not pass one. Inside the
  // "yes" button the veil comes before the text: later siblings are painted on top, so it tints
  // the picture and leaves the label clear.
  return (
    <Dialog visible={visible} onClose={onClose} label={SIGNIN_TEXTS.recoveryTitle}>
      <Image source={IMAGES.lock} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        {SIGNIN_TEXTS.recoveryTitle}
      </Text>
      <Text style={styles.question}>{SIGNIN_TEXTS.recoveryQuestion}</Text>
      {error !== '' && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SIGNIN_TEXTS.recoveryNo}
          onPress={onClose}
          style={[styles.button, styles.no]}
        >
          <Text style={styles.buttonText}>{SIGNIN_TEXTS.recoveryNo}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SIGNIN_TEXTS.recoveryYes}
          onPress={onConfirm}
          style={styles.button}
        >
          <ImageBackground source={IMAGES.buttonBackground} resizeMode="stretch" style={styles.gradient}>
            <View style={styles.veil} />
            <Text style={styles.buttonText}>{SIGNIN_TEXTS.recoveryYes}</Text>
          </ImageBackground>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * Both buttons share `button`, where `flex: 1` gives them equal widths and `overflow: 'hidden'`
 * clips the picture to the round ends. `no` centres its label itself, while "yes" leaves that to
 * `gradient`, which fills the button.
 */
const styles = StyleSheet.create({
  picture: { width: 64, height: 64, marginBottom: SPACE.ml },
  title: { color: PALETTE.royal, fontWeight: 'bold', fontSize: FONT.button, textAlign: 'center' },
  question: { marginTop: SPACE.ml, marginBottom: SPACE.xxl, textAlign: 'center', color: PALETTE.darkGray, fontSize: FONT.body },
  error: { color: PALETTE.pureRed, textAlign: 'center', marginBottom: SPACE.ml, fontSize: FONT.body },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, overflow: 'hidden', marginHorizontal: SPACE.s },
  no: { backgroundColor: PALETTE.iron, alignItems: 'center', justifyContent: 'center' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: veilFill(VEIL.gradient) },
  buttonText: { color: PALETTE.white, fontWeight: 'bold' },
});
