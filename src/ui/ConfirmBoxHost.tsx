/*
 * Draws the first box in the confirmBoxes list and reports the pressed button back to it. No state
 * is kept here: the subscription redraws when the list changes, showing the box that is then
 * first, or nothing.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmBoxes } from '../platform/confirmBox';
import Dialog from './Dialog';
import { FONT, PALETTE, ROLE, SPACE } from './theme';

/** Draws the first open confirmation box of the browser build; the phone's are the system's. */
export default function ConfirmBoxHost() {
  // React compares snapshots by identity, so current has to return the same array until the list
  // changes, or rendering would loop.
  const boxes = useSyncExternalStore(confirmBoxes.subscribe, confirmBoxes.current, confirmBoxes.current);
  const box = boxes[0];
  if (!box) return null;
  // Neither onClose nor onBack is passed, so the back button and Escape are absorbed without
  // effect and the choice is made with the box's own buttons.
  return (
    <Dialog visible preset="confirm" role="alertdialog" label={box.title}>
      <Text style={styles.title}>{box.title}</Text>
      {box.message !== '' ? <Text style={styles.message}>{box.message}</Text> : null}
      <View style={styles.buttons}>
        {box.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => confirmBoxes.press(box, button)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.inkSoft, marginBottom: SPACE.m },
  message: { fontSize: FONT.medium, color: PALETTE.charcoal, marginBottom: SPACE.ml },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: SPACE.m, paddingHorizontal: SPACE.l },
  buttonText: { color: PALETTE.link, fontWeight: 'bold' },
  destructive: { color: ROLE.dangerText },
});
