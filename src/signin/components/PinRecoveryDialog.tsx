import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { SIGNIN_TEXTS } from '../texts';
import FadingDialog from './FadingDialog';

type Props = {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/** Asks whether a PIN-recovery request should go to the manager. */
export default function PinRecoveryDialog({ visible, onClose, onConfirm }: Props) {
  return (
    <FadingDialog visible={visible} onClose={onClose}>
      <Image source={IMAGES.lock} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        {SIGNIN_TEXTS.recoveryTitle}
      </Text>
      <Text style={styles.question}>{SIGNIN_TEXTS.recoveryQuestion}</Text>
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
            <Text style={styles.buttonText}>{SIGNIN_TEXTS.recoveryYes}</Text>
          </ImageBackground>
        </Pressable>
      </View>
    </FadingDialog>
  );
}

const styles = StyleSheet.create({
  picture: { width: 64, height: 64, marginBottom: 12 },
  title: { color: '#0B5CAD', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  question: { marginTop: 12, marginBottom: 20, textAlign: 'center', color: '#3B3C3B', fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, overflow: 'hidden', marginHorizontal: 6 },
  no: { backgroundColor: '#5A5A5A', alignItems: 'center', justifyContent: 'center' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
