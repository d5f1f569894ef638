/*
 * Lays out one shipment record, from its number and phone down to the amount and the status
 * buttons. Two kinds of data meet here: the description, the points and their addresses are fixed
 * at the first render, while the other values are read from the record passed in at each render.
 * Presses on the status buttons go to useStatusActions, and the status it returns, rather than the
 * record's own, feeds statusControls, whose result StatusControls draws. The record must already
 * be the right one when this mounts, or the fixed part would belong to another shipment.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Children, driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { statusControls, WAREHOUSE_CONFIRMED } from '@/models/order_status_rules';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';
import { ContainerShowAddressDetails } from './container_location_details';
import { ContainerViewOrderDetails } from './container_view_order_details';
import { ContainerViewOrderShipmentDetails } from './container_view_order_details_shipment';
import { TextHint } from './hint_text';
import { OrderCard } from './order_card';
import { CallButton, LocationCaption, orderStyles, TotalAmountLines } from './order_parts';
import { useCreationPoints } from './order_screen_hooks';
import { ContainerShipmentDetails_ } from './shipment_details_controller';
import { useStatusActions } from './status_changes';
import { StatusControls } from './status_controls';

/** The text that marks a shipment without a warehouse. */
const UNKNOWN = 'unknown';

/**
 * Both models are read through the same field names, so a field used in the body has to exist on
 * each of them.
 */
export type ShipmentRecord = driverOrderDetailsShipmentModel | Children;

export interface ShipmentBodyProps {
  /**
   * A newer copy of the same record may be passed while the body stays mounted. Showing a
   * different shipment needs a fresh mount, for instance through another key, because the fixed
   * values do not follow this prop.
   */
  record: ShipmentRecord;
  /** A single shipment or a child order: their "Delivered" differ (see the status rules). */
  kind: 'shipment' | 'shipmentChild';
  /** The id whose details are fetched again after a change (the parent's, for a child). */
  refreshId: number | undefined;
}

/** The body shared by the single shipment screen and the child order screen. */
export function ShipmentBody({ record, kind, refreshId }: ShipmentBodyProps) {
  const tr = useTr();
  // Points, addresses and the description are those of the record at opening.
  const [creation] = React.useState(() => {
    // One marker is enough: latitude "unknown" with longitude "31.2" gives hasWarehouse false and
    // warehouseUnknown true. An absent coordinate is not the marker, so that pair still goes to
    // useCreationPoints, and the "not known" text is not chosen for it.
    const latUnknown = record.warehouseLatitude === UNKNOWN;
    const lngUnknown = record.warehouseLongitude === UNKNOWN;
    return {
      description: record.orderDetails ?? '',
      hasWarehouse: !latUnknown && !lngUnknown,
      warehouseUnknown: latUnknown || lngUnknown,
    };
  });
  // The hook builds its points from the argument of the first render and ignores later ones, in
  // step with the values above. The warehouse key is passed even when its value is undefined, so
  // that points.warehouse exists below and only its point and open action are missing.
  const points = useCreationPoints({
    pickUp: [record.latPickUp, record.longPickUp],
    dropOff: [record.latDropOff, record.longDropOff],
    warehouse: creation.hasWarehouse ? [record.warehouseLatitude, record.warehouseLongitude] : undefined,
  });
  // orderId names the record whose status changes and reloadId the one fetched afterwards. They
  // differ for a child, which is read as part of its parent.
  const actions = useStatusActions({
    kind,
    orderId: record.id,
    reloadId: refreshId,
    serverStatus: record.status,
  });
  // Read from the record and not from actions.status, so the address blocks change when the record
  // does. For type 2, pick-up and warehouse show before confirmation, warehouse and delivery after
  // it. For other types, pick-up and delivery show before, and delivery alone once the status
  // equals this value.
  const confirmed = record.status === WAREHOUSE_CONFIRMED;
  const egp = tr(...OrderTexts.egp);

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

      {!confirmed && (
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
      {(record.type !== 2 || confirmed) && (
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

      {/* "Order Details" is English in both languages. */}
      <TextHint text={tr(...OrderTexts.orderDetails)} lang="en" />
      <ContainerShipmentDetails_
        text={creation.description}
        accessibilityLabel={tr(...OrderTexts.orderDetails)}
      />

      <TotalAmountLines
        amount={`${valueText(record.totalAmount)} ${egp}`}
        paymentMethod={record.paymentMethod}
      />

      <StatusControls
        controls={statusControls(kind, {
          status: actions.status,
          type: record.type,
          statusOrder: record.statusOrder,
        })}
        busy={actions.busy}
        waiting={actions.waiting}
        firstButton={actions.firstButton}
        onPress={actions.press}
      />
    </ScrollView>
  );
}

/**
 * Only the parcel block is styled here; the scroll padding and button spacing come from
 * orderStyles, so a change to those belongs in order_parts.
 */
const styles = StyleSheet.create({
  parcel: { marginVertical: 8 },
});
