import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { TextColors } from '@/config/theme/text_colors';
import type { Driver } from '@/models/wallet_model';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import type { RoutePath } from '@/utils/helpers/navigation';
import { BackArrowButton } from '@/widgets/app_bar/back_arrow_button';

const TEAL = TextColors.teal;
const GREY = TextColors.grey;

/**
 * A number in the language's standard decimal pattern (thousands grouped, up
 * to three decimals) with ASCII digits; an absent one is "null".
 */
export function decimalText(value: number | undefined, languageCode: string): string {
  if (value === undefined) return 'null';
  // The language's own separators, with the digits 0-9 the rest of the wallet shows.
  return new Intl.NumberFormat(languageCode, { maximumFractionDigits: 3, numberingSystem: 'latn' }).format(
    value,
  );
}

/**
 * The wallet pages' top bar: white, a black back arrow and "Wallet"; on a
 * page opened by its address the arrow goes to `fallback`.
 */
export function WalletAppBar({ fallback }: { fallback: RoutePath }) {
  const screen = useScreen();
  return (
    <View style={styles.bar}>
      <BackArrowButton color="#000000" fallback={fallback} />
      {/* "Wallet" in both languages. */}
      <Text
        accessibilityRole="header"
        {...langProps('en')}
        style={[styles.barTitle, { fontSize: screen.sp(13) }]}
      >
        Wallet
      </Text>
    </View>
  );
}

export function GreyLine() {
  return <View style={styles.line} />;
}

/** The operation's number, and at the other end its date (the first 10 characters of `created_at`). */
export function WidgetOfDayDateOfWallet({ record }: { record: Driver }) {
  const tr = useTr();
  const screen = useScreen();
  return (
    <View style={styles.spread}>
      <Text style={[styles.number, { fontSize: screen.sp(10) }]}>
        {`${tr('Transaction Number', 'رقم العملية')} #${valueText(record.id)}`}
      </Text>
      <Text numberOfLines={1} style={[styles.date, { fontSize: screen.sp(9) }]}>
        {record.createdAt === undefined ? 'null' : record.createdAt.slice(0, 10)}
      </Text>
    </View>
  );
}

/** A label at one end of the line and its value at the other. */
export function RowOfTransactionValue({ label, value }: { label: string; value: string }) {
  const screen = useScreen();
  return (
    <View style={styles.spread}>
      <Text style={[styles.label, { fontSize: screen.sp(10) }]}>{label}</Text>
      <Text style={[styles.value, { fontSize: screen.sp(10) }]}>{value}</Text>
    </View>
  );
}

/** One wallet operation: number and date, note, value and the balance after it. */
export function CardOfOrderDetailsWallet({ record }: { record: Driver }) {
  const tr = useTr();
  const screen = useScreen();
  return (
    <View testID="wallet-operation" style={styles.card}>
      <WidgetOfDayDateOfWallet record={record} />
      <GreyLine />
      <Text style={[styles.note, { fontSize: screen.sp(10) }]}>{valueText(record.note)}</Text>
      <GreyLine />
      <RowOfTransactionValue label={tr('Transaction Value', 'القيمة')} value={valueText(record.value)} />
      <RowOfTransactionValue
        label={tr('Current balance', 'الرصيد الحالي')}
        value={valueText(record.balance)}
      />
    </View>
  );
}

export const walletStyles = StyleSheet.create({
  heading: { color: '#000000', fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 12 },
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: '#FFFFFF' },
  barTitle: { color: '#000000', fontWeight: '600' },
  line: { height: 1, backgroundColor: '#E0E0E0', alignSelf: 'stretch' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  number: { color: TEAL, fontWeight: '600', flexShrink: 1 },
  date: { color: GREY },
  note: { color: LightTheme.primaryColor },
  label: { color: '#000000' },
  value: { color: '#000000', fontWeight: '600' },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
});
