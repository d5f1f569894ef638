import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { outbox } from '@/logic/outbox/app_outbox';
import type { OutboxKind } from '@/logic/outbox/outbox_entry';
import { OutboxTexts } from '@/logic/outbox/outbox_texts';
import { useNotifier } from '@/state/hooks';
import { useTr } from '@/utils/helpers/localized';

const COLOR = '#1565C0';

/**
 * One line on a record's card, "Waiting for the network — will be sent",
 * while a change of the record waits in the outbox; nothing otherwise. It
 * watches the outbox itself, so a card drawn once follows it.
 */
export function OutboxWaitingNote({ kind, orderId }: { kind: OutboxKind; orderId: number | undefined }) {
  const box = useNotifier(outbox());
  const tr = useTr();
  if (orderId === undefined || !box.isWaiting({ kind, orderId })) return null;
  return (
    <View style={styles.row} testID="card-waiting">
      <Ionicons name="time-outline" size={14} color={COLOR} aria-hidden />
      <Text style={styles.text}>{tr(...OutboxTexts.waiting)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  text: { color: COLOR, fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
