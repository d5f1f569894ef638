import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { Launch } from '@/driver/logic/lunch_url_class';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { Children, driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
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
import { ContainerViewOrderShipmentDetails } from './container_view_order_details_shipment';
import { TextHint } from './hint_text';
import { OrderCard, touchHeightPercent } from './order_card';
import { useCreationPoints, useStatusChanges } from './order_screen_hooks';
import { ContainerShipmentDetails_ } from './shipment_details_controller';

/** The text that marks a shipment without a warehouse. */
const UNKNOWN = 'unknown';

/** The warehouse-confirmed status, set by the server after "41". */
const WAREHOUSE_CONFIRMED = 42;

export type ShipmentRecord = driverOrderDetailsShipmentModel | Children;

export interface ShipmentBodyProps {
  record: ShipmentRecord;
  /**
   * The shipment "type" whose "Delivered" goes to the warehouse first ("41")
   * until the warehouse confirms: 3 on a single shipment, 2 on a child order.
   */
  warehouseDeliveryType: number;
  /** The id whose details are fetched again after a change (the parent's, for a child). */
  refreshId: number | undefined;
}

function launch(url: string): void {
  Launch.launchURL(url).catch((error: unknown) => log.warn('Launching an address failed', error));
}

/** The body shared by the single shipment screen and the child order screen. */
export function ShipmentBody({ record, warehouseDeliveryType, refreshId }: ShipmentBodyProps) {
  const tr = useTr();
  const screen = useScreen();
  const provider = useProvider(DriverOrderProvider);
  // Points, addresses and the description are those of the record at opening.
  const [creation] = React.useState(() => {
    const latUnknown = record.warehouseLatitude === UNKNOWN;
    const lngUnknown = record.warehouseLongitude === UNKNOWN;
    return {
      description: record.orderDetails ?? '',
      hasWarehouse: !latUnknown && !lngUnknown,
      warehouseUnknown: latUnknown || lngUnknown,
    };
  });
  const points = useCreationPoints({
    pickUp: [record.latPickUp, record.longPickUp],
    dropOff: [record.latDropOff, record.longDropOff],
    warehouse: creation.hasWarehouse ? [record.warehouseLatitude, record.warehouseLongitude] : undefined,
  });
  const { sending, send } = useStatusChanges();
  const busy = provider.isChangingStatus || sending;

  const status = record.status;
  const egp = tr(...OrderTexts.egp);
  const km = tr(...OrderTexts.km);

  const sendAndRefresh = (value: string) =>
    send({
      status: value,
      orderId: record.id,
      type: '1',
      afterSuccess: () => provider.fetchOrderShipmenDetails(refreshId),
    });

  const deliver = () =>
    send({
      status: record.type === warehouseDeliveryType && status !== WAREHOUSE_CONFIRMED ? '41' : '4',
      orderId: record.id,
      type: '1',
      afterSuccess: () => {
        provider
          .fetchOrderShipmen({ page: 1 })
          .catch((error: unknown) => log.warn('Reloading the shipment list failed', error));
        goBack();
      },
    });

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <OrderCard>
        <ContainerViewOrderDetails label={tr(...OrderTexts.orderNo)} value={`# ${valueText(record.id)}`} />
        <ContainerViewOrderDetails
          label={tr(...OrderTexts.phoneNumber)}
          value={valueText(record.phoneNumber)}
        />
      </OrderCard>

      <View style={styles.buttons}>
        <ActionButton
          height={touchHeightPercent(screen.height)}
          width={85}
          radius={12}
          callIcon
          text={tr(...OrderTexts.callCustomer)}
          action={() => launch(`tel://${valueText(record.phoneNumber)}`)}
        />
      </View>

      {status !== WAREHOUSE_CONFIRMED && (
        <>
          <View style={styles.captionRow}>
            <TextHint text={tr(...OrderTexts.pickUpLocation)} />
            <Text style={styles.distance}>{`${valueText(record.distancePickUp)} ${km}`}</Text>
          </View>
          <ContainerShowAddressDetails
            label={tr(...OrderTexts.pickUpLocation)}
            address={points.pickUp.address}
            action={points.pickUp.open}
          />
        </>
      )}
      {record.type === 2 && (
        <>
          <TextHint text={tr(...OrderTexts.warehouse)} />
          <ContainerShowAddressDetails
            label={tr(...OrderTexts.warehouse)}
            address={points.warehouse.address}
            action={points.warehouse.open}
            unavailableText={creation.warehouseUnknown ? tr(...OrderTexts.warehouseNotKnown) : undefined}
          />
        </>
      )}
      {(record.type !== 2 || status === WAREHOUSE_CONFIRMED) && (
        <>
          <View style={styles.captionRow}>
            <TextHint text={tr(...OrderTexts.deliveryLocation)} />
            <Text style={styles.distance}>{`${valueText(record.distanceDropOff)} ${km}`}</Text>
          </View>
          <ContainerShowAddressDetails
            label={tr(...OrderTexts.deliveryLocation)}
            address={points.dropOff.address}
            action={points.dropOff.open}
          />
        </>
      )}

      <View style={styles.parcel}>
        <ContainerViewOrderShipmentDetails label={tr(...OrderTexts.size)} value={valueText(record.size)} />
        <ContainerViewOrderShipmentDetails
          label={tr(...OrderTexts.weight)}
          value={valueText(record.weight)}
        />
        <ContainerViewOrderShipmentDetails
          label={tr(...OrderTexts.within)}
          value={valueText(record.within)}
        />
      </View>

      <TextHint text={tr(...OrderTexts.orderDetails)} />
      <ContainerShipmentDetails_
        text={creation.description}
        accessibilityLabel={tr(...OrderTexts.orderDetails)}
      />

      <View style={styles.total}>
        <TextInFooterPageTotalAndPrice text={tr(...OrderTexts.totalAmount)} isLabel />
        <View style={styles.amountLine}>
          <TextInFooterPageTotalAndPrice text={`${valueText(record.totalAmount)} ${egp}`} isLabel={false} />
          <Text style={styles.payment}>{`(${valueText(record.paymentMethod)})`}</Text>
        </View>
      </View>

      <View style={styles.controls}>
        {status === 0 && (
          <ButtonFinishOrder
            busy={busy}
            text={tr(...OrderTexts.reachedDestination)}
            action={() => sendAndRefresh('1')}
          />
        )}
        {status === 1 && (
          <>
            <ButtonFinishOrder
              busy={busy}
              text={tr(...OrderTexts.receivedOrder)}
              action={() => sendAndRefresh('2')}
            />
            <View testID="status-gap" style={styles.gap} />
            <ButtonFinishOrder
              busy={busy}
              text={tr(...OrderTexts.notReceived)}
              action={() => sendAndRefresh('5')}
            />
          </>
        )}
        {(status === 2 || status === 3 || status === WAREHOUSE_CONFIRMED) && (
          <ButtonFinishOrder busy={busy} text={tr(...OrderTexts.delivered)} action={deliver} />
        )}
        {status === 5 && (
          <Text style={styles.statusText}>
            {record.statusOrder === 5 ? tr(...OrderTexts.completedOrders) : tr(...OrderTexts.notReceived)}
          </Text>
        )}
        {status === 41 && (
          <Text style={[styles.statusText, styles.waiting]}>{tr(...OrderTexts.waitingWarehouse)}</Text>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  buttons: { gap: 8, marginVertical: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 16 },
  distance: { color: LightTheme.grayBlackColor, fontSize: 14 },
  parcel: { marginVertical: 8 },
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
  waiting: { color: '#1565C0' },
});
