import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { langProps, type TextLanguage } from '@/common_widgets/lang_props';
import { AppColors } from '@/config/theme/light_theme';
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
  /** A text under the title. */
  message?: string;
  /** The buttons' texts; "Yes" and "No" unless given. */
  yesText?: string;
  noText?: string;
  /** A warning: an alert icon above the title, and the question slides in from the bottom. */
  warning?: boolean;
  /** The language of all its texts when they stay in one whatever the screen's (marked for the reader). */
  lang?: TextLanguage;
  /** The title's language alone, for a title kept in one language above a question in the screen's. */
  titleLang?: TextLanguage;
  /**
   * The button that comes first to the keyboard and the screen reader: "No"
   * for a question whose "Yes" cannot be undone. The buttons stay where they
   * are drawn.
   */
  firstFocus?: 'yes' | 'no';
}

/** A yes-or-no question over the screen: "Yes" outlined, "No" filled. */
export function ConfirmationDialog({
  title,
  onYes,
  onNo,
  busy = false,
  message,
  yesText,
  noText,
  warning = false,
  lang,
  titleLang,
  firstFocus = 'yes',
}: ConfirmationDialogProps) {
  const tr = useTr();
  const screen = useScreen();
  const marked = lang ? langProps(lang) : undefined;
  // Texts of the caller's own are longer than "Yes" and "No".
  const buttonWidth = yesText !== undefined || noText !== undefined ? 32 : 28;
  const yes = (
    <ActionButton
      key="yes"
      height={5}
      width={buttonWidth}
      text={yesText ?? tr('Yes', 'أجل')}
      action={onYes}
      outlined
      busy={busy}
    />
  );
  const no = (
    <ActionButton
      key="no"
      height={5}
      width={buttonWidth}
      text={noText ?? tr('No', 'كلا')}
      action={onNo}
      disabled={busy}
    />
  );
  return (
    <Modal
      transparent
      visible
      animationType={warning ? 'slide' : 'fade'}
      onRequestClose={busy ? ignore : onNo}
    >
      <View style={styles.veil}>
        <View accessibilityRole="alert" {...marked} style={[styles.box, { width: screen.w(85) }]}>
          {warning ? (
            <Ionicons name="warning" size={56} color={AppColors[1]} style={styles.icon} aria-hidden />
          ) : null}
          <Text
            {...(titleLang ? langProps(titleLang) : marked)}
            style={[styles.title, { fontSize: screen.sp(12) }]}
          >
            {title}
          </Text>
          {message !== undefined ? (
            <Text {...marked} style={[styles.message, { fontSize: screen.sp(11) }]}>
              {message}
            </Text>
          ) : null}
          <View style={[styles.buttons, firstFocus === 'no' && styles.noFirst]}>
            {firstFocus === 'no' ? [no, yes] : [yes, no]}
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
  message: { textAlign: 'center', color: '#000000' },
  icon: { alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // "No" first in the tree (focus and reading order), drawn after "Yes" all the same.
  noFirst: { flexDirection: 'row-reverse' },
});
