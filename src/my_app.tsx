/*
 * Builds the frame around every route: one provider registry at the outside, then the locale
 * layer, then the navigation stack with the snack bar host and the session-expiry redirect beside
 * it. Those two sit inside the registry and the locale layer, so they can use both. Children
 * passed in take the place of the stack, while the rest of the frame stays the same.
 */
import { Stack } from 'expo-router';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectionView } from './common_widgets/direction_view';
import { LocaleCubit } from './config/locale_cubit/locale_cubit';
import { customLightTheme } from './config/theme/theme_class';
import { holdersGroup, providersGroup } from './providers_list';
import { AppLocalizationsContext } from './gen_l10n/app_localizations';
import { appLocalizationsDelegate } from './gen_l10n/catalogues';
import { platform } from './platform/registry';
import { useHolderState } from './state/hooks';
import { ProviderRegistry, ProvidersScope } from './state/provider_registry';
import { SnackBarHost } from '@/common_widgets/snackbar_dialog';
import { SessionExpiryRedirect } from '@/modules/auth/screens/login_screen/session_expiry_redirect';
import { flushOutbox } from '@/logic/outbox/app_outbox';
import { runDetached } from '@/utils/detached';

/** Rebuilds the whole app from the locale state: texts, direction and every open screen. */
function LocaleBuilder({ children }: { children: React.ReactNode }) {
  // The shared instance is read directly, without a registry lookup, so drawing the root makes no
  // model.
  const cubit = LocaleCubit.instance;
  // Called for its subscription alone: a new locale state renders this component again, and the
  // language is then read from the cubit.
  useHolderState(cubit);
  const languageCode = cubit.languageCode;
  const catalogue = appLocalizationsDelegate.load(
    appLocalizationsDelegate.isSupported(languageCode) ? languageCode : 'en',
  );
  // Taken from the loaded catalogue and not from the requested code, so an unsupported language
  // that falls back to English is also laid out left to right.
  const rtl = catalogue.localeName === 'ar';
  useEffect(() => platform().locale.applyDirection(rtl, catalogue.localeName), [rtl, catalogue]);
  return (
    <AppLocalizationsContext.Provider value={catalogue}>
      <DirectionView rtl={rtl} style={styles.fill}>
        {children}
      </DirectionView>
    </AppLocalizationsContext.Provider>
  );
}

/** The app root: the app-wide models and holders, the language, the routes and the floating message. */
export function MyApp({ children }: { children?: React.ReactNode }) {
  // One registry for as long as the root is mounted; a new one on each render would drop the
  // models already made, with their state.
  const registry = useMemo(() => new ProviderRegistry([...providersGroup, ...holdersGroup]), []);
  // What waited from before the app started goes out once the first screen is drawn.
  useEffect(() => runDetached('Sending the outbox', flushOutbox), []);
  return (
    <SafeAreaProvider>
      <ProvidersScope registry={registry}>
        <LocaleBuilder>
          {children ?? (
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: customLightTheme.scaffoldBackgroundColor },
              }}
            >
              {/* The registration form brings its own transition (FadeInRoute). */}
              <Stack.Screen name="registration_form_screen" options={{ animation: 'none' }} />
            </Stack>
          )}
          <SnackBarHost />
          <SessionExpiryRedirect />
        </LocaleBuilder>
      </ProvidersScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
