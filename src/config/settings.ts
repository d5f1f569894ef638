/**
 * The build's settings. This is the only module that reads `process.env`;
 * Expo inlines each `EXPO_PUBLIC_*` value at build time, which is why every
 * variable is read by its full name.
 */
import type { PushOptions } from '../platform/ports';

export class SettingsError extends Error {}

const DEFAULT_API_HOST = 'api.courier.example';
const DEFAULT_SOCKET_HOST = 'socket.courier.example';
const SOCKET_PORT = 4110;

/** Hosts on which plain http is allowed: this machine and the Android emulator's view of it. */
function isLocalHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    hostname === '10.0.2.2' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/** Checks a base address: https anywhere, plain http only for local development. */
export function checkedBaseUrl(name: string, value: string, allowPlainHttp: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: ${value}`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const plain = url.protocol === 'http:' || url.protocol === 'ws:';
  if (!secure && !plain) throw new SettingsError(`${name} must be an http(s) address`);
  if (plain && !allowPlainHttp && !isLocalHost(url.hostname)) {
    throw new SettingsError(`${name} may use plain http only for a local development server`);
  }
  return value.replace(/\/+$/, '');
}

/**
 * Whether the login token may go in a socket handshake to this address: over
 * TLS (https/wss) anywhere, in the clear only to a local development host.
 */
export function socketMaySendToken(socketUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(socketUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
  return (url.protocol === 'http:' || url.protocol === 'ws:') && isLocalHost(url.hostname);
}

export interface Settings {
  /** Base of every REST address, e.g. "https://api.courier.example". */
  apiBaseUrl: string;
  /** Socket.IO server, port 4110 without TLS. */
  socketUrl: string;
  push: PushOptions;
  /** Where the browser build's push stand-in connects (the local dev server). */
  webPushUrl: string;
}

let cached: Settings | undefined;

export function settings(): Settings {
  if (cached) return cached;
  const apiHost = process.env.EXPO_PUBLIC_API_HOST || DEFAULT_API_HOST;
  const socketHost = process.env.EXPO_PUBLIC_SOCKET_HOST || DEFAULT_SOCKET_HOST;
  const apiBaseUrl = checkedBaseUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    process.env.EXPO_PUBLIC_API_BASE_URL || `https://${apiHost}`,
    false,
  );
  // The socket server of the service listens without TLS on its own port.
  const socketUrl = checkedBaseUrl(
    'EXPO_PUBLIC_SOCKET_URL',
    process.env.EXPO_PUBLIC_SOCKET_URL || `http://${socketHost}:${SOCKET_PORT}`,
    true,
  );
  cached = {
    apiBaseUrl,
    socketUrl,
    push: {
      apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY || '',
      appId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '',
      messagingSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID || '',
      projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
      storageBucket: process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET || '',
    },
    webPushUrl: checkedBaseUrl('EXPO_PUBLIC_PUSH_URL', process.env.EXPO_PUBLIC_PUSH_URL || socketUrl, true),
  };
  return cached;
}

/** Replaces the settings, for tests. */
export function overrideSettings(value: Partial<Settings> | undefined): void {
  cached = value === undefined ? undefined : { ...settings(), ...value };
}
