import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';
import { BodyMultiOrderShipmentDetailsPage } from './body_multi_order_shipment_details_page';
import { OrderScreenFrame, RecordNotice } from './order_app_bar';
import { usePageRecord, wholeNumberParam } from './order_screen_hooks';

/**
 * Route parameters of a child order's page: its position in the parent's
 * "children", and the parent's id so that the page can load the parent when
 * opened by its address.
 */
export interface MultiOrderShipmentDetailParams {
  index: string;
  id?: string;
}

/** One child order of the shipment the provider holds, looked up by position at each redraw. */
export function MultiOrderShipmentDetail() {
  const tr = useTr();
  const { index, id } = useLocalSearchParams<{ index?: string; id?: string }>();
  const provider = useProvider(DriverOrderProvider);
  const record = usePageRecord('shipment', id);
  const parent = provider.shipmentDetails;
  const position = wholeNumberParam(index);
  const child = position === undefined ? undefined : parent.children?.[position];
  return (
    <OrderScreenFrame testID="multi-order-shipment-detail">
      {record !== 'held' ? (
        <RecordNotice state={record} />
      ) : child ? (
        <BodyMultiOrderShipmentDetailsPage child={child} parentId={parent.id} />
      ) : (
        <Text style={styles.gone}>{tr(...OrderTexts.orderGone)}</Text>
      )}
    </OrderScreenFrame>
  );
}

const styles = StyleSheet.create({
  gone: { textAlign: 'center', marginTop: 32, fontSize: 16, color: LightTheme.grayBlackColor },
});
