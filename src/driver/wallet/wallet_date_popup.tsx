import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DismissibleModal } from '@/common_widgets/dismissible_modal';
import { LightTheme } from '@/config/theme/light_theme';
import { platform } from '@/platform/registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { usePickerLabels } from './picker_labels';

/** The first year the wheel offers. */
export const FIRST_YEAR = 1810;

/**
 * A white panel rising from the bottom, half the screen high, with a
 * date-only wheel from 1 January 1810 to today. Every turn is handed to
 * `onChange` at once; "Ok" (or a tap outside) only closes the panel.
 */
export function WalletDatePopup({
  value,
  onChange,
  onClose,
}: {
  value: Date;
  onChange: (date: Date) => void;
  onClose: () => void;
}) {
  const tr = useTr();
  const screen = useScreen();
  const labels = usePickerLabels();
  const { DateWheel } = platform().dateTimePicker;
  const ok = tr('Ok', 'حسنًا');
  return (
    <DismissibleModal animationType="slide" placement="bottom" onClose={onClose}>
      <View testID="wallet-date-popup" style={[styles.panel, { height: screen.h(50) }]}>
        <DateWheel
          value={value}
          minimumDate={new Date(FIRST_YEAR, 0, 1)}
          maximumDate={new Date()}
          labels={labels}
          onChange={onChange}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={ok} onPress={onClose} style={styles.ok}>
          <Text style={[styles.okText, { fontSize: screen.sp(11) }]}>{ok}</Text>
        </Pressable>
      </View>
    </DismissibleModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingVertical: 16,
    justifyContent: 'space-evenly',
  },
  ok: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 120,
    borderRadius: 24,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#FFFFFF', fontWeight: 'bold' },
});
