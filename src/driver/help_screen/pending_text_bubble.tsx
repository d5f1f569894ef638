/*
 * Draws one queued chat text and lets the user act on it once it has failed. Everything shown
 * comes from the `pending` prop, while the buttons call the chat provider's queue with the text's
 * `clientId`. The bubble holds no state of its own, so a change shows when the parent passes a new
 * `pending`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { ChatProvider, type PendingText } from '@/logic/providers/chat_provider';
import { useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { chatTexts, outcomeMessage } from './chat_texts';
import { spokenMessage } from './message_labels';
import { sentBubbleStyle } from './message_views';

/**
 * A text written and not confirmed yet, at the end side like a sent text:
 * a clock and "Waiting to send" while it waits (it goes when the chat's
 * connection is up); refused, what went wrong and the buttons "Send again"
 * and "Delete".
 */
export function PendingTextBubble({ pending }: { pending: PendingText }) {
  const queue = useRead(ChatProvider).texts;
  const tr = useTr();
  const texts = chatTexts(tr);
  const failed = pending.state === 'failed';
  // The failure is looked at only in the failed state. Any failure other than 'chatClosed', or
  // none given, reads as not sent. The same words fill the time's place in the spoken label: "You,
  // Waiting to send: on my way".
  const status = !failed
    ? texts.waiting
    : pending.failure === 'chatClosed'
      ? texts.chatClosed
      : texts.notSent;
  // The retry reuses the existing `clientId`, so the text goes out under its first id and not as a
  // new message.
  const sendAgain = () =>
    runDetached('Sending a chat text again', async () => {
      // The snack bar appears only when the outcome has words to show; an empty result stays
      // silent.
      const text = outcomeMessage(tr, await queue.retry(pending.clientId));
      if (text) showSnackBarDialog(text);
    });
  // The buttons sit outside the accessible bubble because a screen reader takes such a view as a
  // single element, which could hide them. `failedBubble` comes last in the style list so that its
  // background replaces the one in `sentBubbleStyle`.
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <View
          accessible
          role="article"
          accessibilityLabel={spokenMessage(tr, texts.you, status, pending.text)}
          style={[styles.bubble, sentBubbleStyle, failed && styles.failedBubble]}
        >
          <Text style={styles.text}>{pending.text}</Text>
          <View style={styles.statusLine}>
            <Ionicons
              aria-hidden
              name={failed ? 'alert-circle-outline' : 'time-outline'}
              size={12}
              color="#FFFFFF"
            />
            <Text style={styles.status}>{status}</Text>
          </View>
        </View>
        {failed ? (
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={sendAgain} style={styles.action}>
              <Text style={styles.actionText}>{texts.sendAgain}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => runDetached('Deleting a chat text', () => queue.remove(pending.clientId))}
              style={styles.action}
            >
              <Text style={styles.actionText}>{texts.delete}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `row`, `column` and `bubble` repeat the measures of a sent text in the message views (12
 * padding, 85% width), so a text keeps its place when it moves from the queue to the history. The
 * 48 minimum keeps short labels easy to tap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  column: { alignItems: 'flex-end', maxWidth: '85%' },
  bubble: { paddingHorizontal: 12, paddingVertical: 8 },
  // The theme's dark red: white text on it reads well.
  failedBubble: { backgroundColor: LightTheme.themeColors[7] },
  text: { color: '#FFFFFF', fontSize: 15 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  status: { fontSize: 10, color: '#FFFFFF' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 14, fontWeight: '600', color: LightTheme.primaryColor },
});
