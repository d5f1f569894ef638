import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { DriverOrdersInitial } from '@/driver/blocs/driver_orders/driver_orders_state';
import { useDriverHome } from '@/driver/driver_main/driver_home_holders';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { DriverOrder } from '@/models/driver_order';
import type { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { useHolderState } from '@/state/hooks';
import { useProvider } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { detached } from './widgets/detached';
import { EmptyListView, ListProgressBar, ListSeparator } from './widgets/empty_list_view';
import { useEndOfScroll } from './widgets/end_of_scroll';
import { InnerTabs } from './widgets/inner_tabs';
import { openAfterLoad } from './widgets/open_order';
import { DriverOrderCard, ShipmentOrderCard } from './widgets/order_cards';
import { PlaceNamesScope } from './widgets/place_names';
import { rowKey } from './widgets/row_key';

const REFRESH_COLORS = [LightTheme.primaryColor];

/** A pull-to-refresh whose indicator ends at once; the list redraws when the load publishes. */
function useRefreshControl(onRefresh: () => void) {
  return useMemo(
    () => <RefreshControl refreshing={false} onRefresh={onRefresh} colors={REFRESH_COLORS} />,
    [onRefresh],
  );
}

/** The ordinary orders, kept live by the socket; nothing while a marker state is current. */
function OrdinaryOrdersList({ onRefresh, onEnd }: { onRefresh: () => void; onEnd: () => void }) {
  const tr = useTr();
  const { ordersCubit } = useDriverHome();
  const state = useHolderState(ordersCubit);
  const provider = useProvider(DriverOrderProvider);
  const onScroll = useEndOfScroll(onEnd);
  const refreshControl = useRefreshControl(onRefresh);
  const busy = useRef(false);
  const open = useCallback(
    (order: DriverOrder) =>
      openAfterLoad(busy, tr, () => provider.fetchOrderNormalDetails(order.id), 'orderDetails', {
        name: valueText(order.name),
      }),
    [provider, tr],
  );
  const renderItem = useCallback(
    ({ item }: { item: DriverOrder }) => <DriverOrderCard order={item} onOpen={open} />,
    [open],
  );
  const loading = provider.isLoadingOrdersNormal;
  // The holder changes its list in place, so the state itself tells the list to redraw its rows.
  const extraData = useMemo(() => [state, loading], [state, loading]);
  if (!(state instanceof DriverOrdersInitial)) return null;
  const orders = state.orders;
  return (
    <FlatList
      testID="ordinary-orders-list"
      data={orders}
      extraData={extraData}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListEmptyComponent={EmptyListView}
      ListFooterComponent={loading && orders.length > 0 ? ListProgressBar : null}
      contentContainerStyle={orders.length === 0 ? styles.grow : undefined}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    />
  );
}

/** The driver's shipments, page after page. */
function ShipmentsList({ twoLists }: { twoLists: boolean }) {
  const tr = useTr();
  const provider = useProvider(DriverOrderProvider);
  const busy = useRef(false);
  const refresh = useCallback(
    () => detached('Reloading the shipments', () => provider.fetchOrderShipmen({ page: 1 })),
    [provider],
  );
  const next = useCallback(() => {
    provider.incrementShipmentPage();
    detached('Loading more shipments', () => provider.fetchOrderShipmen({ page: provider.shipmentPage }));
  }, [provider]);
  const onScroll = useEndOfScroll(next);
  const refreshControl = useRefreshControl(refresh);
  const open = useCallback(
    (shipment: ShipmentMyOrderModel) =>
      openAfterLoad(
        busy,
        tr,
        () => provider.fetchOrderShipmenDetails(shipment.id),
        twoLists && shipment.children === true ? 'orderShipmentMultiOrder' : 'orderShipmentDetail',
      ),
    [provider, tr, twoLists],
  );
  const renderItem = useCallback(
    ({ item }: { item: ShipmentMyOrderModel }) => (
      <ShipmentOrderCard shipment={item} twoLists={twoLists} onOpen={open} />
    ),
    [open, twoLists],
  );
  const shipments = provider.shipmentOrders;
  const loading = provider.isLoadingShipments;
  return (
    <FlatList
      testID="shipments-list"
      data={shipments}
      extraData={loading}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListEmptyComponent={EmptyListView}
      ListFooterComponent={loading && shipments.length > 0 ? ListProgressBar : null}
      contentContainerStyle={shipments.length === 0 ? styles.grow : undefined}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    />
  );
}

/** Tab 1: the orders assigned to the driver, by the driver's kind of work. */
export function ContainerListListenOrders() {
  const tr = useTr();
  const { kind, ordersCubit } = useDriverHome();
  const provider = useProvider(DriverOrderProvider);
  const page = useRef(1);
  const [innerTab, setInnerTab] = useState(0);

  const loadOrders = useCallback(
    (n: number) => detached(`Loading orders page ${n}`, () => ordersCubit.getDriverOrders(provider, n)),
    [ordersCubit, provider],
  );

  useEffect(() => {
    if (kind !== 'n') detached('Loading the shipments', () => provider.fetchOrderShipmen({ page: 1 }));
    if (kind !== 's') loadOrders(1);
  }, [kind, provider, loadOrders]);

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

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
