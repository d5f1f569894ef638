import React from 'react';

import { PlaceholderScreen } from '@/common_widgets/placeholder_screen';

export function MainDriverScreen() {
  return <PlaceholderScreen name="MainDriverScreen" />;
}
