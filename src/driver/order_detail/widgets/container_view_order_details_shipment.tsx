import React from 'react';
import { StyleSheet } from 'react-native';

import { ContainerViewOrderDetails } from './container_view_order_details';

/**
 * One parcel row: the label followed by " : " in bold black at the start, the
 * value in grey at the end. The labels are English in both languages (marked so).
 */
export function ContainerViewOrderShipmentDetails({ label, value }: { label: string; value: string }) {
  return <ContainerViewOrderDetails label={`${label} : `} labelLang="en" value={value} style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
});
