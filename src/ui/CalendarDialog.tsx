/*
 * Shows one month of days in a dialog and hands the picked day to the caller. The dialog mounts
 * Month only while it is visible, so nothing from the last opening remains. Month keeps one active
 * day and derives from it the shown month, the grid's Tab stop and the state of both month
 * buttons. Keys and month buttons move that day, while a pick goes to onPick and leaves closing to
 * the caller.
 */
import { useEffect, useRef, useState, type ComponentRef, type KeyboardEvent } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType, type Role } from 'react-native';

import {
  WEEKDAY_NAMES,
  WEEKDAYS,
  addMonths,
  allowed,
  clampDay,
  dayName,
  monthAllowed,
  monthTitle,
  monthWeeks,
  moveDay,
  sameDay,
  startOfDay,
  type Bounds,
} from './calendar';
import Dialog from './Dialog';
import Ionicons from './icons/Ionicons';
import { FONT, PALETTE, RADIUS, ROLE, SPACE } from './theme';

type Props = {
  visible: boolean;
  /** Spoken name of the dialog. */
  label: string;
  /** The day the calendar opens on. */
  value: Date;
  /**
   * Either limit may be left out; the two travel to Month together as its bounds.
   */
  min?: Date;
  max?: Date;
  /**
   * Gets the start of the picked day, without the time of day. Picking does not call onClose, so
   * the caller must set visible to false itself.
   */
  onPick: (date: Date) => void;
  onClose: () => void;
};

/**
 * A month calendar in the kit's dialog. The keyboard moves the focused day with the arrows, Home
 * and End, PageUp and PageDown (a month; with Shift a year); Enter or Space picks it, Escape closes.
 * Days outside min and max cannot be focused or picked.
 */
export default function CalendarDialog({ visible, label, value, min, max, onPick, onClose }: Props) {
  return (
    <Dialog visible={visible} label={label} onClose={onClose} style={styles.card}>
      {visible ? <Month value={value} bounds={{ min, max }} onPick={onPick} onClose={onClose} /> : null}
    </Dialog>
  );
}

type MonthProps = { value: Date; bounds: Bounds; onPick: (date: Date) => void; onClose: () => void };

// Roles React Native's types leave out; the browser build writes them as they are.
const GRIDCELL = 'gridcell' as Role;

/**
 * Because focus is optional here, the effect in Month calls it with `?.`, and a cell without it is
 * passed over.
 */
type Focusable = ComponentRef<typeof Pressable> & { focus?: () => void };

/**
 * No separate month is stored: when active goes from 31 March to 1 April, year and month follow it
 * and the April grid is drawn.
 */
