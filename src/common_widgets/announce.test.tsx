/*
 * Presses buttons on a small screen and compares what the fake announcer recorded. One button
 * speaks through the `useAnnounce` hook, which picks the form for the current language, and the
 * other passes finished text straight to `announce`. `setUpApp` supplies the fake and the starting
 * locale, so it has to run before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { setUpApp } from '@/testing/app_setup';
import { renderApp } from '@/testing/render_app';

import { announce, useAnnounce } from './announce';

function Probe() {
  const say = useAnnounce();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => say('Delivered', 'تم التوصيل')}>
        <Text>status</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => announce('#1113')}>
        <Text>number</Text>
      </Pressable>
    </>
  );
}

describe('announcing', () => {
  it.each([
    ['en_US', 'Delivered'],
    ['ar_EG', 'تم التوصيل'],
  ])('under %s speaks the screen language\'s form, each time it is asked', async (localeName, spoken) => {
    const fake = await setUpApp({ localeName });
    renderApp('/probe', { probe: Probe });
    fireEvent.press(screen.getByText('status'));
    // Pressed twice on purpose: the same text must be spoken again and not dropped as a repeat.
    fireEvent.press(screen.getByText('status'));
    fireEvent.press(screen.getByText('number'));
    expect(fake.fakeAnnouncer.spoken).toEqual([spoken, spoken, '#1113']);
  });

  it('follows a language switch', async () => {
    const fake = await setUpApp({ localeName: 'en_US' });
    renderApp('/probe', { probe: Probe });
    fireEvent.press(screen.getByText('status'));
    // Empties the record, so the final comparison sees just what is spoken after the switch.
    fake.fakeAnnouncer.clear();
    // Switches the language from outside the screen. The press that follows must use a callback
    // made for the new language; one kept from the first render would still say 'Delivered'.
    act(() => LocaleCubit.instance.switchLanguage());
    fireEvent.press(screen.getByText('status'));
    expect(fake.fakeAnnouncer.spoken).toEqual(['تم التوصيل']);
  });
});
