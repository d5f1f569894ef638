import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateWheelProps } from '../ports';
import { Ionicons } from './ionicons';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export interface WheelColumnProps {
  /** The column's spoken name, e.g. "Year". */
  name: string;
  value: number;
  /** The column's range, told to the reader with the value. */
  min?: number;
  max?: number;
  /** Written under the arrows; the value in two digits unless told. */
  text?: string;
  increaseLabel: string;
  decreaseLabel: string;
  /** Absent: that arrow is shown disabled. */
  onIncrease?: () => void;
  onDecrease?: () => void;
}

/** The browser's keys for a slider: up and right turn it on, down and left back. */
const INCREASE_KEYS = new Set(['ArrowUp', 'ArrowRight']);
const DECREASE_KEYS = new Set(['ArrowDown', 'ArrowLeft']);

/**
 * One turning column: an arrow up, the value, an arrow down (each at least 48
 * points). The value is an adjustable control of its own, named by the
 * column, with its value and range in `aria-*` props (read by the phone and
 * the browser alike); the reader's increment and decrement turn it on the
 * phone, the arrow keys in the browser (which has no such actions).
 */
export function WheelColumn({
  name,
  value,
  min,
  max,
  text,
  increaseLabel,
  decreaseLabel,
  onIncrease,
  onDecrease,
}: WheelColumnProps) {
  const turns = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const turn = INCREASE_KEYS.has(event.key)
        ? onIncrease
        : DECREASE_KEYS.has(event.key)
          ? onDecrease
          : undefined;
      if (!turn) return;
      event.preventDefault();
      turn();
    },
  };
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={increaseLabel}
        aria-disabled={!onIncrease}
        disabled={!onIncrease}
        onPress={onIncrease}
        style={styles.arrow}
      >
        <Ionicons name="chevron-up" size={24} color={onIncrease ? '#000000' : '#BDBDBD'} aria-hidden />
      </Pressable>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={name}
        aria-valuenow={value}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuetext={text ?? String(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') onIncrease?.();
          else onDecrease?.();
        }}
        tabIndex={0}
        {...turns}
        style={styles.valueBox}
      >
        <Text style={styles.value}>{text ?? two(value)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decreaseLabel}
        aria-disabled={!onDecrease}
        disabled={!onDecrease}
        onPress={onDecrease}
        style={styles.arrow}
      >
        <Ionicons name="chevron-down" size={24} color={onDecrease ? '#000000' : '#BDBDBD'} aria-hidden />
      </Pressable>
    </View>
  );
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date `value` moved to year / month / day (month and day kept within
 * the year and the month), held within the first and last dates; the time of day is kept.
 */
export function turnedDate(
  value: Date,
  year: number,
  month: number,
  day: number,
  minimumDate: Date,
  maximumDate: Date,
): Date {
  const m = Math.min(Math.max(month, 0), 11);
  const next = new Date(value.getTime());
  next.setFullYear(year, m, Math.min(Math.max(day, 1), daysIn(year, m)));
  const shown = dayNumber(next);
  const clampTo =
    shown < dayNumber(minimumDate) ? minimumDate : shown > dayNumber(maximumDate) ? maximumDate : undefined;
  if (clampTo) next.setFullYear(clampTo.getFullYear(), clampTo.getMonth(), clampTo.getDate());
  return next;
}

/**
 * A date wheel drawn with plain views (the phone's date picker is a dialog of
 * its own and cannot sit in a panel): day, month and year columns that stop
 * at the first and last dates, reporting every turn.
 */
export function DateWheelStandIn({ value, minimumDate, maximumDate, labels, onChange }: DateWheelProps) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const step = (y: number, m: number, d: number) => {
    // A year outside the range is not offered; within it the date is held to the range.
    if (y < minimumDate.getFullYear() || y > maximumDate.getFullYear()) return undefined;
    const next = turnedDate(value, y, m, d, minimumDate, maximumDate);
    if (dayNumber(next) === dayNumber(value)) return undefined;
    return () => onChange(next);
  };
  const column = (
    name: string,
    n: number,
    [min, max]: readonly [number, number],
    up: ReturnType<typeof step>,
    down: ReturnType<typeof step>,
  ) => (
    <WheelColumn
      name={name}
      value={n}
      min={min}
      max={max}
      text={name === labels.year ? String(n) : undefined}
      increaseLabel={`${labels.increase} ${name}`}
      decreaseLabel={`${labels.decrease} ${name}`}
      onIncrease={up}
      onDecrease={down}
    />
  );
  return (
    <View testID="date-wheel" style={styles.row}>
      {column(
        labels.day,
        day,
        [1, daysIn(year, month)],
        step(year, month, day + 1),
        step(year, month, day - 1),
      )}
      {column(labels.month, month + 1, [1, 12], step(year, month + 1, day), step(year, month - 1, day))}
      {column(
        labels.year,
        year,
        [minimumDate.getFullYear(), maximumDate.getFullYear()],
        step(year + 1, month, day),
        step(year - 1, month, day),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  column: { alignItems: 'center', minWidth: 72 },
  arrow: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  valueBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 22, fontWeight: '600', color: '#000000', paddingVertical: 4 },
});
