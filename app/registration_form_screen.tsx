import React from 'react';

import { RegistrationForm } from '../src/modules/auth/screens/registration_form/registration_form';
import { FadeInRoute } from '../src/utils/helpers/transition_animation';

export default function RegistrationFormRoute() {
  return (
    <FadeInRoute>
      <RegistrationForm />
    </FadeInRoute>
  );
}
