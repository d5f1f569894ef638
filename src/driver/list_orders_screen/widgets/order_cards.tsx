/*
 * Draws the cards of the driver's order lists: offers, assigned orders, shipments and completed
 * records. Each card first builds its lines as strings, then uses them twice, in the visible rows
 * and in one spoken label, so what is read aloud matches what is seen. A line shown under a
 * condition has to carry the same condition in both places. The cards are memoised: a record
 * edited in place, with the other props unchanged, does not redraw its card by itself.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { usePlaceName } from '@/driver/logic/place_names';
import { OutboxWaitingNote } from '@/driver/order_detail/widgets/outbox_waiting_note';
import type { GetAcceptedOrderModel } from '@/models/completed_order_model';
import type { DriverOrder } from '@/models/driver_order';
import type { GetOrderAvailableModel } from '@/models/get_order_available_model';
import type { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { contentLabel } from '@/common_widgets/content_label';
import { readAsOne } from '@/common_widgets/read_as_one';
import { spokenLabel } from '@/common_widgets/spoken_label';
import {
  CardRow,
  CardTitle,
  ForwardArrow,
  leftToRight,
  moneyLine,
  MoneyText,
  MultiOrderMark,
  multiOrderText,
  useWaitingLine,
} from './card_parts';

/** Where a shipment without a drop-off point is taken to be. */
export const FALLBACK_DROP_OFF = { lat: '31.994103', long: '35.836411' } as const;

/** A distance with exactly three decimals and its unit; an absent one is "null". */
export function distanceText(value: unknown, unit: string): string {
  // Compared explicitly and not by truthiness, so a distance of 0 is still printed, as "0.000 KM".
  if (value === undefined || value === null) return 'null';
  const number = Number(value);
  // With the unit "KM", 2.5 gives "2.500 KM" and the text "1.23456" gives "1.235 KM". A value that
  // converts to NaN or an infinity gives "null" without a unit.
  return Number.isFinite(number) ? `${number.toFixed(3)} ${unit}` : 'null';
}

/** "hand_over" counts as set unless it is 0; an absent value counts as set. */
export function handOverSet(order: DriverOrder): boolean {
  // The comparison is strict, so only the number 0 counts as not set.
  return order.handOver !== 0;
}

