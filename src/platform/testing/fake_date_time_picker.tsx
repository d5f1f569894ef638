import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DateWheelStandIn } from '../adapters/date_wheel';
import type { DateTimePickerPort, TimeOfDay, TimePickerProps } from '../ports';

/**
 * The time picker as the system would show it, answered by the test: while
 * one is open, `confirm` or `cancel` answers it. The date wheel is the real
 * one drawn with plain views, so a test turns it by its buttons.
 */
export class FakeDateTimePicker {
  /** The open picker's props; `undefined` when none is open. */
  current: TimePickerProps | undefined;
  /** The preselected time of every picker opened, in order. */
  readonly opened: TimeOfDay[] = [];

  /** Confirms `hour:minute` in the open picker. */
  confirm(hour: number, minute: number): void {
    const open = this.take();
    act(() => open.onConfirm({ hour, minute }));
  }

  cancel(): void {
    const open = this.take();
    act(() => open.onCancel());
  }

  private take(): TimePickerProps {
    const open = this.current;
    if (!open) throw new Error('No time picker is open');
    this.current = undefined;
    return open;
  }

  port(): DateTimePickerPort {
    const fake = this;
    function TimePickerFake(props: TimePickerProps) {
      fake.current = props;
      const { hour, minute } = props.initial;
      useEffect(() => {
        fake.opened.push({ hour, minute });
        return () => {
          fake.current = undefined;
        };
      }, [hour, minute]);
      return null;
    }
    return { TimePicker: TimePickerFake, DateWheel: DateWheelStandIn };
  }
}
