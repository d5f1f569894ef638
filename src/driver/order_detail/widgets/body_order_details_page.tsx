import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useChatOpeners } from '@/driver/help_screen/chat_openers';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { useProvider } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { goBack } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';
import { OrderTexts } from '../order_texts';
import { ButtonFinishOrder } from './button_order_controll';
import { ContainerShowAddressDetails } from './container_location_details';
import { ContainerViewOrderDetails } from './container_view_order_details';
import { TextHint } from './hint_text';
import { ContainerInstruction } from './instruction_controller';
import { ListOrderDetails } from './list_order_details';
import { OrderCard } from './order_card';
import {
  CallButton,
  LocationCaption,
  OrderActionButton,
  orderStyles,
  StatusGap,
  StatusText,
  TotalAmountLines,
} from './order_parts';
import { useCreationPoints, useStatusChanges } from './order_screen_hooks';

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
  const provider = useProvider(DriverOrderProvider);
  const truck = order.truckOrder;
  // The points, their addresses and the instruction are those of the order at opening.
  const [instruction] = React.useState(() => truck?.deliveryInstruction ?? '');
  const { pickUp, delivery } = useCreationPoints({
    pickUp: [truck?.pickUplocationlat, truck?.pickUplocationlong],
    delivery: [truck?.delievryLocationLat, truck?.delievryLocationLong],
  });
  const { sending, send } = useStatusChanges();
  const busy = provider.isChangingStatus || sending;

  // An absent "hand_over" counts as a hand-over.
  const handOver = truck?.handOver !== 0;
  const status = truck?.status;
  const id = truck?.id;
  const egp = tr(...OrderTexts.egp);

  const sendAndReload = (value: string) =>
    send({
      status: value,
      orderId: id,
      type: '0',
      afterSuccess: () => provider.fetchOrderNormalDetails(id),
    });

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
            action={() => {
              openCustomerChat(truck?.userId).catch((error: unknown) =>
                log.warn('The chat could not be opened', error),
              );
            }}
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

      <View style={orderStyles.controls}>
        {status === 0 && (
          <ButtonFinishOrder
            busy={busy}
            text={tr(...OrderTexts.reachedDestination)}
            action={() => sendAndReload('1')}
          />
        )}
        {status === 1 && handOver && (
          <ButtonFinishOrder
            busy={busy}
            text={tr(...OrderTexts.receivedOrder)}
            action={() => sendAndReload('2')}
          />
        )}
        {status === 1 && truck?.handOver === 1 && <StatusGap />}
        {status === 1 && (
          <ButtonFinishOrder
            busy={busy}
            text={tr(...OrderTexts.notReceived)}
            action={() => sendAndReload('5')}
          />
        )}
        {status === 3 && (
          <ButtonFinishOrder
            busy={busy}
            text={tr(...OrderTexts.delivered)}
            action={() => send({ status: '4', orderId: id, type: '0', afterSuccess: goBack })}
          />
        )}
        {status === 5 && <StatusText text={tr(...OrderTexts.notReceived)} />}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  feeRow: { marginHorizontal: 16 },
});
