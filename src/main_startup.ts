import { settings } from './config/settings';
import { LocaleCubit } from './config/locale_cubit/locale_cubit';
import { openPreferenceStore } from './config/preference_store';
import { openOutbox } from './logic/outbox/app_outbox';
import { openSessionExpiry } from './logic/session/session_expiry';
import type { NotificationChannel, PushMessage } from './platform/ports';
import { platform } from './platform/registry';
import { log } from './utils/log';

/** The one local notification channel; foreground push messages are shown on it. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel_CHANNEL',
  name: 'High Importance Notifications',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
};

/** Runs for messages that arrive while the app is not in the foreground; it shows nothing. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  log.info(`Handling a background message ${message.messageId ?? ''}`.trimEnd());
}

/** The start-up steps, strictly in this order, each awaited before the next. */
export async function runStartUp(): Promise<LocaleCubit> {
  // The toolkit binding is ready once React Native runs this code.
  const { push, localNotifications } = platform();
  await push.initialize(settings().push);
  push.setBackgroundMessageHandler(backgroundMessageHandler);
  await localNotifications.createChannel(channel);
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await openPreferenceStore();
  // Before any request: a refused sign-in is heard from the first one on.
  openSessionExpiry();
  // What the courier pressed before the app ended waits here; the app root
  // sends it once the first screen is drawn (nothing goes out before that).
  openOutbox(undefined, { sendNow: false });
  return LocaleCubit.initial();
}
