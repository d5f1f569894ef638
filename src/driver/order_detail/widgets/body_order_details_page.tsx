import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { Launch } from '@/driver/logic/lunch_url_class';
import { useChatOpeners } from '@/driver/help_screen/chat_openers';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { useProvider } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { goBack } from '@/utils/helpers/navigation';
import { useScreen } from '@/utils/helpers/screen_size';
import { log } from '@/utils/log';
import { ActionButton } from '@/widgets/action_button';
import { OrderTexts } from '../order_texts';
import { ButtonFinishOrder } from './button_order_controll';
import { ContainerShowAddressDetails } from './container_location_details';
import { TextInFooterPageTotalAndPrice } from './container_text_total_and_price';
import { ContainerViewOrderDetails } from './container_view_order_details';
import { TextHint } from './hint_text';
import { ContainerInstruction } from './instruction_controller';
import { ListOrderDetails } from './list_order_details';
import { OrderCard, touchHeightPercent } from './order_card';
import { useCreationPoints, useStatusChanges } from './order_screen_hooks';

export interface BodyOrderDetailsPageProps {
  /** The order as the provider holds it now. */
  order: DriverOrderDetailsModel;
  /** The text form of the tapped list entry's "name". */
  customerName: string;
}

function launch(url: string): void {
  Launch.launchURL(url).catch((error: unknown) => log.warn('Launching an address failed', error));
}

/** The screen of one ordinary order: who, where, what, and the status buttons. */
export function BodyOrderDetailsPage({ order, customerName }: BodyOrderDetailsPageProps) {
  const tr = useTr();
  const { openCustomerChat } = useChatOpeners(tr);
  const screen = useScreen();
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
  const km = tr(...OrderTexts.km);
  const callHeight = touchHeightPercent(screen.height);

  const sendAndReload = (value: string) =>
    send({
      status: value,
      orderId: id,
      type: '0',
      afterSuccess: () => provider.fetchOrderNormalDetails(id),
    });

  return (
    <ScrollView contentContainerStyle={styles.content}>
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

      <View style={styles.buttons}>
        <ActionButton
          height={callHeight}
          width={85}
          radius={12}
          callIcon
          text={tr(...OrderTexts.callStore)}
          action={() => launch(`tel://${valueText(truck?.storePhone)}`)}
        />
        {handOver && (
          <ActionButton
            height={callHeight}
            width={85}
            radius={12}
            callIcon
            text={tr(...OrderTexts.callCustomer)}
            action={() => launch(`tel://${valueText(truck?.customerPhone)}`)}
          />
        )}
        {handOver && (
          <ActionButton
            height={callHeight}
            width={85}
            radius={12}
            text={tr(...OrderTexts.chatWithCustomer)}
            action={() => {
              openCustomerChat(truck?.userId).catch((error: unknown) =>
                log.warn('The chat could not be opened', error),
              );
            }}
          />
        )}
      </View>

      <View style={styles.captionRow}>
        <TextHint text={tr(...OrderTexts.pickUpLocation)} />
        <Text style={styles.distance}>{`${valueText(truck?.distanceStore)} ${km}`}</Text>
      </View>
      <ContainerShowAddressDetails
        label={tr(...OrderTexts.pickUpLocation)}
        address={pickUp.address}
        action={pickUp.open}
      />
      {handOver && (
        <>
          <View style={styles.captionRow}>
            <TextHint text={tr(...OrderTexts.deliveryLocation)} />
            <Text style={styles.distance}>{`${valueText(truck?.distanceUser)} ${km}`}</Text>
          </View>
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

      <View style={styles.total}>
        <TextInFooterPageTotalAndPrice text={tr(...OrderTexts.totalAmount)} isLabel />
        <View style={styles.amountLine}>
          <TextInFooterPageTotalAndPrice text={`${valueText(truck?.totalAmount)} ${egp} `} isLabel={false} />
          <Text style={styles.payment}>{`(${valueText(truck?.paymentMethod)})`}</Text>
        </View>
      </View>

      <View style={styles.controls}>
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
        {status === 1 && truck?.handOver === 1 && <View testID="status-gap" style={styles.gap} />}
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
        {status === 5 && <Text style={styles.statusText}>{tr(...OrderTexts.notReceived)}</Text>}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  buttons: { gap: 8, marginVertical: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 16 },
  distance: { color: LightTheme.grayBlackColor, fontSize: 14 },
  feeRow: { marginHorizontal: 16 },
  total: { alignItems: 'center', marginVertical: 12, gap: 4 },
  amountLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payment: { color: '#2E7D32', fontSize: 16, fontWeight: '600' },
  controls: { marginTop: 8 },
  gap: { height: 12 },
  statusText: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: LightTheme.quaternaryColor,
    marginVertical: 12,
  },
});
