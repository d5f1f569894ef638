import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

export interface ConfirmationDialogProps {
  title: string;
  onYes: () => void;
  onNo: () => void;
  /**
   * "Yes" shows that its action is under way and takes no second press;
   * meanwhile the question cannot be dismissed ("No" and the back button do nothing).
   */
  busy?: boolean;
}

/** A yes-or-no question over the screen: "Yes" outlined, "No" filled. */
export function ConfirmationDialog({ title, onYes, onNo, busy = false }: ConfirmationDialogProps) {
  const tr = useTr();
  const screen = useScreen();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={busy ? ignore : onNo}>
      <View style={styles.veil}>
        <View accessibilityRole="alert" style={[styles.box, { width: screen.w(85) }]}>
          <Text style={[styles.title, { fontSize: screen.sp(12) }]}>{title}</Text>
          <View style={styles.buttons}>
            <ActionButton height={5} width={28} text={tr('Yes', 'أجل')} action={onYes} outlined busy={busy} />
            <ActionButton height={5} width={28} text={tr('No', 'كلا')} action={onNo} disabled={busy} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const ignore = () => {};

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 24, gap: 24 },
  title: { textAlign: 'center', color: '#000000', fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
