import type { SocketConnection } from '@/utils/services/socket_connection';

/**
 * Loads the connection service (and the Socket.IO client with it) for the
 * browser push stand-in, at its first use: the web build fetches that code
 * then, and the first screen does without it.
 */
export async function loadSocketConnection(): Promise<typeof SocketConnection> {
  return (await import('@/utils/services/socket_connection')).SocketConnection;
}
