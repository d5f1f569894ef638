// Type-only imports: the list names the classes and loads none of their code.
import type { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import type { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import type { ChatProvider } from '@/logic/providers/chat_provider';
import type { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import type { GetCompletedOrderProvider } from '@/logic/providers/get_completed_order_provider';
import type { LogInProvider } from '@/logic/providers/login_provider';
import type { NotificationProvider } from '@/logic/providers/notification_provider';
import type { Register } from '@/logic/providers/register_provider';
import type { SocketProvider } from '@/logic/providers/socket_provider';
import type { WalletProvider } from '@/logic/providers/wallet_provider';
import type { AuthenticationCubit } from '@/modules/auth/cubits/authentication/authentication_cubit';
import { holder, model, type AnyProviderEntry } from '@/state/provider_registry';
import type { SupportSession } from '@/support/provider/support_session';

/**
 * The app-wide observable models, in this order: Register, LogInProvider,
 * NotificationProvider, WalletProvider, DriverOrderProvider,
 * GetCompletedOrderProvider, DriverStatusProvider, ChatProvider,
 * ChatHistoryProvider, SocketProvider. Each is made at its first lookup, from
 * the class the screen hands in; its code comes with the first screen that
 * uses it. Each feature adds its model at its place with `model<Class>('Class')`.
 */
export const providersGroup: readonly AnyProviderEntry[] = [
  model<typeof Register>('Register'), // 1
  model<typeof LogInProvider>('LogInProvider'), // 2
  model<typeof NotificationProvider>('NotificationProvider'), // 3
  model<typeof WalletProvider>('WalletProvider'), // 4
  model<typeof DriverOrderProvider>('DriverOrderProvider'), // 5
  model<typeof GetCompletedOrderProvider>('GetCompletedOrderProvider'), // 6
  model<typeof DriverStatusProvider>('DriverStatusProvider'), // 7
  model<typeof ChatProvider>('ChatProvider'), // 8
  model<typeof ChatHistoryProvider>('ChatHistoryProvider'), // 9
  model<typeof SocketProvider>('SocketProvider'), // 10
];

/** The app-wide state holders. */
export const holdersGroup: readonly AnyProviderEntry[] = [
  // Made at start-up and kept for the process.
  holder<typeof LocaleCubit>(
    'LocaleCubit',
    (type) => type.instance,
    () => {},
  ),
  // Made at its first lookup; the password's visibility holds for the run.
  holder<typeof AuthenticationCubit>('AuthenticationCubit', (type) => new type()),
  // The support staff's side of the support connection, made when a support screen first asks.
  holder<typeof SupportSession>('SupportSession', (type) => new type()),
];
