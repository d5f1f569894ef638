import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { LightTheme } from '@/config/theme/light_theme';
import { Launch } from '@/driver/logic/lunch_url_class';
import { runDetached } from '@/utils/detached';
import { valueText } from '@/utils/format/value_text';
import { useTr, type Tr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { ActionButton } from '@/widgets/action_button';
import { OrderTexts } from '../order_texts';
import { TextInFooterPageTotalAndPrice } from './container_text_total_and_price';
import { TextHint } from './hint_text';
import { touchHeightPercent } from './order_card';

/**
 * Hands "tel://" and the number as the record holds it ("null" when absent)
 * to the dialer; when no handler takes it, says so.
 */
function call(phone: unknown, tr: Tr): void {
  runDetached('Calling a number', async () => {
    const outcome = await Launch.launchURL(`tel://${valueText(phone)}`);
    if (!outcome.ok) showSnackBarDialog(tr(...OrderTexts.cannotRedirect), 'en');
  });
}

/** A wide rounded button in the primary colour, at least 48 dp tall. */
export function OrderActionButton({
  text,
  action,
  callIcon = false,
}: {
  text: string;
  action: () => void;
  callIcon?: boolean;
}) {
  const screen = useScreen();
  return (
    <ActionButton
      height={touchHeightPercent(screen.height)}
      width={85}
      radius={12}
      callIcon={callIcon}
      text={text}
      action={action}
    />
  );
}

/** A call button: dials the phone as the record holds it. */
export function CallButton({ text, phone }: { text: string; phone: unknown }) {
  const tr = useTr();
  return <OrderActionButton callIcon text={text} action={() => call(phone, tr)} />;
}

/** A caption with, at the end, a distance as the server sends it and the unit after a space. */
export function LocationCaption({ text, distance }: { text: string; distance: unknown }) {
  const tr = useTr();
  return (
    <View style={styles.captionRow}>
      <TextHint text={text} />
      <Text style={styles.distance}>{`${valueText(distance)} ${tr(...OrderTexts.km)}`}</Text>
    </View>
  );
}

/** "Total Amount", then the amount as given and, in green, the payment method in brackets. */
export function TotalAmountLines({ amount, paymentMethod }: { amount: string; paymentMethod: unknown }) {
  const tr = useTr();
  return (
    <View style={styles.total}>
      <TextInFooterPageTotalAndPrice text={tr(...OrderTexts.totalAmount)} isLabel />
      <View style={styles.amountLine}>
        <TextInFooterPageTotalAndPrice text={amount} isLabel={false} />
        <Text style={styles.payment}>{`(${valueText(paymentMethod)})`}</Text>
      </View>
    </View>
  );
}

/** A centred status line that stands where a status button would (black, or blue while waiting). */
export function StatusText({ text, waiting = false }: { text: string; waiting?: boolean }) {
  return <Text style={[styles.statusText, waiting && styles.waiting]}>{text}</Text>;
}

/** "Waiting for the network — will be sent": a change of the record waits in the outbox. */
export function WaitingLine({ text }: { text: string }) {
  return (
    <View style={styles.waitingLine} testID="status-waiting">
      <Ionicons name="time-outline" size={18} color={WAITING_COLOR} aria-hidden />
      <Text style={styles.waitingText}>{text}</Text>
    </View>
  );
}

/** The small gap between two status buttons. */
export function StatusGap() {
  return <View testID="status-gap" style={styles.gap} />;
}

/** The colour of what waits: the warehouse's confirmation, a change in the outbox (5.7:1 on white). */
const WAITING_COLOR = '#1565C0';

export const orderStyles = StyleSheet.create({
  content: { paddingBottom: 24 },
  buttons: { gap: 8, marginVertical: 8 },
  controls: { marginTop: 8 },
});

const styles = StyleSheet.create({
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 16 },
  distance: { color: LightTheme.grayBlackColor, fontSize: 14 },
  total: { alignItems: 'center', marginVertical: 12, gap: 4 },
  amountLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payment: { color: '#2E7D32', fontSize: 16, fontWeight: '600' },
  gap: { height: 12 },
  statusText: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: LightTheme.quaternaryColor,
    marginVertical: 12,
  },
  waiting: { color: WAITING_COLOR },
  waitingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  waitingText: { color: WAITING_COLOR, fontSize: 15, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
