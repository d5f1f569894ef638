import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { usePlaceName } from '@/driver/logic/place_names';
import type { GetAcceptedOrderModel } from '@/models/completed_order_model';
import type { DriverOrder } from '@/models/driver_order';
import type { GetOrderAvailableModel } from '@/models/get_order_available_model';
import type { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { CardRow, CardTitle, ForwardArrow, leftToRight, MoneyText, MultiOrderMark } from './card_parts';

/** Where a shipment without a drop-off point is taken to be. */
export const FALLBACK_DROP_OFF = { lat: '31.994103', long: '35.836411' } as const;

/** A distance with exactly three decimals and its unit; an absent one is "null". */
export function distanceText(value: unknown, unit: string): string {
  if (value === undefined || value === null) return 'null';
  const number = Number(value);
  return Number.isFinite(number) ? `${number.toFixed(3)} ${unit}` : 'null';
}

/** "hand_over" counts as set unless it is 0; an absent value counts as set. */
export function handOverSet(order: DriverOrder): boolean {
  return order.handOver !== 0;
}

/** An order offered to every available driver, with its "Accept" button. */
export const AvailableOrderCard = memo(function AvailableOrderCard({
  order,
  onAccept,
}: {
  order: GetOrderAvailableModel;
  onAccept: (order: GetOrderAvailableModel) => void;
}) {
  const tr = useTr();
  const screen = useScreen();
  const number = `#${valueText(order.orderNumber)}`;
  const km = tr('KM', 'كم');
  const accept = tr('Accept', 'قبول');
  return (
    <View style={styles.card} testID="available-order-card">
      <View style={styles.head}>
        <CardTitle text={number} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${accept} ${number}`}
          onPress={() => onAccept(order)}
          style={styles.accept}
        >
          <Text style={[styles.acceptText, { fontSize: screen.sp(10) }]}>{accept}</Text>
        </Pressable>
      </View>
      <CardRow>
        {order.typeNumber !== 0
          ? `${tr('Customer Phone Number', 'رقم هاتف الزبون')}:  ${leftToRight(valueText(order.customerPhone))}`
          : `${tr('Store name', 'أسم المتجر')}:  ${valueText(order.storeName)}`}
      </CardRow>
      <CardRow>{`${tr('Order type', 'نوع الطلب')} : ${valueText(order.type)}`}</CardRow>
      <CardRow end={order.children === true ? <MultiOrderMark /> : undefined}>
        {`distance Pick Up : ${distanceText(order.distancePickUp, km)}`}
      </CardRow>
      <CardRow>{`distance Drop Off : ${distanceText(order.distanceDropOff, km)}`}</CardRow>
    </View>
  );
});

/** An ordinary order assigned to the driver; the whole card opens it. */
export const DriverOrderCard = memo(function DriverOrderCard({
  order,
  onOpen,
}: {
  order: DriverOrder;
  onOpen: (order: DriverOrder) => void;
}) {
  const tr = useTr();
  const number = `#${valueText(order.orderNumber)}`;
  const pickUp = usePlaceName(order.dropOffAddressLat, order.dropOffAddressLong);
  const dropOff = usePlaceName(order.lat, order.long);
  const handOver = handOverSet(order);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={tr('Opens the order', 'يفتح الطلب')}
      onPress={() => onOpen(order)}
      style={[styles.card, handOver ? styles.tall : null]}
      testID="driver-order-card"
    >
      <View style={styles.head}>
        <CardTitle text={number} />
        <ForwardArrow />
      </View>
      {handOver ? (
        <CardRow>{`${tr('Customer Name ', 'اسم الزبون ')}${valueText(order.name)}`}</CardRow>
      ) : null}
      <CardRow
        pin
        end={<MoneyText label={tr('Delevery', 'التوصيل')} amount={valueText(order.deliveryFee)} />}
      >
        {`${tr('Pick Up Location .st', 'موقع التحميل ش.')} ${pickUp}`}
      </CardRow>
      {handOver ? (
        <CardRow pin>{`${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${dropOff}`}</CardRow>
      ) : null}
    </Pressable>
  );
});

/** A shipment of the driver; the whole card opens it. */
export const ShipmentOrderCard = memo(function ShipmentOrderCard({
  shipment,
  twoLists,
  onOpen,
}: {
  shipment: ShipmentMyOrderModel;
  /** The Orders page shows both lists: only then is "Multi Order" marked. */
  twoLists: boolean;
  onOpen: (shipment: ShipmentMyOrderModel) => void;
}) {
  const tr = useTr();
  const number = `#${valueText(shipment.orderNumber)}`;
  const pickUp = usePlaceName(shipment.latPickUp, shipment.longPickUp);
  const hasDropOff = shipment.latDropOff !== undefined && shipment.longDropOff !== undefined;
  const dropOff = usePlaceName(
    hasDropOff ? shipment.latDropOff : FALLBACK_DROP_OFF.lat,
    hasDropOff ? shipment.longDropOff : FALLBACK_DROP_OFF.long,
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={tr('Opens the shipment', 'يفتح الشحنة')}
      onPress={() => onOpen(shipment)}
      style={[styles.card, styles.tall]}
      testID="shipment-order-card"
    >
      <View style={styles.head}>
        <CardTitle text={number} />
        <ForwardArrow />
      </View>
      <CardRow>{`${tr('Customer Phone Number', 'رقم هاتف الزبون')} ${leftToRight(valueText(shipment.phoneNumber))}`}</CardRow>
      <CardRow
        pin
        end={<MoneyText label={tr('Total', 'المجموع')} amount={valueText(shipment.totalAmount)} />}
      >
        {`${tr('Pick Up Location .st', 'موقع التحميل ش.')} ${pickUp}`}
      </CardRow>
      <CardRow pin end={twoLists && shipment.children === true ? <MultiOrderMark /> : undefined}>
        {`${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${dropOff}`}
      </CardRow>
    </Pressable>
  );
});

/** A completed order: read only. */
export const CompletedOrderItem = memo(function CompletedOrderItem({
  order,
}: {
  order: GetAcceptedOrderModel;
}) {
  const tr = useTr();
  return (
    <View style={styles.card} testID="completed-order-item">
      <View style={styles.titleRow}>
        <CardTitle text={`#${valueText(order.orderNumber)}`} />
      </View>
      <CardRow>{`${tr('Customer Name ', 'اسم الزبون ')}${valueText(order.branchName)}`}</CardRow>
      <CardRow
        pin
        end={<MoneyText label={tr('Delevery', 'التوصيل')} amount={valueText(order.deliveryFee)} />}
      >
        {`${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${order.streetName ?? ''}`}
      </CardRow>
    </View>
  );
});

/** A completed shipment: read only. */
export const CompletedShipmentItem = memo(function CompletedShipmentItem({
  shipment,
  twoLists,
}: {
  shipment: GetAcceptedOrderModel;
  twoLists: boolean;
}) {
  const tr = useTr();
  return (
    <View style={styles.card} testID="completed-shipment-item">
      <View style={styles.titleRow}>
        <CardTitle text={`#${valueText(shipment.orderNumber)}`} />
      </View>
      <CardRow>{`${tr('Phone Number', 'رقم الهاتف')} ${leftToRight(valueText(shipment.phoneNumber))}`}</CardRow>
      <CardRow pin end={twoLists && shipment.children === true ? <MultiOrderMark /> : undefined}>
        {`${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${shipment.streetName ?? ''}`}
      </CardRow>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#FFFFFF', minHeight: 48 },
  tall: { minHeight: 112 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  // A row, so the title sits at the start as on the other cards (the right in Arabic).
  titleRow: { flexDirection: 'row' },
  accept: {
    minHeight: 48,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: '#FFFFFF', fontWeight: '700' },
});
