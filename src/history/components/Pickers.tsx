/*
 * Offers a modal list of choices with one fixed entry for "all" on top, and a hook that hides the
 * status bar while a dialog is up. The chooser holds no state: the caller decides when it is
 * visible and must close it after a pick, since a press on an entry only calls onPick. The hook is
 * used by the detail dialogs as well.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight } from '../../common';
import { setStatusBarHidden } from '../../platform/statusBar';
import { Dialog, FONT, PALETTE, RADIUS, SPACE } from '../../ui';
import { ALL } from '../requests';

export interface PickerEntry {
  /**
   * Must be unique within one list, as it is the React key of the entry.
   */
  key: string;
  caption: string;
  value: string;
}

type Props = {
  visible: boolean;
  title: string;
  entries: readonly PickerEntry[];
  /**
   * One picture is shared by all entries; they carry none of their own.
   */
  picture: ImageSourcePropType;
  /**
   * Gets the same object that was passed in entries, so callers may find it by identity; undefined
   * stands for the "all" entry.
   */
  onPick: (entry: PickerEntry | undefined) => void;
  onClose: () => void;
};

/** Hides the status bar while `hidden`, showing it again after. */
export function useHiddenStatusBar(hidden: boolean) {
  useEffect(() => {
    // A closed dialog does nothing at all, so several can be mounted at once without one showing
    // the bar that another has hidden.
    if (!hidden) return undefined;
    setStatusBarHidden(true);
    // The cleanup runs when hidden turns false and also on unmount, so leaving the screen with a
    // dialog open still brings the status bar back.
    return () => setStatusBarHidden(false);
  }, [hidden]);
}

/** The partner and vehicle choosers: "Tất cả", then one entry per choice. */
export default function ChoicePicker({ visible, title, entries, picture, onPick, onClose }: Props) {
  useHiddenStatusBar(visible);
  // The "all" entry sits outside the scroll view, so it stays in reach however long the list is.
  return (
    <Dialog visible={visible} label={title} onClose={onClose} style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Đóng" onPress={onClose} hitSlop={SPACE.m}>
          <Ionicons name="close" size={22} color={PALETTE.charcoal} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={ALL} onPress={() => onPick(undefined)} style={styles.entry}>
        <Text style={styles.all}>{ALL}</Text>
      </Pressable>
      <ScrollView style={styles.list}>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            accessibilityLabel={`${entry.caption} ${entry.value}`}
            onPress={() => onPick(entry)}
            style={styles.entry}
          >
            <Image source={picture} style={styles.picture} resizeMode="contain" />
            <View style={styles.texts}>
              <Text style={styles.caption}>{entry.caption}</Text>
              <Text style={styles.value} numberOfLines={1}>
                {entry.value}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </Dialog>
  );
}

export const PICTURES = { partner: IMAGES.brand, vehicle: IMAGES.vehiclePlaceholder } as const;

/**
 * The card may take up to 70% of the height. With flexGrow at 0 the list takes only the height of
 * its entries, so a short list gives a short card.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'stretch', paddingHorizontal: SPACE.xl, paddingVertical: SPACE.l, maxHeight: ResponsiveHeight('70%') },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.sm },
  title: { fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.ink },
  list: { flexGrow: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACE.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.line,
  },
  all: { fontSize: FONT.medium, fontWeight: 'bold', color: PALETTE.ink, paddingVertical: SPACE.xs },
  picture: { width: 36, height: 36, borderRadius: RADIUS.s, marginRight: SPACE.ml },
  texts: { flex: 1 },
  caption: { fontSize: FONT.sm, color: PALETTE.slate },
  value: { fontSize: FONT.medium, fontWeight: 'bold', color: PALETTE.ink },
});
