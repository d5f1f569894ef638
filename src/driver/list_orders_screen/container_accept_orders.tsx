import React, { useCallback, useEffect } from 'react';

import { OutboxTexts } from '@/logic/outbox/outbox_texts';
import { isConnectionFailure } from '@/logic/outbox/status_sender';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { GetOrderAvailableModel } from '@/models/get_order_available_model';
import { useProvider } from '@/state/provider_registry';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { AvailableOrderCard } from './widgets/order_cards';
import { OrderList } from './widgets/order_list';

/** Tab 0: the orders any available driver may claim, newest pushed ones first. */
export function ContainerAcceptOrders() {
  const provider = useProvider(DriverOrderProvider);
  const tr = useTr();

  const load = useCallback(
    () => runDetached('Loading the available orders', () => provider.fetchOrderAvailable()),
    [provider],
  );
  useEffect(load, [load]);

  const accept = useCallback(
    (order: GetOrderAvailableModel) =>
      runDetached('Accepting an order', async () => {
        const outcome = await provider.orderAvailableAccept(order.id, order.typeNumber);
        // A refused accept shows nothing: the offer stays in the list. An offer
        // is not kept for later (another driver may take it): without a
        // network the driver hears so at once.
        if (outcome.ok) showSnackBarDialog(outcome.message, 'en');
        else {
          log.warn('Accepting an order failed', outcome.error);
          if (isConnectionFailure(outcome.error)) showSnackBarDialog(tr(...OutboxTexts.noConnection));
        }
      }),
    [provider, tr],
  );

  const renderItem = useCallback(
    ({ item }: { item: GetOrderAvailableModel }) => <AvailableOrderCard order={item} onAccept={accept} />,
    [accept],
  );
  return (
    <OrderList
      testID="accept-orders-list"
      data={provider.availableOrders}
      renderItem={renderItem}
      onRefresh={load}
    />
  );
}
