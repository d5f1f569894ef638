import { SocketConnection } from '@/utils/services/socket_connection';
import type { PresentationOptions, PushMessage, PushMessagingPort } from '../ports';
import { platformConfig } from '../registry';

/**
 * Browser build: a stand-in for the push-messaging service, fed by the local
 * dev server's "/push" namespace (its address comes with the platform's
 * configuration). The device token is issued by that server and kept in this
 * browser's storage, so it survives a reload.
 */
const TOKEN_KEY = 'push.deviceToken';
const ACK_TIMEOUT_MS = 5000;

let connectionOpened: SocketConnection | undefined;
let token: Promise<string> | undefined;
const listeners = new Set<(message: PushMessage) => void>();

function decodeMessage(payload: unknown): PushMessage {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('A push message must be an object');
  }
  const message = payload as PushMessage;
  return { ...message, data: message.data ?? {} };
}

function connection(): SocketConnection {
  if (!connectionOpened) {
    const url = platformConfig().pushServerUrl;
    if (!url) throw new Error('No push server address was configured');
    const opened = SocketConnection.open({ url, namespace: '/push', label: 'Push stand-in' });
    opened.on('message', decodeMessage, (message) => {
      for (const listener of [...listeners]) listener(message);
    });
    // After a reconnect the server must know again which device this is.
    opened.onConnect(() => {
      if (token) void token.then((t) => register(t)).catch(() => undefined);
    });
    connectionOpened = opened;
  }
  return connectionOpened;
}

async function request<T>(event: string, payload: object): Promise<T> {
  return (await connection().request(event, payload, ACK_TIMEOUT_MS)) as T;
}

async function register(known?: string): Promise<string> {
  const answer = await request<{ token?: unknown }>('register', known ? { token: known } : {});
  if (typeof answer?.token !== 'string') throw new Error('The push server gave no device token');
  window.localStorage.setItem(TOKEN_KEY, answer.token);
  return answer.token;
}

export const pushMessaging: PushMessagingPort = {
  async initialize(): Promise<void> {
    connection();
  },

  setBackgroundMessageHandler(): void {
    // A browser tab has no background context; messages arrive only while it is open.
  },

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {},

  getToken(): Promise<string> {
    if (!token) {
      token = register(window.localStorage.getItem(TOKEN_KEY) ?? undefined);
      token.catch(() => {
        token = undefined;
      });
    }
    return token;
  },

  async subscribeToTopic(topic: string): Promise<void> {
    await pushMessaging.getToken();
    await request('subscribe', { topic });
  },

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await pushMessaging.getToken();
    await request('unsubscribe', { topic });
  },

  onMessage(listener): () => void {
    listeners.add(listener);
    connection();
    return () => listeners.delete(listener);
  },
};
