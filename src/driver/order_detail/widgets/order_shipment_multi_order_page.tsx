/*
 * Lists a parent shipment and its child orders as pressable lines and opens the page of the one
 * pressed. The shipment comes from the shared order provider, and the state from usePageRecord
 * decides whether the lines or a notice is drawn. A press fetches the parent again, whichever line
 * it was on, and navigation follows only a successful fetch, carrying the parent's id and, for a
 * child, its position. One piece of state marks the busy line and also holds back further presses
 * until the fetch has ended.
 */
import { useLocalSearchParams } from 'expo-router';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DirectionIcon } from '@/common_widgets/direction_icon';
import { spokenLabel, WORD_GAP } from '@/common_widgets/spoken_label';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { LightTheme } from '@/config/theme/light_theme';
import { TextColors } from '@/config/theme/text_colors';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { pushRoute, RoutePaths } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';
import { OrderTexts } from '../order_texts';
import { OrderScreenFrame, RecordNotice } from './order_app_bar';
import { usePageRecord } from './order_screen_hooks';

/**
 * The few fields a line reads, so that the parent and a child both fit by structure. Each may be
 * absent; valueText then supplies the text.
 */
interface LineRecord {
  orderNumber?: number;
  phoneNumber?: string;
  totalAmount?: number;
}

interface ShipmentLineProps {
  record: LineRecord;
  onPress: () => void;
  /**
   * True while the fetch started by this line runs: a spinner replaces the arrow and the line is
   * reported as busy. The line stays pressable meanwhile, since the guard against a second press
   * sits in the page's open function.
   */
  opening: boolean;
  tinted?: boolean;
}

/** One line: "#" and the order number, the phone at the start, the total at the end, an arrow badge. */
function ShipmentLine({ record, onPress, opening, tinted = false }: ShipmentLineProps) {
  const tr = useTr();
  // The three texts are built up front because each is used twice, drawn on the line and joined
  // into the spoken label, which keeps the two the same.
  const number = `#${valueText(record.orderNumber)}`;
  const phone = `${tr(...OrderTexts.phoneNumber)}: ${valueText(record.phoneNumber)}`;
  const total = `${tr(...OrderTexts.total)} ${tr(...OrderTexts.egp)} ${valueText(record.totalAmount)}`;
  return (
    <Pressable
      accessibilityRole="button"
      // What the line shows; that it opens the order is the hint.
      accessibilityLabel={spokenLabel([number, phone, total])}
      accessibilityHint={tr(...OrderTexts.openOrder)}
      accessibilityState={{ busy: opening }}
      onPress={onPress}
      style={[styles.line, tinted && styles.tinted]}
    >
      <View style={styles.lineText}>
        <Text style={styles.number}>
          {number}
          {WORD_GAP}
        </Text>
        <View style={styles.details}>
          <Text style={styles.detail}>
            {phone}
            {WORD_GAP}
          </Text>
          <Text style={styles.detail}>{total}</Text>
        </View>
      </View>
      <View style={styles.badge}>
        {opening ? (
          <ActivityIndicator color={LightTheme.tertiaryColor} />
        ) : (
          <DirectionIcon shape="arrow" toward="end" size={20} color={LightTheme.tertiaryColor} />
        )}
      </View>
    </Pressable>
  );
}

/** Route parameters of the multi-order page: the parent's id, so that the page can load it when opened by its address. */
export interface OrderShipmentMultiOrderParams {
  /**
   * Without an id, or with one that is not 1 to 15 digits, usePageRecord reports "held" at once
   * and the page shows the shipment the provider has at that moment.
   */
  id?: string;
}

/** The parent shipment the provider holds and its child orders, each opening its own page. */
export function OrderShipmentMultiOrder() {
  const tr = useTr();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const provider = useProvider(DriverOrderProvider);
  const record = usePageRecord('shipment', id);
  const parent = provider.shipmentDetails;
  // Which line is loading: 'parent', a child's position, or nothing.
  const [opening, setOpening] = useState<'parent' | number | undefined>(undefined);

  const open = (line: 'parent' | number) => {
    // Position 0 is a valid line, so the test is against undefined; a truthiness test would let a
    // second press through while the first child loads.
    if (opening !== undefined) return;
    setOpening(line);
    runDetached('Opening a shipment line', async () => {
      // A child is not fetched by itself: its page picks it out of the parent's children by
      // position. The third child therefore opens with index "2" and the parent's id.
      const outcome = await provider.fetchOrderShipmenDetails(parent.id);
      // Cleared before the outcome is examined, so that a failed fetch also frees the lines for
      // another press.
      setOpening(undefined);
      if (!outcome.ok) {
        log.warn('The shipment could not be loaded', outcome.error);
        showSnackBarDialog(tr(...OrderTexts.openFailed));
        return;
      }
      // Route parameters are text, so the id and the position are turned into strings here; the
      // page that opens parses them back with wholeNumberParam.
      const parentId = valueText(outcome.value.id);
      if (line === 'parent') pushRoute(RoutePaths.orderShipmentDetail, { id: parentId });
      else pushRoute(RoutePaths.multiOrderShipmentDetail, { index: String(line), id: parentId });
    });
  };

  // The lines wait for "held" because until then the provider may hold a different shipment. Child
  // keys join position and id, so children with equal or absent ids still get distinct keys.
  return (
    <OrderScreenFrame testID="order-shipment-multi-order">
      {record !== 'held' ? (
        <RecordNotice state={record} />
      ) : (
        <ScrollView>
          <ShipmentLine
            record={parent}
            tinted
            opening={opening === 'parent'}
            onPress={() => open('parent')}
          />
          <View style={styles.divider} />
          {(parent.children ?? []).map((child, index) => (
            <View key={`${index}-${valueText(child.id)}`}>
              {index > 0 && <View style={styles.divider} />}
              <ShipmentLine record={child} opening={opening === index} onPress={() => open(index)} />
            </View>
          ))}
        </ScrollView>
      )}
    </OrderScreenFrame>
  );
}

/**
 * A line has a minimum height and no fixed one, so longer text can make it grow. The badge radius
 * is half its 40 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  tinted: { backgroundColor: 'rgba(118, 0, 255, 0.08)' },
  lineText: { flex: 1, gap: 4 },
  number: { fontSize: 16, fontWeight: 'bold', color: LightTheme.quaternaryColor },
  details: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  detail: { fontSize: 13, color: TextColors.grey },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LightTheme.primaryColor,
  },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
