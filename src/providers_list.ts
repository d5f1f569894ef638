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
import { holder, model, type AnyProviderEntry } from '@/state/provider_registry';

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
  model(NotificationProvider), // 3
  model(WalletProvider), // 4
  model(DriverOrderProvider), // 5
  model(GetCompletedOrderProvider), // 6
  model(DriverStatusProvider), // 7
  model(ChatProvider), // 8
  model(ChatHistoryProvider), // 9
  model(SocketProvider), // 10
];

/** The app-wide state holders. */
export const holdersGroup: readonly AnyProviderEntry[] = [
  // Made at start-up and kept for the process.
  { type: LocaleCubit, create: () => LocaleCubit.instance, dispose: () => {} },
  // Made at its first lookup; the password's visibility holds for the run.
  holder(AuthenticationCubit, () => new AuthenticationCubit()),
];
