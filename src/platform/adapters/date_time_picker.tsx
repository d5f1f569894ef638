import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerPort, TimePickerProps } from '../ports';
import { DateWheelStandIn, WheelColumn } from './date_wheel';

function around(value: number, size: number): number {
  return ((value % size) + size) % size;
}

/**
 * Browser build: the browser has no time picker of the kind the phone shows,
 * so a small dialog stands in, with an hour (0–23) and a minute column that
 * go round, "OK" and "Cancel"; tapping outside cancels. The tap-outside
 * area is a button too ("Cancel"), after the dialog in the reading and focus
 * order and drawn beneath it, so the first thing reached is the hour column.
 */
function TimePickerStandIn({ initial, labels, onConfirm, onCancel }: TimePickerProps) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View testID="time-picker" style={styles.box}>
          <View style={styles.columns}>
            <WheelColumn
              name={labels.hour}
              value={hour}
              min={0}
              max={23}
              increaseLabel={`${labels.increase} ${labels.hour}`}
              decreaseLabel={`${labels.decrease} ${labels.hour}`}
              onIncrease={() => setHour((h) => around(h + 1, 24))}
              onDecrease={() => setHour((h) => around(h - 1, 24))}
            />
            <Text style={styles.colon}>:</Text>
            <WheelColumn
              name={labels.minute}
              value={minute}
              min={0}
              max={59}
              increaseLabel={`${labels.increase} ${labels.minute}`}
              decreaseLabel={`${labels.decrease} ${labels.minute}`}
              onIncrease={() => setMinute((m) => around(m + 1, 60))}
              onDecrease={() => setMinute((m) => around(m - 1, 60))}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm({ hour, minute })}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{labels.ok}</Text>
            </Pressable>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.cancel}
          onPress={onCancel}
          style={styles.tapOutside}
        />
      </View>
    </Modal>
  );
}

export const dateTimePicker: DateTimePickerPort = {
  TimePicker: TimePickerStandIn,
  DateWheel: DateWheelStandIn,
};

const styles = StyleSheet.create({
  // Its own stacking layer, so the tap-outside button lies under the dialog and over the dimming.
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    zIndex: 0,
  },
  tapOutside: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: -1 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 12, minWidth: 260 },
  // A clock reads hours then minutes from the left in either language.
  columns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, direction: 'ltr' },
  colon: { fontSize: 22, fontWeight: '600', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 48,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { color: '#7600FF', fontWeight: '600', fontSize: 15 },
});
