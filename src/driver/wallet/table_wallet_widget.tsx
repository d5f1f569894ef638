/*
 * Shows the driver's order earnings as a table with a total and a date range to search. The
 * records and the loading flag come from the wallet provider, the two dates from the controller
 * shared by the whole process, and the page itself keeps just which date is being picked. A tap on
 * a date box opens the wheel popup, whose turns go straight into that controller; nothing is
 * requested until the search button formats both dates and passes them to the provider. The
 * records it then holds are turned into cells by `cellsOf` and drawn by `Row`, under titles in the
 * same order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { langProps } from '@/common_widgets/lang_props';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { scrollRegion } from '@/common_widgets/scroll_region';
import { spokenLabel } from '@/common_widgets/spoken_label';
import { LightTheme } from '@/config/theme/light_theme';
import { WalletProvider } from '@/logic/providers/wallet_provider';
import type { Driver } from '@/models/wallet_model';
import { useNotifier } from '@/state/hooks';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { RoutePaths } from '@/utils/helpers/navigation';
import { valueText } from '@/utils/format/value_text';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { log } from '@/utils/log';
import { walletDate, walletDates } from './get_wallet_information_controller';
import { WalletDatePopup } from './wallet_date_popup';
import { decimalText, WalletAppBar, walletStyles } from './wallet_widgets';

/**
 * Shared by six columns of equal flex, about 100 each. The width is fixed, so a narrower screen
 * scrolls the table sideways instead of squeezing the cells.
 */
const TABLE_WIDTH = 600;
/**
 * One thickness for the outer border, the lines between rows and those between columns, so that
 * they match.
 */
const RULE = 0.8;

/**
 * A button with a label and its date beneath. The spoken label joins both, as in "From
 * 2026-03-09", so the reader hears the current value along with the purpose.
 */