function Month({ value, bounds, onPick, onClose }: MonthProps) {
  // A fresh calendar each time it opens, on the field's day.
  const [active, setActive] = useState(() => clampDay(value, bounds));
  // Handed to the Day whose date is active. React moves the ref to the new cell before the effect
  // below runs, so the effect finds the day just chosen.
  const activeCell = useRef<Focusable | null>(null);
  // The focused day follows the keyboard inside the grid; the month buttons keep the focus.
  const focusDay = useRef(true);
  // Also runs on mount, where focusDay is still true, so opening the calendar in the browser asks
  // for focus on the starting day.
  useEffect(() => {
    if (Platform.OS !== 'web' || !focusDay.current) return;
    activeCell.current?.focus?.();
  }, [active]);

  const year = active.getFullYear();
  const month = active.getMonth();
  const today = startOfDay(new Date());
  // Space, a press on a day and the "Hôm nay" button all come through here, so a day outside the
  // bounds never reaches onPick.
  const pick = (date: Date) => {
    if (allowed(date, bounds)) onPick(startOfDay(date));
  };
  // focusDay is cleared before active changes; otherwise the effect would pull the focus from the
  // month button into the grid after each press. The clamp matters at the edges: with min on 10
  // March, a step back from 5 April aims at 5 March and lands on 10 March.
  const toMonth = (months: number) => {
    focusDay.current = false;
    setActive(clampDay(addMonths(active, months), bounds));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const { key, shiftKey } = event.nativeEvent as unknown as { key: string; shiftKey: boolean };
    // Space would scroll the page by default, so that is stopped before the pick. Enter has no
    // branch here; it reaches the focused day as a press.
    if (key === ' ') {
      event.preventDefault();
      pick(active);
      return;
    }
    const next = moveDay(active, { key, shiftKey }, bounds);
    // Without a next day the key is not the calendar's, and returning before preventDefault leaves
    // it to the browser.
    if (!next) return;
    event.preventDefault();
    // A month button may have cleared this, and the focus has to follow the keys again.
    focusDay.current = true;
    setActive(next);
  };
  // Only the neighbour's year and month are asked about, not its day: from 5 April with min on 10
  // March, 5 March is out of bounds but March still has days to show.
  const earlier = monthAllowed(addMonths(active, -1).getFullYear(), addMonths(active, -1).getMonth(), bounds);
  const later = monthAllowed(addMonths(active, 1).getFullYear(), addMonths(active, 1).getMonth(), bounds);

  // Key presses bubble from the focused day to the single onKeyDown on the grid, spread in as a
  // plain object because View's types lack it. Empty places in a week still get a cell, which
  // keeps the dates under their weekday.
  return (
    <View style={styles.month}>
      <View style={styles.head}>
        <MonthButton label="Tháng trước" icon="chevron-back" enabled={earlier} onPress={() => toMonth(-1)} />
        <Text role="heading" aria-live="polite" style={styles.title}>
          {monthTitle(year, month)}
        </Text>
        <MonthButton label="Tháng sau" icon="chevron-forward" enabled={later} onPress={() => toMonth(1)} />
      </View>
      <View role="grid" aria-label={monthTitle(year, month)} {...({ onKeyDown } as object)} style={styles.grid}>
        <View role="row" style={styles.week}>
          {WEEKDAYS.map((short, i) => (
            <View key={short} role="columnheader" aria-label={WEEKDAY_NAMES[i]} style={styles.cell}>
              <Text style={styles.weekday}>{short}</Text>
            </View>
          ))}
        </View>
        {monthWeeks(year, month).map((week, w) => (
          <View key={w} role="row" style={styles.week}>
            {week.map((date, d) =>
              date ? (
                <Day
                  key={d}
                  date={date}
                  active={sameDay(date, active)}
                  selected={sameDay(date, value)}
                  today={sameDay(date, today)}
                  enabled={allowed(date, bounds)}
                  cellRef={sameDay(date, active) ? activeCell : undefined}
                  onPress={() => pick(date)}
                />
              ) : (
                <View key={d} role={GRIDCELL} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <Action label="Hôm nay" enabled={allowed(today, bounds)} onPress={() => pick(today)} />
        <Action label="Hủy" enabled onPress={onClose} />
      </View>
    </View>
  );
}

type DayProps = {
  date: Date;
  /**
   * The day the keyboard is on. It can differ from the selected one, which follows value and stays
   * put while the arrows move.
   */
  active: boolean;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  cellRef?: React.RefObject<Focusable | null>;
  onPress: () => void;
};

/**
 * Later styles win, so a selected day keeps its own fill while hovered; today's border remains,
 * since the selected style sets none.
 */
function Day({ date, active, selected, today, enabled, cellRef, onPress }: DayProps) {
  return (
    <Pressable
      ref={cellRef}
      role={GRIDCELL}
      aria-label={dayName(date)}
      aria-selected={selected}
      aria-disabled={!enabled}
      aria-current={today ? 'date' : undefined}
      // One Tab stop in the grid: the focused day; the arrows move it.
      tabIndex={active ? 0 : -1}
      disabled={!enabled}
      onPress={onPress}
      style={(state: PressableStateCallbackType & { hovered?: boolean }) => [styles.cell, styles.day, state.hovered && enabled && styles.hovered, today && styles.today, selected && styles.selected]}
    >
      <Text style={[styles.dayText, !enabled && styles.disabledText, selected && styles.selectedText]}>{date.getDate()}</Text>
    </Pressable>
  );
}

type MonthButtonProps = { label: string; icon: 'chevron-back' | 'chevron-forward'; enabled: boolean; onPress: () => void };

/**
 * At a limit the button is disabled and greyed rather than removed, so the title between the two
 * stays in place.
 */
function MonthButton({ label, icon, enabled, onPress }: MonthButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={SPACE.xs}
      style={styles.monthButton}
    >
      <Ionicons name={icon} size={22} color={enabled ? ROLE.strongText : PALETTE.ash} />
    </Pressable>
  );
}

type ActionProps = { label: string; enabled: boolean; onPress: () => void };

/**
 * Serves both "Hôm nay", disabled when today is out of bounds, and "Hủy", which stays enabled as a
 * way out.
 */
function Action({ label, enabled, onPress }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, !enabled && styles.disabledText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Weekday headers, days and empty places share the cell style, whose equal flex lines up the
 * columns from row to row.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'stretch', paddingHorizontal: SPACE.l, paddingVertical: SPACE.l },
  month: { alignSelf: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.sm },
  title: { flex: 1, textAlign: 'center', fontSize: FONT.section, fontWeight: 'bold', color: ROLE.strongText },
  monthButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.pill },
  grid: { alignSelf: 'stretch' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 44, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: FONT.sm, fontWeight: 'bold', color: ROLE.mutedText },
  day: { borderRadius: RADIUS.pill },
  hovered: { backgroundColor: PALETTE.lightGrey },
  today: { borderWidth: 1, borderColor: ROLE.linkText },
  selected: { backgroundColor: ROLE.skyFill },
  dayText: { fontSize: FONT.body, color: ROLE.strongText },
  selectedText: { color: ROLE.onFill, fontWeight: 'bold' },
  disabledText: { color: PALETTE.pebble },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: SPACE.sm },
  action: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.m, borderRadius: RADIUS.m },
  actionText: { fontSize: FONT.body, fontWeight: 'bold', color: ROLE.linkText },
});
