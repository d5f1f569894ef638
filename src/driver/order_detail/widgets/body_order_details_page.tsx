/*
 * Lays out an ordinary order from the record the provider holds and connects its status buttons to
 * the change handling. Most fields are read from `order` at each render, so a reload shows at
 * once, while the points and the instruction stay as they were when the page opened. The status
 * takes its own path: `useStatusActions` receives the server's value and returns the one that the
 * buttons are chosen by. The nested truck order may be absent, so each read of it is optional.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useChatOpeners } from '@/driver/help_screen/chat_openers';
import type { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { statusControls } from '@/models/order_status_rules';
import { runDetached } from '@/utils/detached';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';
import { ContainerShowAddressDetails } from './container_location_details';
import { ContainerViewOrderDetails } from './container_view_order_details';
import { TextHint } from './hint_text';
import { ContainerInstruction } from './instruction_controller';
import { ListOrderDetails } from './list_order_details';
import { OrderCard } from './order_card';
import { CallButton, LocationCaption, OrderActionButton, orderStyles, TotalAmountLines } from './order_parts';
import { useCreationPoints } from './order_screen_hooks';
import { useStatusActions } from './status_changes';
import { StatusControls } from './status_controls';

/**
 * The customer's name travels apart from the order: the page passes its `name` route parameter, or
 * the text "null" when there is none.
 */
export interface BodyOrderDetailsPageProps {
  /** The order as the provider holds it now. */
  order: DriverOrderDetailsModel;
  /** The text form of the tapped list entry's "name". */
  customerName: string;
}

/** The screen of one ordinary order: who, where, what, and the status buttons. */
export function BodyOrderDetailsPage({ order, customerName }: BodyOrderDetailsPageProps) {
  const tr = useTr();
  const { openCustomerChat } = useChatOpeners(tr);
  const truck = order.truckOrder;
  // The points, their addresses and the instruction are those of the order at opening.
  const [instruction] = React.useState(() => truck?.deliveryInstruction ?? '');
  // Each point comes back with an `address` to show and an `open` action. A row that gets no
  // action is disabled and says that the location is not available.
  const { pickUp, delivery } = useCreationPoints({
    pickUp: [truck?.pickUplocationlat, truck?.pickUplocationlong],
    delivery: [truck?.delievryLocationLat, truck?.delievryLocationLong],
  });
  // Here the order changed and the record reloaded are the same, so both ids are equal; a child of
  // a shipment differs, as it refreshes through its parent's id.
  const actions = useStatusActions({
    kind: 'order',
    orderId: truck?.id,
    reloadId: truck?.id,
    serverStatus: truck?.status,
  });

  // An absent "hand_over" counts as a hand-over.
  const handOver = truck?.handOver !== 0;
  const egp = tr(...OrderTexts.egp);

  // With a "hand_over" of 0 the customer's name, the call and chat buttons and the delivery
  // location are left out, while the store, fee, total and status parts remain. The buttons follow
  // `actions.status` and not `truck.status`: with 0 on the server and a change to 1 waiting to be
  // sent, those of status 1 are shown. `statusControls` is given the raw "hand_over", not the
  // boolean worked out above.
  return (
    <ScrollView contentContainerStyle={orderStyles.content}>
      <OrderCard>
        <ContainerViewOrderDetails
          label={tr(...OrderTexts.orderNo)}
          value={`# ${valueText(truck?.orderNumber)}`}
        />
        <ContainerViewOrderDetails label={tr(...OrderTexts.storeName)} value={valueText(truck?.storeName)} />
        {handOver && (
          <ContainerViewOrderDetails label={tr(...OrderTexts.customerName)} value={customerName} />
        )}
      </OrderCard>

      <View style={orderStyles.buttons}>
        <CallButton text={tr(...OrderTexts.callStore)} phone={truck?.storePhone} />
        {handOver && <CallButton text={tr(...OrderTexts.callCustomer)} phone={truck?.customerPhone} />}
        {handOver && (
          <OrderActionButton
            text={tr(...OrderTexts.chatWithCustomer)}
            action={() => runDetached('Opening the chat', () => openCustomerChat(truck?.userId))}
          />
        )}
      </View>

      <LocationCaption text={tr(...OrderTexts.pickUpLocation)} distance={truck?.distanceStore} />
      <ContainerShowAddressDetails
        label={tr(...OrderTexts.pickUpLocation)}
        address={pickUp.address}
        action={pickUp.open}
      />
      {handOver && (
        <>
          <LocationCaption text={tr(...OrderTexts.deliveryLocation)} distance={truck?.distanceUser} />
          <ContainerShowAddressDetails
            label={tr(...OrderTexts.deliveryLocation)}
            address={delivery.address}
            action={delivery.open}
          />
        </>
      )}

      <View style={styles.feeRow}>
        <ContainerViewOrderDetails
          label={tr(...OrderTexts.deliveryFee)}
          value={` ${egp} ${valueText(truck?.deliveryFee)}`}
        />
      </View>

      <OrderCard>
        <ListOrderDetails order={order} />
      </OrderCard>

      <TextHint text={tr(...OrderTexts.deliveryInstructions)} />
      <ContainerInstruction text={instruction} />

      <TotalAmountLines
        amount={`${valueText(truck?.totalAmount)} ${egp} `}
        paymentMethod={truck?.paymentMethod}
      />

      <StatusControls
        controls={statusControls('order', { status: actions.status, handOver: truck?.handOver })}
        busy={actions.busy}
        waiting={actions.waiting}
        firstButton={actions.firstButton}
        onPress={actions.press}
      />
    </ScrollView>
  );
}

/**
 * The fee row stands outside any `OrderCard` and its row component sets no side spacing, so this
 * margin lines it up with the address rows, which use 16 too.
 */
const styles = StyleSheet.create({
  feeRow: { marginHorizontal: 16 },
});
