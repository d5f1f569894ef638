import React, { type RefObject } from 'react';
import { View } from 'react-native';

import { OutboxTexts } from '@/logic/outbox/outbox_texts';
import type { StatusButton, StatusControl } from '@/models/order_status_rules';
import type { FocusTarget } from '@/support/reader_focus';
import { useTr } from '@/utils/helpers/localized';
import { ButtonFinishOrder } from './button_order_controll';
import { orderStyles, StatusGap, StatusText, WaitingLine } from './order_parts';

/**
 * The status controls of a record, as the status rules list them: buttons
 * (each a progress indicator while a change is on the wire; the reader hears
 * the progress once, from the announcer, and meets only the first
 * indicator), the gap between two buttons, and status texts. While a change
 * waits in the outbox the waiting line stands above them. `firstButton`
 * holds the first button, for the focus to be moved to it.
 */
export function StatusControls({
  controls,
  busy,
  waiting = false,
  firstButton,
  onPress,
}: {
  controls: readonly StatusControl[];
  busy: boolean;
  waiting?: boolean;
  firstButton?: RefObject<FocusTarget | null>;
  onPress: (button: StatusButton) => void;
}) {
  const tr = useTr();
  const firstIndex = controls.findIndex((control) => control.control === 'button');

  return (
    <View style={orderStyles.controls}>
      {waiting && <WaitingLine text={tr(...OutboxTexts.waiting)} />}
      {controls.map((control, index) => {
        switch (control.control) {
          case 'button':
            return (
              <ButtonFinishOrder
                key={index}
                busy={busy}
                text={tr(...control.label)}
                action={() => onPress(control)}
                buttonRef={index === firstIndex ? firstButton : undefined}
                hiddenProgress={index !== firstIndex}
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
