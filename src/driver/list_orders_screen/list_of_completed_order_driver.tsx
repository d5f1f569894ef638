/*
 * Shows the driver's finished orders and shipments, in one list or behind two inner tabs according
 * to the driver's kind. The outer component requests both kinds of data once on mount, and the
 * lists only draw what the provider holds and ask for further pages at their end. Orders and
 * shipments have separate page counters, loading flags and results in the provider, so paging one
 * does not move the other. Neither list passes a refresh handler.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDriverHome } from '@/driver/driver_main/driver_home_holders';
import { GetCompletedOrderProvider } from '@/logic/providers/get_completed_order_provider';
import type { GetAcceptedOrderModel } from '@/models/completed_order_model';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { runDetached } from '@/utils/detached';
import { InnerTabs } from './widgets/inner_tabs';
import { CompletedOrderItem, CompletedShipmentItem } from './widgets/order_cards';
import { OrderList } from './widgets/order_list';

/**
 * One shared empty array: a literal written in the render would be a new value each time and look
 * like changed data to the list while nothing has loaded.
 */
const NONE: readonly GetAcceptedOrderModel[] = [];

/**
 * Needs nothing from a component, so it sits at module level and keeps one identity without
 * useCallback.
 */
const renderCompletedOrder = ({ item }: { item: GetAcceptedOrderModel }) => (
  <CompletedOrderItem order={item} />
);

function CompletedOrdersList() {
  const tr = useTr();
  const provider = useProvider(GetCompletedOrderProvider);
  // Increment first, then request: the load takes its page number from the counter just moved.
  const next = useCallback(() => {
    provider.incrementPageCompletedOrder();
    runDetached('Loading more completed orders', () => provider.getOrderCompleted(provider.completedPage));
  }, [provider]);
  return (
    <OrderList
      testID="completed-orders-list"
      regionLabel={tr('Completed orders', 'الطلبات المنجزة')}
      data={provider.completedOrders?.getAcceptedOrderModel ?? NONE}
      renderItem={renderCompletedOrder}
      loading={provider.isLoadingCompleted}
      onEnd={next}
      silentWhenEmpty
    />
  );
}

function CompletedShipmentsList({ twoLists }: { twoLists: boolean }) {
  const tr = useTr();
  const provider = useProvider(GetCompletedOrderProvider);
  const next = useCallback(() => {
    provider.incrementPageCompletedOrderShipment();
    runDetached('Loading more completed shipments', () =>
      provider.getOrderCompletedShipment(provider.completedShipmentPage),
    );
  }, [provider]);
  // Depends on twoLists, so unlike the order renderer it has to be built inside the component.
  const renderItem = useCallback(
    ({ item }: { item: GetAcceptedOrderModel }) => (
      <CompletedShipmentItem shipment={item} twoLists={twoLists} />
    ),
    [twoLists],
  );
  return (
    <OrderList
      testID="completed-shipments-list"
      regionLabel={tr('Completed shipments', 'الشحنات المنجزة')}
      data={provider.completedOrderShipment?.getAcceptedOrderModel ?? NONE}
      renderItem={renderItem}
      loading={provider.isLoadingCompletedShipment}
      onEnd={next}
      silentWhenEmpty
    />
  );
}

/** Tab 2: the driver's completed orders and shipments, read only; an empty list shows nothing. */
export function ListOfCompletedOrderDriver() {
  const tr = useTr();
  const { kind } = useDriverHome();
  const provider = useProvider(GetCompletedOrderProvider);
  const [innerTab, setInnerTab] = useState(0);

  // Both loads run whatever the kind is, even when only one list is drawn. No page is passed,
  // which leaves the choice of page to the provider.
  useEffect(() => {
    runDetached('Loading the completed orders', () => provider.getOrderCompleted());
    runDetached('Loading the completed shipments', () => provider.getOrderCompletedShipment());
  }, [provider]);

  // These returns follow the hooks, so each kind runs the same hooks in the same order.
  if (kind === 'n') return <CompletedOrdersList />;
  if (kind === 's') return <CompletedShipmentsList twoLists={false} />;
  return (
    <View style={styles.fill}>
      <InnerTabs
        labels={[tr('Normal', 'عادي'), tr('shipment', 'شحنة')]}
        selected={innerTab}
        onSelect={setInnerTab}
      />
      {innerTab === 0 ? <CompletedOrdersList /> : <CompletedShipmentsList twoLists />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
