import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { GetOrderAvailableModel } from '@/models/get_order_available_model';
import { useProvider } from '@/state/provider_registry';
import { showSnackBarDialog } from '@/utils/helpers/snackbar_dialog';
import { detached } from './widgets/detached';
import { EmptyListView, ListSeparator } from './widgets/empty_list_view';
import { rowKey } from './widgets/row_key';
import { AvailableOrderCard } from './widgets/order_cards';

const REFRESH_COLORS = [LightTheme.primaryColor];

/** Tab 0: the orders any available driver may claim, newest pushed ones first. */
export function ContainerAcceptOrders() {
  const provider = useProvider(DriverOrderProvider);

  const load = useCallback(
    () => detached('Loading the available orders', () => provider.fetchOrderAvailable()),
    [provider],
  );
  useEffect(load, [load]);

  const accept = useCallback(
    (order: GetOrderAvailableModel) =>
      detached('Accepting an order', async () => {
        const outcome = await provider.orderAvailableAccept(order.id, order.typeNumber);
        showSnackBarDialog(outcome.message);
      }),
    [provider],
  );

  const renderItem = useCallback(
    ({ item }: { item: GetOrderAvailableModel }) => <AvailableOrderCard order={item} onAccept={accept} />,
    [accept],
  );
  // The indicator ends at once; the list redraws when the load notifies.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={load} colors={REFRESH_COLORS} />,
    [load],
  );
  const orders = provider.availableOrders;
  return (
    <FlatList
      testID="accept-orders-list"
      data={orders}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListEmptyComponent={EmptyListView}
      contentContainerStyle={orders.length === 0 ? styles.grow : undefined}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
