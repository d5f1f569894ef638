import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { announce } from '@/common_widgets/announce';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider, type VoiceOutcome } from '@/logic/providers/chat_provider';
import { useProvider, useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr, type Tr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { roundButton } from './chat_buttons';
import { chatTexts, outcomeMessage } from './chat_texts';

/**
 * Tells the user how a press ended, unless it went well; a text kept for
 * later is announced (the screen shows it as a waiting bubble, and
 * announces it once it is sent).
 */
function report(outcome: VoiceOutcome, tr: Tr): void {
  if (typeof outcome !== 'string' && outcome.kind === 'waiting') announce(chatTexts(tr).waiting);
  const text = outcomeMessage(tr, outcome);
  if (text) showSnackBarDialog(text);
}

/** The round button after the field: microphone, stop or send, by the recording state. */
export function VoiceButton({ blur }: { blur: () => void }) {
  const chat = useProvider(ChatProvider);
  const history = useRead(ChatHistoryProvider);
  const tr = useTr();
  const texts = chatTexts(tr);
  const icon = chat.voiceIcon;
  const label = icon === 'microphone' ? texts.record : icon === 'stop' ? texts.stopRecord : texts.send;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={
        icon === 'microphone' ? tr('Press and hold to record', 'اضغط مطولاً للتسجيل') : undefined
      }
      onPress={() =>
        runDetached('The voice button', async () => report(await chat.voiceButtonTap(history, blur), tr))
      }
      onLongPress={() =>
        runDetached('The voice button', async () => report(await chat.voiceButtonLongPress(), tr))
      }
      style={styles.voiceButton}
    >
      <Ionicons
        name={icon === 'microphone' ? 'mic' : icon === 'stop' ? 'stop' : 'send'}
        size={24}
        color="#FFFFFF"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  voiceButton: roundButton,
});
