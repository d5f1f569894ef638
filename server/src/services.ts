// What request handlers, socket handlers and the dispatch console share.
import type { LoginThrottle } from './auth';
import type { Clock } from './clock';
import type { Db } from './db/database';
import type { FileStore } from './media/file_store';
import type { FailurePoint } from './settings';
import type { PasswordCheck } from './store/users';

export interface Emitter {
  /** Sends an event to every /driver connection of that driver; returns how many got it. */
  toDriver(driverId: number, event: string, payload: unknown): number;
  /** Drivers with at least one /driver connection. */
  onlineDrivers(): Set<number>;
  /** Sends an event on /socket/SupportRequest to all staff, or to one staff member. */
  toSupport(event: string, payload: unknown, supportId?: number): void;
  /** Sends an event to the /socket/Chat connections in a room, but those of `exceptUserId`. */
  toChatRoom(roomId: number, event: string, payload: unknown, exceptUserId?: number): number;
  /** Closes every socket connection signed in as this user. */
  disconnectUser(userId: number): void;
  /** Delivers a push message to the connected devices subscribed to the topic. */
  push(topic: string, message: PushMessage): number;
  /** Delivers a push message to the connected devices with these token digests. */
  pushToDevices(tokenHashes: ReadonlySet<string>, message: PushMessage): number;
}

export interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

export interface Services {
  db: Db;
  /** Chat attachments, served publicly under /files/ by their unguessable names. */
  media: FileStore;
  /** Registration photos; never served. */
  uploads: FileStore;
  sockets: Emitter;
  fileUrl(name: string): string;
  clock: Clock;
  /** How long a login token stays valid, in milliseconds. */
  tokenLifetimeMs: number;
  loginThrottle: LoginThrottle;
  /** Checks a password against its stored hash (tests wrap it to count the checks). */
  verifyPassword: PasswordCheck;
  /** Called at fixed points of storing a chat message; tests use it to play a crash there. */
  failurePoint(point: FailurePoint): void;
  log(line: string): void;
}
