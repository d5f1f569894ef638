import { LocaleCubit } from '../config/locale_cubit/locale_cubit';
import { DriverOrderProvider } from '../logic/providers/driver_order_provider';
import { model, type AnyProviderEntry } from '../state/provider_registry';

/**
 * The app-wide observable models, in this order: Register, LogInProvider,
 * NotificationProvider, WalletProvider, DriverOrderProvider,
 * GetCompletedOrderProvider, DriverStatusProvider, ChatProvider,
 * ChatHistoryProvider, SocketProvider. Each feature adds its model at its place
 * with `model(Class)`.
 */
export const providersGroup: readonly AnyProviderEntry[] = [
  // 1 Register, 2 LogInProvider, 3 NotificationProvider, 4 WalletProvider
  model(DriverOrderProvider), // 5
  // 6 GetCompletedOrderProvider, 7 DriverStatusProvider, 8 ChatProvider, 9 ChatHistoryProvider, 10 SocketProvider
];

/** The app-wide state holders. */
export const holdersGroup: readonly AnyProviderEntry[] = [
  // Made at start-up and kept for the process.
  { type: LocaleCubit, create: () => LocaleCubit.instance, dispose: () => {} },
];
