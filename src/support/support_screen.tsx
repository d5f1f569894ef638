import React from 'react';

import { PlaceholderScreen } from '../common_widgets/placeholder_screen';

export function SupportScreen() {
  return <PlaceholderScreen name="SupportScreen" />;
}
