import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DateTimePickerPort, TimePickerProps } from '../ports';
import { DateWheelStandIn } from './date_wheel';

/**
 * The system's time dialog (Android), opened when drawn with the initial time
 * preselected, in the device's 12- or 24-hour clock. It answers once: the
 * confirmed time, or a cancel for "Cancel", back or a tap outside.
 */
function SystemTimePicker({ initial, onConfirm, onCancel }: TimePickerProps) {
  const answer = useRef({ onConfirm, onCancel });
  useEffect(() => {
    answer.current = { onConfirm, onCancel };
  });
  const { hour, minute } = initial;
  useEffect(() => {
    const value = new Date();
    value.setHours(hour, minute, 0, 0);
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      onChange: (event, date) => {
        if (event.type === 'set' && date)
          answer.current.onConfirm({ hour: date.getHours(), minute: date.getMinutes() });
        else answer.current.onCancel();
      },
    });
    return () => {
      void DateTimePickerAndroid.dismiss('time').catch(() => false);
    };
  }, [hour, minute]);
  return null;
}

/** The date wheel is drawn with plain views: the phone's date picker is a dialog and cannot sit in a panel. */
export const dateTimePicker: DateTimePickerPort = {
  TimePicker: SystemTimePicker,
  DateWheel: DateWheelStandIn,
};
