import React from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';

import { useTr } from '@/utils/helpers/localized';

export interface DismissibleModalProps {
  visible?: boolean;
  animationType?: ModalProps['animationType'];
  /** Where the content sits on the veil: centred (dialogs) or at the bottom (popups). */
  placement?: 'center' | 'bottom';
  /** Back button and a tap on the veil outside the content. */
  onClose: () => void;
  children: React.ReactNode;
}

/**
 * A modal over a dimmed veil that closes on the back button or a tap outside
 * its content; the veil is a button named "Close" for screen readers.
 */
export function DismissibleModal({
  visible = true,
  animationType = 'fade',
  placement = 'center',
  onClose,
  children,
}: DismissibleModalProps) {
  const tr = useTr();
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose}>
      <View style={[styles.veil, placement === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel={tr('Close', 'إغلاق')}
          onPress={onClose}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bottom: { justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
