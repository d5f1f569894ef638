import { LocaleCubit } from '../config/locale_cubit/locale_cubit';
import type { AnyProviderEntry } from '../state/provider_registry';

/**
 * The app-wide observable models, in this order: Register, LogInProvider,
 * NotificationProvider, WalletProvider, DriverOrderProvider,
 * GetCompletedOrderProvider, DriverStatusProvider, ChatProvider,
 * ChatHistoryProvider, SocketProvider. Each feature adds its model at its place
 * with `model(Class)`.
 */
export const providersGroup: readonly AnyProviderEntry[] = [];

/** The app-wide state holders. */
export const holdersGroup: readonly AnyProviderEntry[] = [
  // Made at start-up and kept for the process.
  { type: LocaleCubit, create: () => LocaleCubit.instance, dispose: () => {} },
];
