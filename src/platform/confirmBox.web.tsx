/*
 * Keeps confirmation requests in a module-level queue and draws them one at a time as an in-page
 * dialog. Code outside any component can add a box; each change to the queue wakes the subscribed
 * host, which reads it again and shows the oldest box. Pressing a button removes that box, so the
 * next one takes its place. Boxes opened before a host is mounted wait in the queue until one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmButton } from './confirmBoxTypes';

export type { ConfirmButton } from './confirmBoxTypes';

// The browser's Alert does nothing, so the box is a dialog of our own, drawn by <ConfirmBoxHost/>.
interface Box {
  id: number;
  title: string;
  message: string;
  buttons: ConfirmButton[];
}

let nextId = 1;
let queue: Box[] = [];
const listeners = new Set<() => void>();

function publish(boxes: Box[]): void {
  // The array is replaced, not changed in place: useSyncExternalStore compares snapshots by
  // identity, so a push into the same array would not redraw the host.
  queue = boxes;
  for (const fn of listeners) fn();
}

/** Opens a confirmation box; a press on any of its buttons closes it, touching outside does not. */
export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  // Only a button press removes a box, so one without buttons would cover the app for good.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => void listeners.delete(onChange);
}

function current(): Box[] {
  return queue;
}

function press(box: Box, button: ConfirmButton): void {
  // The box leaves the queue before its action runs, so an action may open another box. With boxes
  // 1 and 2 open, pressing on 1 leaves [2]; if its onPress opens 3, the queue becomes [2, 3].
  publish(queue.filter((b) => b.id !== box.id));
  button.onPress?.();
}

/** Draws the open confirmation box, if any, over the app. */
export function ConfirmBoxHost() {
  const boxes = useSyncExternalStore(subscribe, current, current);
  const box = boxes[0];
  if (!box) return null;
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal accessibilityLabel={box.title} style={styles.box}>
        <Text style={styles.title}>{box.title}</Text>
        {box.message !== '' ? <Text style={styles.message}>{box.message}</Text> : null}
        <View style={styles.buttons}>
          {box.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(box, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  box: {
    width: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#212121',
    marginBottom: 10,
  },
  message: {
    fontSize: 15,
    color: '#424242',
    marginBottom: 12,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: {
    color: '#1565D8',
    fontWeight: 'bold',
  },
  destructive: {
    color: '#E5393B',
  },
});
