import type { ModelClass } from '../state/provider_registry';

/**
 * The app-wide observable models, in this order: Register, LogInProvider,
 * NotificationProvider, WalletProvider, DriverOrderProvider,
 * GetCompletedOrderProvider, DriverStatusProvider, ChatProvider,
 * ChatHistoryProvider, SocketProvider. Each feature adds its model at its place.
 */
export const providersGroup: readonly ModelClass[] = [];
