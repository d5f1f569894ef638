import { io, type Socket } from 'socket.io-client';

import { settings } from '@/config/settings';
import type { PresentationOptions, PushMessage, PushMessagingPort } from '../ports';

/**
 * Browser build: a stand-in for the push-messaging service, fed by the local
 * dev server's "/push" namespace. The device token is issued by that server
 * and kept in this browser's storage, so it survives a reload.
 */
const TOKEN_KEY = 'push.deviceToken';
const ACK_TIMEOUT_MS = 5000;

let socket: Socket | undefined;
let token: Promise<string> | undefined;
const listeners = new Set<(message: PushMessage) => void>();

function connection(): Socket {
  if (!socket) {
    socket = io(`${settings().webPushUrl}/push`, { transports: ['websocket'] });
    socket.on('message', (message: PushMessage) => {
      for (const listener of [...listeners]) listener({ ...message, data: message.data ?? {} });
    });
    // After a reconnect the server must know again which device this is.
    socket.on('connect', () => {
      if (token) void token.then((t) => register(t)).catch(() => undefined);
    });
  }
  return socket;
}

async function request<T>(event: string, payload: object): Promise<T> {
  return (await connection().timeout(ACK_TIMEOUT_MS).emitWithAck(event, payload)) as T;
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
