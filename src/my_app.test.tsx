/*
 * Checks how the app root hands out its shared models: which classes are provided and in what
 * order, that each is made once at lookup, and that a screen makes no more than it reads. The
 * first test drives a registry directly, the second loads the root module by itself, and the last
 * renders real routes and records the registry they use. Both lists of holders below have to
 * follow the provider list when it changes.
 */
import { screen } from '@testing-library/react-native';

import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import { GetCompletedOrderProvider } from '@/logic/providers/get_completed_order_provider';
import { LogInProvider } from '@/logic/providers/login_provider';
import { NotificationProvider } from '@/logic/providers/notification_provider';
import { Register } from '@/logic/providers/register_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { WalletProvider } from '@/logic/providers/wallet_provider';
import { AuthenticationCubit } from '@/modules/auth/cubits/authentication/authentication_cubit';
import { holdersGroup, providersGroup } from '@/providers_list';
import { ProviderRegistry, type Class } from '@/state/provider_registry';
import { setUpApp } from '@/testing/app_setup';
import { renderApp } from '@/testing/render_app';

/**
 * The order counts here, since the first test compares these names with the provider entries
 * position by position.
 */
const MODELS = [
  Register,
  LogInProvider,
  NotificationProvider,
  WalletProvider,
  DriverOrderProvider,
  GetCompletedOrderProvider,
  DriverStatusProvider,
  ChatProvider,
  ChatHistoryProvider,
  SocketProvider,
];

// The files of the holders the app root provides (its own LocaleCubit is made by start-up).
const HOLDER_FILES = [
  '@/logic/providers/register_provider',
  '@/logic/providers/login_provider',
  '@/logic/providers/notification_provider',
  '@/logic/providers/wallet_provider',
  '@/logic/providers/driver_order_provider',
  '@/logic/providers/get_completed_order_provider',
  '@/logic/providers/driver_status_provider',
  '@/logic/providers/chat_provider',
  '@/logic/providers/chat_history_provider',
  '@/logic/providers/socket_provider',
  '@/modules/auth/cubits/authentication/authentication_cubit',
];

// Takes the spy off the registry's prototype; left in place, the next row would save that spy as
// the original lookup.
afterEach(() => jest.restoreAllMocks());

describe('the app root', () => {
  it('provides the app-wide models in their order, each made from its class at its first lookup', async () => {
    await setUpApp({ prefs: { idDriver: 9 } });
    expect(providersGroup.map((entry) => entry.name)).toEqual(MODELS.map((type) => type.name));
    // A registry of the test's own, built from the same two groups as the app root's but without
    // rendering anything.
    const registry = new ProviderRegistry([...providersGroup, ...holdersGroup]);
    for (const type of [...MODELS, AuthenticationCubit]) {
      const made = registry.get<unknown>(type);
      expect(made).toBeInstanceOf(type);
      // A second lookup has to give the very same object, or screens would not share state.
      expect(registry.get<unknown>(type)).toBe(made);
    }
    // The locale holder is the exception: the registry gives out the existing shared instance.
    expect(registry.get(LocaleCubit)).toBe(LocaleCubit.instance);
    registry.dispose();
  });

  it('loads none of the holders’ code itself', () => {
    const loaded: string[] = [];
    // The imports at the top have already loaded these modules. The isolated module registry
    // starts empty, so a holder file required here would run its factory and be recorded.
    jest.isolateModules(() => {
      for (const file of HOLDER_FILES) {
        jest.doMock(file, () => {
          loaded.push(file);
          return {};
        });
      }
      jest.requireActual('@/my_app');
    });
    expect(loaded).toEqual([]);
  });

  it.each([
    ['the splash', '/', 'splash-screen', []],
    [
      'the login screen',
      '/login_screen',
      'login-screen',
      ['Register', 'LogInProvider', 'LocaleCubit', 'AuthenticationCubit'],
    ],
  ])('on %s makes only what that screen reads', async (_name, url, testID, expected) => {
    await setUpApp();
    // The root's registry, caught at its first lookup (the splash makes none).
    let registry: ProviderRegistry | undefined;
    // Kept before the spy goes in, so the replacement can call the real lookup without calling
    // itself.
    const get = ProviderRegistry.prototype.get;
    jest.spyOn(ProviderRegistry.prototype, 'get').mockImplementation(function <T>(
      this: ProviderRegistry,
      type: Class<T>,
    ) {
      // A plain function instead of an arrow, so that `this` is the registry the lookup was made
      // on.
      registry = this;
      return get.call(this, type) as T;
    });
    renderApp(url);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // On the splash no lookup happens, so the registry stays undefined and the empty list stands
    // in for its names. Sorting both sides leaves the order of creation out of the comparison.
    expect([...(registry?.madeNames ?? [])].sort()).toEqual([...expected].sort());
  });
});
