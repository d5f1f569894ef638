import React from 'react';
import { View } from 'react-native';

import type { StatusButton, StatusControl } from '@/models/order_status_rules';
import { useTr } from '@/utils/helpers/localized';
import { ButtonFinishOrder } from './button_order_controll';
import { orderStyles, StatusGap, StatusText } from './order_parts';

/**
 * The status controls of a record, as the status rules list them: buttons
 * (each a progress indicator while a change is in flight), the gap between
 * two buttons, and status texts.
 */
export function StatusControls({
  controls,
  busy,
  onPress,
}: {
  controls: readonly StatusControl[];
  busy: boolean;
  onPress: (button: StatusButton) => void;
}) {
  const tr = useTr();
  return (
    <View style={orderStyles.controls}>
      {controls.map((control, index) => {
        switch (control.control) {
          case 'button':
            return (
              <ButtonFinishOrder
                key={index}
                busy={busy}
                text={tr(...control.label)}
                action={() => onPress(control)}
              />
            );
          case 'gap':
            return <StatusGap key={index} />;
          case 'text':
            return <StatusText key={index} waiting={control.waiting} text={tr(...control.label)} />;
        }
      })}
    </View>
  );
}
