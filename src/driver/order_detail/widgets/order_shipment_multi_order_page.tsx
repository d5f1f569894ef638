import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RoutePaths } from '@/config/routing/routes';
import { LightTheme } from '@/config/theme/light_theme';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { log } from '@/utils/log';
import { OrderTexts } from '../order_texts';
import { OrderScreenFrame } from './order_app_bar';

interface LineRecord {
  orderNumber?: number;
  phoneNumber?: string;
  totalAmount?: number;
}

interface ShipmentLineProps {
  record: LineRecord;
  onPress: () => void;
  opening: boolean;
  tinted?: boolean;
}

/** One line: "#" and the order number, the phone at the start, the total at the end, an arrow badge. */
function ShipmentLine({ record, onPress, opening, tinted = false }: ShipmentLineProps) {
  const tr = useTr();
  const english = useIsEnglish();
  const number = `#${valueText(record.orderNumber)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr(...OrderTexts.openOrder)} ${number}`}
      accessibilityState={{ busy: opening }}
      onPress={onPress}
      style={[styles.line, tinted && styles.tinted]}
    >
      <View style={styles.lineText}>
        <Text style={styles.number}>{number}</Text>
        <View style={styles.details}>
          <Text
            style={styles.detail}
          >{`${tr(...OrderTexts.phoneNumber)}: ${valueText(record.phoneNumber)}`}</Text>
          <Text style={styles.detail}>
            {`${tr(...OrderTexts.total)} ${tr(...OrderTexts.egp)} ${valueText(record.totalAmount)}`}
          </Text>
        </View>
      </View>
      <View style={styles.badge}>
        {opening ? (
          <ActivityIndicator color={LightTheme.tertiaryColor} />
        ) : (
          <Ionicons
            name={english ? 'arrow-forward' : 'arrow-back'}
            size={20}
            color={LightTheme.tertiaryColor}
          />
        )}
      </View>
    </Pressable>
  );
}

/** The parent shipment the provider holds and its child orders, each opening its own page. */
export function OrderShipmentMultiOrder() {
  const tr = useTr();
  const provider = useProvider(DriverOrderProvider);
  const parent = provider.shipmentDetails;
  // Which line is loading: 'parent', a child's position, or nothing.
  const [opening, setOpening] = useState<'parent' | number | undefined>(undefined);

  const open = (line: 'parent' | number) => {
    if (opening !== undefined) return;
    setOpening(line);
    provider
      .fetchOrderShipmenDetails(parent.id)
      .then(() => {
        if (line === 'parent') router.push(RoutePaths.orderShipmentDetail);
        else router.push({ pathname: RoutePaths.multiOrderShipmentDetail, params: { index: String(line) } });
      })
      .catch((error: unknown) => {
        log.warn('The shipment could not be loaded', error);
        showSnackBarDialog(tr(...OrderTexts.openFailed));
      })
      .finally(() => setOpening(undefined));
  };

  return (
    <OrderScreenFrame testID="order-shipment-multi-order">
      <ScrollView>
        <ShipmentLine record={parent} tinted opening={opening === 'parent'} onPress={() => open('parent')} />
        <View style={styles.divider} />
        {(parent.children ?? []).map((child, index) => (
          <View key={`${index}-${valueText(child.id)}`}>
            {index > 0 && <View style={styles.divider} />}
            <ShipmentLine record={child} opening={opening === index} onPress={() => open(index)} />
          </View>
        ))}
      </ScrollView>
    </OrderScreenFrame>
  );
}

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
  detail: { fontSize: 13, color: LightTheme.grayBlackColor },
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
