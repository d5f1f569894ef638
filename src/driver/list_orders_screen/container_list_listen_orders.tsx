/*
 * Shows the orders assigned to the driver as ordinary orders, shipments, or both behind inner
 * tabs, depending on the driver's kind. The outer component starts the first loads and owns the
 * page number of the ordinary orders, while the shipments list pages with a counter kept in the
 * provider. Ordinary orders are drawn from the cubit's state and shipments from the provider, so a
 * finished load reaches the screen through those and not through a return value. A tapped card in
 * either list goes through openAfterLoad, which is given the details request and the page to open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DriverOrdersInitial } from '@/driver/blocs/driver_orders/driver_orders_state';
import { useDriverHome } from '@/driver/driver_main/driver_home_holders';
import { PlaceNamesScope } from '@/driver/logic/place_names';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { DriverOrder } from '@/models/driver_order';
import type { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { useHolderState } from '@/state/hooks';
import { useProvider } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { runDetached } from '@/utils/detached';
import { InnerTabs } from './widgets/inner_tabs';
import { openAfterLoad } from './widgets/open_order';
import { DriverOrderCard, ShipmentOrderCard } from './widgets/order_cards';
import { OrderList } from './widgets/order_list';

/** The ordinary orders, kept live by the socket; nothing while a marker state is current. */
function OrdinaryOrdersList({ onRefresh, onEnd }: { onRefresh: () => void; onEnd: () => void }) {
  const tr = useTr();
  const { ordersCubit } = useDriverHome();
  const state = useHolderState(ordersCubit);
  const provider = useProvider(DriverOrderProvider);
  // A ref rather than state: it keeps one identity across renders, so openAfterLoad gets the same
  // marker on each tap and changing it causes no redraw.
  const busy = useRef(false);
  const open = useCallback(
    (order: DriverOrder) =>
      openAfterLoad(busy, tr, () => provider.fetchOrderNormalDetails(order.id), 'orderDetails', {
        name: valueText(order.name),
        // Lets the page load the order again after a browser reload.
        id: valueText(order.id),
      }),
    [provider, tr],
  );
  const renderItem = useCallback(
    ({ item }: { item: DriverOrder }) => <DriverOrderCard order={item} onOpen={open} />,
    [open],
  );
  // Stands after the hooks on purpose: returning before them would change the number of hooks
  // between renders, which React does not allow.
  if (!(state instanceof DriverOrdersInitial)) return null;
  // The holder changes its list in place, so the state itself tells the list to redraw its rows.
  return (
    <OrderList
      testID="ordinary-orders-list"
      data={state.orders}
      extraData={state}
      renderItem={renderItem}
      loading={provider.isLoadingOrdersNormal}
      onEnd={onEnd}
      onRefresh={onRefresh}
    />
  );
}

/** The driver's shipments, page after page. */
function ShipmentsList({ twoLists }: { twoLists: boolean }) {
  const tr = useTr();
  const provider = useProvider(DriverOrderProvider);
  const busy = useRef(false);
  const refresh = useCallback(
    () => runDetached('Reloading the shipments', () => provider.fetchOrderShipmen({ page: 1 })),
    [provider],
  );
  // The counter moves before the request reads it: from page 1 the first end of the list asks for
  // page 2, the next for page 3.
  const next = useCallback(() => {
    provider.incrementShipmentPage();
    runDetached('Loading more shipments', () => provider.fetchOrderShipmen({ page: provider.shipmentPage }));
  }, [provider]);
  // The multi-order page is chosen only when both lists are on offer and children is exactly true.
  // A driver with shipments only gets the detail page even for a multi order.
  const open = useCallback(
    (shipment: ShipmentMyOrderModel) =>
      openAfterLoad(
        busy,
        tr,
        () => provider.fetchOrderShipmenDetails(shipment.id),
        twoLists && shipment.children === true ? 'orderShipmentMultiOrder' : 'orderShipmentDetail',
        // Lets the page load the shipment again after a browser reload.
        { id: valueText(shipment.id) },
      ),
    [provider, tr, twoLists],
  );
  const renderItem = useCallback(
    ({ item }: { item: ShipmentMyOrderModel }) => (
      <ShipmentOrderCard shipment={item} twoLists={twoLists} onOpen={open} />
    ),
    [open, twoLists],
  );
  return (
    <OrderList
      testID="shipments-list"
      data={provider.shipmentOrders}
      renderItem={renderItem}
      loading={provider.isLoadingShipments}
      onEnd={next}
      onRefresh={refresh}
    />
  );
}

/** Tab 1: the orders assigned to the driver, by the driver's kind of work. */
export function ContainerListListenOrders() {
  const tr = useTr();
  const { kind, ordersCubit } = useDriverHome();
  const provider = useProvider(DriverOrderProvider);
  // Last ordinary page asked for. It lives here and not in the list, so switching the inner tabs,
  // which unmounts the list, does not lose the place; leaving the whole tab does, and the next
  // mount starts at 1.
  const page = useRef(1);
  const [innerTab, setInnerTab] = useState(0);

  // Kept stable by useCallback because the effect below depends on it; a new function on each
  // render would request page 1 again each time.
  const loadOrders = useCallback(
    (n: number) => runDetached(`Loading orders page ${n}`, () => ordersCubit.getDriverOrders(provider, n)),
    [ordersCubit, provider],
  );

  // The two tests exclude rather than select, so a kind that is neither 'n' nor 's' loads both
  // lists, matching the last branch of the render.
  useEffect(() => {
    if (kind !== 'n') runDetached('Loading the shipments', () => provider.fetchOrderShipmen({ page: 1 }));
    if (kind !== 's') loadOrders(1);
  }, [kind, provider, loadOrders]);

  // The counter goes back together with the load, so the next end of the list asks for page 2 and
  // not for the page after the old one.
  const refreshOrders = useCallback(() => {
    page.current = 1;
    loadOrders(1);
  }, [loadOrders]);
  const nextOrders = useCallback(() => {
    page.current += 1;
    loadOrders(page.current);
  }, [loadOrders]);

  return (
    <PlaceNamesScope>
      {kind === 'n' ? (
        <OrdinaryOrdersList onRefresh={refreshOrders} onEnd={nextOrders} />
      ) : kind === 's' ? (
        <ShipmentsList twoLists={false} />
      ) : (
        <View style={styles.fill}>
          <InnerTabs
            labels={[tr('Normal', 'عادي'), tr('shipment', 'شحنة')]}
            selected={innerTab}
            onSelect={setInnerTab}
          />
          {innerTab === 0 ? (
            <OrdinaryOrdersList onRefresh={refreshOrders} onEnd={nextOrders} />
          ) : (
            <ShipmentsList twoLists />
          )}
        </View>
      )}
    </PlaceNamesScope>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
