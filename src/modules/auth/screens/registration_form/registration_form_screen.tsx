import React from 'react';

import { FadeInRoute } from '@/utils/helpers/transition_animation';

import { RegistrationForm } from './registration_form';

/** The registration route's screen: the form, opened with its own fade-in. */
export function RegistrationFormScreen() {
  return (
    <FadeInRoute>
      <RegistrationForm />
    </FadeInRoute>
  );
}
