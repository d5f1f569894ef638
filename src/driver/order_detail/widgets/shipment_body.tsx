import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { Children, driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { useProvider } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { goBack } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';
import { OrderTexts } from '../order_texts';
import { ButtonFinishOrder } from './button_order_controll';
import { ContainerShowAddressDetails } from './container_location_details';
import { ContainerViewOrderDetails } from './container_view_order_details';
import { ContainerViewOrderShipmentDetails } from './container_view_order_details_shipment';
import { TextHint } from './hint_text';
import { OrderCard } from './order_card';
import {
  CallButton,
  LocationCaption,
  orderStyles,
  StatusGap,
  StatusText,
  TotalAmountLines,
} from './order_parts';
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

/** The body shared by the single shipment screen and the child order screen. */
export function ShipmentBody({ record, warehouseDeliveryType, refreshId }: ShipmentBodyProps) {
  const tr = useTr();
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
    <ScrollView contentContainerStyle={orderStyles.content}>
      <OrderCard>
        <ContainerViewOrderDetails label={tr(...OrderTexts.orderNo)} value={`# ${valueText(record.id)}`} />
        <ContainerViewOrderDetails
          label={tr(...OrderTexts.phoneNumber)}
          value={valueText(record.phoneNumber)}
        />
      </OrderCard>

      <View style={orderStyles.buttons}>
        <CallButton text={tr(...OrderTexts.callCustomer)} phone={record.phoneNumber} />
      </View>

      {status !== WAREHOUSE_CONFIRMED && (
        <>
          <LocationCaption text={tr(...OrderTexts.pickUpLocation)} distance={record.distancePickUp} />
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
          <LocationCaption text={tr(...OrderTexts.deliveryLocation)} distance={record.distanceDropOff} />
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

      <TotalAmountLines
        amount={`${valueText(record.totalAmount)} ${egp}`}
        paymentMethod={record.paymentMethod}
      />

      <View style={orderStyles.controls}>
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
            <StatusGap />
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
          <StatusText
            text={
              record.statusOrder === 5 ? tr(...OrderTexts.completedOrders) : tr(...OrderTexts.notReceived)
            }
          />
        )}
        {status === 41 && <StatusText waiting text={tr(...OrderTexts.waitingWarehouse)} />}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  parcel: { marginVertical: 8 },
});
