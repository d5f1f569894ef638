import type { Platform } from '../ports';
import { audioPlayer } from './audio_player';
import { deviceLocale } from './device_locale';
import { imagePicker } from './image_picker';
import { localNotifications } from './local_notifications';
import { location } from './location';
import { preferences } from './preferences';
import { pushMessaging } from './push_messaging';

/** The adapters of the running platform; the bundler picks each file's `.native` form on the phone. */
export const adapters: Platform = {
  preferences,
  push: pushMessaging,
  localNotifications,
  locale: deviceLocale,
  location,
  audioPlayer,
  imagePicker,
};