/** An order offered to every available driver, with its "Accept" button. */
export const AvailableOrderCard = memo(function AvailableOrderCard({
  order,
  onAccept,
}: {
  order: GetOrderAvailableModel;
  /**
   * Receives the card's own order, so a list can hand one stable function to all its rows; a new
   * function on each render would defeat the memo.
   */
  onAccept: (order: GetOrderAvailableModel) => void;
}) {
  const tr = useTr();
  const screen = useScreen();
  // Also goes into the button's accessibility label, which tells the "Accept" buttons of
  // neighbouring offers apart.
  const number = `#${valueText(order.orderNumber)}`;
  const km = tr('KM', 'كم');
  const accept = tr('Accept', 'قبول');
  // Only a `typeNumber` of exactly 0 shows the store name; any other value, an absent one
  // included, shows the customer's phone number.
  const who =
    order.typeNumber !== 0
      ? `${tr('Customer Phone Number', 'رقم هاتف الزبون')}:  ${leftToRight(valueText(order.customerPhone))}`
      : `${tr('Store name', 'أسم المتجر')}:  ${valueText(order.storeName)}`;
  const type = `${tr('Order type', 'نوع الطلب')} : ${valueText(order.type)}`;
  const pickUp = `distance Pick Up : ${distanceText(order.distancePickUp, km)}`;
  const dropOff = `distance Drop Off : ${distanceText(order.distanceDropOff, km)}`;
  // Only a literal `true` marks the order, so an absent `children` counts as a single order.
  const multi = order.children === true;
  // Follows the rows from top to bottom. The multi-order text comes between the two distances
  // because its mark sits at the end of the pick-up row; without the mark, that place in the array
  // holds `false`.
  const label = spokenLabel([number, who, type, pickUp, multi && multiOrderText(tr), dropOff]);
  // The card's texts are read as one, then its button; the button keeps its place at the title's end.
  return (
    <View style={styles.card} testID="available-order-card">
      <View {...readAsOne(label)} testID="available-order-text">
        <View style={[styles.head, styles.offerHead]}>
          <CardTitle text={number} />
        </View>
        <CardRow>{who}</CardRow>
        <CardRow>{type}</CardRow>
        {/* "distance Pick Up" and "distance Drop Off" are English in both languages. */}
        <CardRow lang="en" end={multi ? <MultiOrderMark /> : undefined}>
          {pickUp}
        </CardRow>
        <CardRow lang="en">{dropOff}</CardRow>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${accept} ${number}`}
        onPress={() => onAccept(order)}
        style={[styles.accept, styles.acceptPlace]}
      >
        <Text style={[styles.acceptText, { fontSize: screen.sp(10) }]}>{accept}</Text>
      </Pressable>
    </View>
  );
});

/** An ordinary order assigned to the driver; the whole card opens it. */
export const DriverOrderCard = memo(function DriverOrderCard({
  order,
  onOpen,
}: {
  order: DriverOrder;
  /**
   * Called with this card's order when any part of the card is pressed.
   */
  onOpen: (order: DriverOrder) => void;
}) {
  const tr = useTr();
  const number = `#${valueText(order.orderNumber)}`;
  const pickUp = usePlaceName(order.dropOffAddressLat, order.dropOffAddressLong);
  // Looked up even when the hand-over flag hides the drop-off row, since a hook has to run on
  // every render and cannot sit behind a condition.
  const dropOff = usePlaceName(order.lat, order.long);
  // Decides three things together: the customer row, the drop-off row and the taller card.
  const handOver = handOverSet(order);
  const customer = `${tr('Customer Name ', 'اسم الزبون ')}${valueText(order.name)}`;
  const pickUpLine = `${tr('Pick Up Location .st', 'موقع التحميل ش.')} ${pickUp}`;
  const fee = tr('Delevery', 'التوصيل');
  const dropOffLine = `${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${dropOff}`;
  // Takes the same kind and id as the `OutboxWaitingNote` at the foot of the card; the two pairs
  // have to stay equal for the label to speak of the order the note is about.
  const waiting = useWaitingLine('order', order.id);
  // What the card shows, in its order.
  const label = spokenLabel([
    number,
    handOver && customer,
    pickUpLine,
    moneyLine(tr, fee, valueText(order.deliveryFee)),
    handOver && dropOffLine,
    waiting,
  ]);
  // The label replaces the separate row texts for a screen reader, so a row added below also needs
  // an entry in the label above.
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(label)}
      accessibilityHint={tr('Opens the order', 'يفتح الطلب')}
      onPress={() => onOpen(order)}
      style={[styles.card, handOver ? styles.tall : null]}
      testID="driver-order-card"
    >
      <View style={styles.head}>
        <CardTitle text={number} />
        <ForwardArrow />
      </View>
      {handOver ? <CardRow>{customer}</CardRow> : null}
      <CardRow pin end={<MoneyText label={fee} amount={valueText(order.deliveryFee)} />}>
        {pickUpLine}
      </CardRow>
      {handOver ? <CardRow pin>{dropOffLine}</CardRow> : null}
      <OutboxWaitingNote kind="order" orderId={order.id} />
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
  // Both halves are required. A shipment with only a latitude takes both fallback coordinates,
  // because mixing one real and one fallback value would name an unrelated point.
  const hasDropOff = shipment.latDropOff !== undefined && shipment.longDropOff !== undefined;
  // One hook call with chosen arguments, not a call in each branch, keeps the order of hooks the
  // same on every render.
  const dropOff = usePlaceName(
    hasDropOff ? shipment.latDropOff : FALLBACK_DROP_OFF.lat,
    hasDropOff ? shipment.longDropOff : FALLBACK_DROP_OFF.long,
  );
  const phone = `${tr('Customer Phone Number', 'رقم هاتف الزبون')} ${leftToRight(valueText(shipment.phoneNumber))}`;
  const pickUpLine = `${tr('Pick Up Location .st', 'موقع التحميل ش.')} ${pickUp}`;
  const total = tr('Total', 'المجموع');
  const dropOffLine = `${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${dropOff}`;
  // Used for both the label and the mark on the drop-off row, so the two appear or stay away
  // together.
  const multi = twoLists && shipment.children === true;
  const waiting = useWaitingLine('shipment', shipment.id);
  // The total follows the pick-up line and the multi-order text follows the drop-off line, as each
  // stands at the end of that row.
  const label = spokenLabel([
    number,
    phone,
    pickUpLine,
    moneyLine(tr, total, valueText(shipment.totalAmount)),
    dropOffLine,
    multi && multiOrderText(tr),
    waiting,
  ]);
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(label)}
      accessibilityHint={tr('Opens the shipment', 'يفتح الشحنة')}
      onPress={() => onOpen(shipment)}
      style={[styles.card, styles.tall]}
      testID="shipment-order-card"
    >
      <View style={styles.head}>
        <CardTitle text={number} />
        <ForwardArrow />
      </View>
      <CardRow>{phone}</CardRow>
      <CardRow pin end={<MoneyText label={total} amount={valueText(shipment.totalAmount)} />}>
        {pickUpLine}
      </CardRow>
      <CardRow pin end={multi ? <MultiOrderMark /> : undefined}>
        {dropOffLine}
      </CardRow>
      <OutboxWaitingNote kind="shipment" orderId={shipment.id} />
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
  const number = `#${valueText(order.orderNumber)}`;
  const customer = `${tr('Customer Name ', 'اسم الزبون ')}${valueText(order.branchName)}`;
  const fee = tr('Delevery', 'التوصيل');
  // The street comes as text in the record, so no place lookup is made here. When it is absent the
  // row keeps just its caption.
  const dropOffLine = `${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${order.streetName ?? ''}`;
  // The fee is spoken last because it stands at the end of the drop-off row here, whereas
  // `DriverOrderCard` has it beside the pick-up.
  const label = spokenLabel([
    number,
    customer,
    dropOffLine,
    moneyLine(tr, fee, valueText(order.deliveryFee)),
  ]);
  return (
    <View style={styles.card} testID="completed-order-item" {...readAsOne(label)}>
      <View style={styles.titleRow}>
        <CardTitle text={number} />
      </View>
      <CardRow>{customer}</CardRow>
      <CardRow pin end={<MoneyText label={fee} amount={valueText(order.deliveryFee)} />}>
        {dropOffLine}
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
  /**
   * When false, the multi-order mark is left out even for a shipment that has children.
   */
  twoLists: boolean;
}) {
  const tr = useTr();
  const number = `#${valueText(shipment.orderNumber)}`;
  // The number is wrapped by `leftToRight` because it can stand inside an Arabic line, where its
  // digits and signs could otherwise be reordered.
  const phone = `${tr('Phone Number', 'رقم الهاتف')} ${leftToRight(valueText(shipment.phoneNumber))}`;
  const dropOffLine = `${tr('Drop Off Location .st', ' موقع التسليم ش.')} ${shipment.streetName ?? ''}`;
  const multi = twoLists && shipment.children === true;
  const label = spokenLabel([number, phone, dropOffLine, multi && multiOrderText(tr)]);
  return (
    <View style={styles.card} testID="completed-shipment-item" {...readAsOne(label)}>
      <View style={styles.titleRow}>
        <CardTitle text={number} />
      </View>
      <CardRow>{phone}</CardRow>
      <CardRow pin end={multi ? <MultiOrderMark /> : undefined}>
        {dropOffLine}
      </CardRow>
    </View>
  );
});

/**
 * Later entries of a style array win, so `tall` raises the 48 of `card` to 112 and `offerHead`
 * raises the 40 of `head` to 48. The 12 and 16 of `acceptPlace` repeat the card's vertical and
 * horizontal padding, which puts the button on the title line; change them together.
 */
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
  // The offer's title line is as tall as its button, which sits over the line's end.
  offerHead: { minHeight: 48 },
  acceptPlace: { position: 'absolute', top: 12, end: 16 },
});
