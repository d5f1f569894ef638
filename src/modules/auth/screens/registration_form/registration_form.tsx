import React from 'react';

import { PlaceholderScreen } from '../../../../common_widgets/placeholder_screen';

export function RegistrationForm() {
  return <PlaceholderScreen name="RegistrationForm" />;
}
