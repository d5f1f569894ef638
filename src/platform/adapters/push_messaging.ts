import type { SocketConnection } from '@/utils/services/socket_connection';
import { log } from '@/utils/log';
import type { PresentationOptions, PushMessage, PushMessagingPort } from '../ports';
import { platformConfig } from '../registry';
import { loadSocketConnection } from './push_messaging_socket';

/**
 * Browser build: a stand-in for the push-messaging service, fed by the local
 * dev server's "/push" namespace (its address comes with the platform's
 * configuration). The device token is issued by that server and kept in this
 * browser's storage, so it survives a reload.
 *
 * The connection opens at the first use (the device token, a topic, a
 * message listener), not at start-up: a tab hears messages only through its
 * listeners, and none listens before the driver home or a sign-in. The
 * Socket.IO client is loaded then too, so the first screen does without it.
 */
const TOKEN_KEY = 'push.deviceToken';
const ACK_TIMEOUT_MS = 5000;

let connectionOpened: Promise<SocketConnection> | undefined;
let token: Promise<string> | undefined;
const listeners = new Set<(message: PushMessage) => void>();

function decodeMessage(payload: unknown): PushMessage {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('A push message must be an object');
  }
  const message = payload as PushMessage;
  return { ...message, data: message.data ?? {} };
}

function serverUrl(): string {
  const url = platformConfig().pushServerUrl;
  if (!url) throw new Error('No push server address was configured');
  return url;
}

async function open(): Promise<SocketConnection> {
  const url = serverUrl();
  const Connection = await loadSocketConnection();
  const opened = Connection.open({ url, namespace: '/push', label: 'Push stand-in' });
  opened.on('message', decodeMessage, (message) => {
    for (const listener of [...listeners]) listener(message);
  });
  // After a reconnect the server must know again which device this is (the
  // first connect carries the registration that opened the connection).
  let connectedBefore = false;
  opened.onConnect(() => {
    if (connectedBefore && token) void token.then((t) => register(t)).catch(() => undefined);
    connectedBefore = true;
  });
  return opened;
}

function connection(): Promise<SocketConnection> {
  if (!connectionOpened) {
    connectionOpened = open();
    // A failed load (the page went offline before the client came) is tried again at the next use.
    connectionOpened.catch(() => {
      connectionOpened = undefined;
    });
  }
  return connectionOpened;
}

async function request<T>(event: string, payload: object): Promise<T> {
  return (await (await connection()).request(event, payload, ACK_TIMEOUT_MS)) as T;
}

async function register(known?: string): Promise<string> {
  const answer = await request<{ token?: unknown }>('register', known ? { token: known } : {});
  if (typeof answer?.token !== 'string') throw new Error('The push server gave no device token');
  window.localStorage.setItem(TOKEN_KEY, answer.token);
  return answer.token;
}

export const pushMessaging: PushMessagingPort = {
  async initialize(): Promise<void> {
    // Only checks the address: the connection waits for the first use.
    serverUrl();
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
    connection().catch((error: unknown) => log.warn('The push stand-in could not connect', error));
    return () => listeners.delete(listener);
  },
};
