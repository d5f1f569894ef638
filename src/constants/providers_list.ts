import { LocaleCubit } from '../config/locale_cubit/locale_cubit';
import { DriverOrderProvider } from '../logic/providers/driver_order_provider';
import { DriverStatusProvider } from '../logic/providers/driver_status_provider';
import { LogInProvider } from '../logic/providers/login_provider';
import { Register } from '../logic/providers/register_provider';
import { AuthenticationCubit } from '../modules/auth/cubits/authentication/authentication_cubit';
import { holder, model, type AnyProviderEntry } from '../state/provider_registry';

/**
 * The app-wide observable models, in this order: Register, LogInProvider,
 * NotificationProvider, WalletProvider, DriverOrderProvider,
 * GetCompletedOrderProvider, DriverStatusProvider, ChatProvider,
 * ChatHistoryProvider, SocketProvider. Each feature adds its model at its place
 * with `model(Class)`.
 */
export const providersGroup: readonly AnyProviderEntry[] = [
  model(Register), // 1
  model(LogInProvider), // 2
  // 3 NotificationProvider, 4 WalletProvider
  model(DriverOrderProvider), // 5
  // 6 GetCompletedOrderProvider
  model(DriverStatusProvider), // 7
  // 8 ChatProvider, 9 ChatHistoryProvider, 10 SocketProvider
];

/** The app-wide state holders. */
export const holdersGroup: readonly AnyProviderEntry[] = [
  // Made at start-up and kept for the process.
  { type: LocaleCubit, create: () => LocaleCubit.instance, dispose: () => {} },
  // Made at its first lookup; the password's visibility holds for the run.
  holder(AuthenticationCubit, () => new AuthenticationCubit()),
];
