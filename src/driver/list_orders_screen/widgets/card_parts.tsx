import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { TextColors } from '@/config/theme/text_colors';
import { useTr, type Tr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { DirectionIcon } from '@/common_widgets/direction_icon';
import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { langProps, type TextLanguage } from '@/common_widgets/lang_props';
import { WORD_GAP } from '@/common_widgets/spoken_label';
import { outbox } from '@/logic/outbox/app_outbox';
import type { OutboxKind } from '@/logic/outbox/outbox_entry';
import { OutboxTexts } from '@/logic/outbox/outbox_texts';
import { useNotifier } from '@/state/hooks';

export const DEEP_ORANGE = TextColors.deepOrange;

/**
 * `text` kept in left-to-right order inside a line of either direction: a
 * phone number in an Arabic line would otherwise have its groups reversed
 * ("+20 111 300 0307" read as "0307 300 111 20+").
 */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A card's title line: "#" and the number. */
export function CardTitle({ text }: { text: string }) {
  const screen = useScreen();
  return <Text style={[styles.title, { fontSize: screen.sp(12) }]}>{text}</Text>;
}

/** One line of a card: its text at the start, an optional part at the end. */
export function CardRow({
  children,
  end,
  pin = false,
  lang,
}: {
  children: React.ReactNode;
  end?: React.ReactNode;
  pin?: boolean;
  /** The text's language when it is the same in both (marked for the reader). */
  lang?: TextLanguage;
}) {
  const screen = useScreen();
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        {pin ? (
          <Ionicons
            name="location-sharp"
            size={screen.sp(11)}
            color={LightTheme.primaryColor}
            {...hiddenFromReader}
          />
        ) : null}
        <Text {...(lang ? langProps(lang) : undefined)} style={[styles.text, { fontSize: screen.sp(10) }]}>
          {children}
          {WORD_GAP}
        </Text>
      </View>
      {end ? <View style={styles.end}>{end}</View> : null}
    </View>
  );
}

/** What `MoneyText` shows, as one line: "Delevery EGP 25". */
export function moneyLine(tr: Tr, label: string, amount: string): string {
  return `${label} ${tr('EGP', 'ج.م')} ${amount}`;
}

/** "Delevery EGP 25" style: a label with the amount in bold. */
export function MoneyText({ label, amount }: { label: string; amount: string }) {
  const tr = useTr();
  const screen = useScreen();
  return (
    <Text style={[styles.text, { fontSize: screen.sp(10) }]}>
      {label}
      <Text style={styles.bold}>{` ${tr('EGP', 'ج.م')} ${amount}`}</Text>
      {WORD_GAP}
    </Text>
  );
}

/** The text of `MultiOrderMark`. */
export function multiOrderText(tr: Tr): string {
  return tr('Multi Order', 'طلب متعدد');
}

/** "Multi Order" with its stacked-squares icon, in deep orange. */
export function MultiOrderMark() {
  const tr = useTr();
  const screen = useScreen();
  return (
    <View style={styles.mark}>
      <Ionicons name="copy" size={screen.sp(10)} color={DEEP_ORANGE} {...hiddenFromReader} />
      <Text style={[styles.markText, { fontSize: screen.sp(10) }]}>
        {multiOrderText(tr)}
        {WORD_GAP}
      </Text>
    </View>
  );
}

/**
 * The line a card shows while a change of its record waits to be sent (the
 * outbox's own note, drawn by `OutboxWaitingNote`), for the card's label;
 * nothing while none waits.
 */
export function useWaitingLine(kind: OutboxKind, orderId: number | undefined): string | undefined {
  const box = useNotifier(outbox());
  const tr = useTr();
  return orderId !== undefined && box.isWaiting({ kind, orderId }) ? tr(...OutboxTexts.waiting) : undefined;
}

/** The round forward arrow at the end of a card that opens. */
export function ForwardArrow() {
  return (
    <View style={styles.arrow}>
      <DirectionIcon shape="arrow" toward="end" size={20} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 2 },
  end: { marginStart: 8 },
  text: { color: '#333333', textAlign: 'auto' },
  bold: { fontWeight: '700' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  markText: { color: DEEP_ORANGE },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
