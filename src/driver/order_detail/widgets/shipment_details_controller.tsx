import React from 'react';

import { ReadOnlyTextBox } from './instruction_controller';

/** A rounded, outlined box holding the parcel description, read-only and without label. */
export function ContainerShipmentDetails_({
  text,
  accessibilityLabel,
}: {
  text: string;
  accessibilityLabel: string;
}) {
  return <ReadOnlyTextBox text={text} accessibilityLabel={accessibilityLabel} />;
}
