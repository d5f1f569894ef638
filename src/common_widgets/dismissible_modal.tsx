import React from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';

import { useTr } from '@/utils/helpers/localized';

export interface DismissibleModalProps {
  visible?: boolean;
  animationType?: ModalProps['animationType'];
  /** Where the content sits on the veil: centred (dialogs) or at the bottom (popups). */
  placement?: 'center' | 'bottom';
  /** The veil's colour, when not the placement's own dimming. */
  veilColor?: string;
  /** Back button and a tap on the veil outside the content. */
  onClose: () => void;
  children: React.ReactNode;
}

/**
 * A modal over a dimmed veil that closes on the back button or a tap outside
 * its content. The veil is a button named "Close" for screen readers; it
 * comes after the content in the reading and focus order (drawn beneath it),
 * so the first thing a reader or the keyboard reaches is the dialog's own.
 */
export function DismissibleModal({
  visible = true,
  animationType = 'fade',
  placement = 'center',
  veilColor,
  onClose,
  children,
}: DismissibleModalProps) {
  const tr = useTr();
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose}>
      <View
        style={[
          styles.veil,
          placement === 'bottom' ? styles.bottom : styles.center,
          veilColor !== undefined ? { backgroundColor: veilColor } : null,
        ]}
      >
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Close', 'إغلاق')}
          onPress={onClose}
          style={styles.tapOutside}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer, so the veil's button can lie under the content and over the dimming.
  veil: { flex: 1, zIndex: 0 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bottom: { justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  tapOutside: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: -1 },
});