function DateBox({ label, date, onPress }: { label: string; date: Date; onPress: () => void }) {
  const screen = useScreen();
  const text = walletDate(date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      onPress={onPress}
      style={styles.dateBox}
    >
      <View style={styles.dateLabel}>
        <Text style={[styles.dateLabelText, { fontSize: screen.sp(10) }]}>{label}</Text>
        <Ionicons name="chevron-down" size={18} color="#000000" {...hiddenFromReader} />
      </View>
      <Text style={[styles.dateText, { fontSize: screen.sp(10) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * One line of the table, read as one: a record's line says each cell after
 * its column's title ("Date 2024-05-01, Order No. 12, Total 1,234, ..."), the
 * title line its titles. The browser build also has the table's own roles.
 */
function Row({ cells, titles }: { cells: readonly string[]; titles?: readonly string[] }) {
  // Leaving out `titles` is what makes a line the title line: it changes the spoken label, the
  // cell roles and the styles, and drops the test id, so that looking up "wallet-row" finds
  // records alone.
  const header = titles === undefined;
  // Titles are matched to cells by position, so both lists need the same length and order. Cell 1
  // of a record, "12", is spoken as "Order No. 12".
  const label = spokenLabel(cells.map((cell, index) => (header ? cell : `${titles[index]} ${cell}`)));
  return (
    <View
      accessible
      role="row"
      accessibilityLabel={label}
      style={[styles.row, header ? styles.headerRow : null]}
      testID={header ? undefined : 'wallet-row'}
    >
      {cells.map((cell, index) => (
        <Text
          key={index}
          role={header ? 'columnheader' : 'cell'}
          style={[styles.cell, index > 0 ? styles.ruled : null, header ? styles.headerCell : null]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * The order here must stay that of `header` in `TableWalletWidget`: `balance` stands under "Total"
 * and `value` under "Received". Those two go through `decimalText`, which groups digits (1234567
 * becomes "1,234,567"); the other four are shown as plain values.
 */
function cellsOf(record: Driver, languageCode: string): string[] {
  return [
    valueText(record.createdAt),
    valueText(record.orderId),
    decimalText(record.balance, languageCode),
    decimalText(record.value, languageCode),
    valueText(record.commission),
    valueText(record.applicationReceived),
  ];
}

/** The order earnings: the total, a date range to search and a six-column table. */
export function TableWalletWidget() {
  const tr = useTr();
  const screen = useScreen();
  // Passed down to `decimalText`, which formats the amounts for this language.
  const languageCode = useIsEnglish() ? 'en' : 'ar';
  const wallet = useProvider(WalletProvider);
  // The controller lives outside the page, so the chosen range is still there when the page is
  // closed and opened again. Subscribing to it redraws the date boxes while the popup is still
  // open.
  const dates = useNotifier(walletDates());
  // Both date boxes share one popup. This says which date it reads and writes, and undefined keeps
  // it closed.
  const [picking, setPicking] = useState<'from' | 'to' | undefined>(undefined);
  const details = wallet.walletDetails;
  // Undefined means that no list has arrived, which differs from an empty list: the latter draws
  // the table with its title line alone.
  const records = details.driver;
  // The menu row loads every order as it opens the table; opened by its address, the table does.
  useEffect(() => {
    // A load already under way is left to finish, so that opening the table from the menu does not
    // send a second request. The flag is deliberately read without being a dependency of the
    // effect; as one, the end of each load would start the next.
    if (!wallet.isLoadingWalletDetails) {
      runDetached('Loading the wallet details', () => wallet.fetchWalletDetails());
    }
  }, [wallet]);
  // Reading the dates here fixes any that was not read before. With neither touched, both ends are
  // the day the page first showed them, so the search covers that single day.
  const search = () => {
    void wallet.fetchWalletDetails(walletDate(dates.from), walletDate(dates.to)).then((outcome) => {
      // Failure comes back as an outcome with `ok` false. It is written to the log, and this page
      // shows no message for it.
      if (!outcome.ok) log.warn('The wallet search failed', outcome.error);
    });
  };
  // Used twice, as the cells of the title line and as the spoken prefixes of each record's cells,
  // so a changed title changes both.
  const header = [
    tr('Date', 'التاريخ'),
    tr('Order No.', 'رقم الطلب'),
    tr('Total', 'المجموع'),
    tr('Received', 'المقبوض'),
    tr('Commission', 'العمولة'),
    tr('Application received', 'تلقى التطبيق'),
  ];
  const searchLabel = tr('Search..', 'ابحث..');
  const tableName = tr('Order earnings', 'أرباح الطلبات');
  // The body has three states: a table once there are records, an indicator while the first load
  // runs, and nothing if that load ended without a list. Records are tested before the loading
  // flag, so a list that is present stays visible during a search. Row keys include the index
  // because ids may be missing or repeated.
  return (
    <ScreenContainer backgroundColor="#FFFFFF">
      <WalletAppBar fallback={RoutePaths.wallet} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[walletStyles.heading, { fontSize: screen.sp(12) }]}>
          {tr('Order Details', 'تفاصيل الطلب')}
        </Text>
        {/* "Total : " is English in both languages. */}
        <Text {...langProps('en')} style={[styles.total, { fontSize: screen.sp(11) }]}>
          {`Total : ${valueText(details.totalAmount)}`}
        </Text>
        <View style={styles.searchRow}>
          <DateBox label={tr('From', 'من')} date={dates.from} onPress={() => setPicking('from')} />
          <DateBox label={tr('To', 'الى')} date={dates.to} onPress={() => setPicking('to')} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={searchLabel}
            onPress={search}
            style={styles.search}
          >
            <Text style={[styles.searchText, { fontSize: screen.sp(10) }]}>{searchLabel}</Text>
          </Pressable>
        </View>
        {records === undefined ? (
          wallet.isLoadingWalletDetails && (
            <ActivityIndicator testID="wallet-loading" color={LightTheme.primaryColor} />
          )
        ) : (
          <ScrollView horizontal testID="wallet-table-scroll" {...scrollRegion(tableName)}>
            <View testID="wallet-table" role="table" style={styles.table}>
              <Row cells={header} />
              {records.map((record, index) => (
                <Row
                  key={`${record.id ?? 'r'}-${index}`}
                  cells={cellsOf(record, languageCode)}
                  titles={header}
                />
              ))}
            </View>
          </ScrollView>
        )}
      </ScrollView>
      {picking && (
        <WalletDatePopup
          value={picking === 'from' ? dates.from : dates.to}
          onChange={(date) => (picking === 'from' ? dates.setFrom(date) : dates.setTo(date))}
          onClose={() => setPicking(undefined)}
        />
      )}
    </ScreenContainer>
  );
}

/**
 * Later entries of a style array win, which is how `headerRow` removes the top line that `row`
 * sets. `ruled` is left off the first cell, so lines fall between columns and not against the
 * outer border. The table's `overflow` clips the coloured title line to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32, gap: 12 },
  total: { color: '#000000', fontWeight: '600', paddingHorizontal: 16 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
    gap: 8,
  },
  dateBox: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  dateLabel: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  dateLabelText: { color: '#000000', fontWeight: '600' },
  dateText: { color: LightTheme.grayBlackColor },
  search: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { color: '#FFFFFF', fontWeight: 'bold' },
  table: {
    width: TABLE_WIDTH,
    marginHorizontal: 8,
    borderRadius: 15,
    borderWidth: RULE,
    borderColor: '#9E9E9E',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', borderTopWidth: RULE, borderColor: '#9E9E9E' },
  headerRow: { backgroundColor: LightTheme.primaryColor, borderTopWidth: 0 },
  cell: {
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
    textAlign: 'center',
    color: '#000000',
    fontSize: 12,
  },
  ruled: { borderStartWidth: RULE, borderColor: '#9E9E9E' },
  headerCell: { color: '#FFFFFF', fontWeight: 'bold' },
});
