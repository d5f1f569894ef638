import type { Platform } from '../ports';
import { announcer } from './announcer';
import { audioPlayer } from './audio_player';
import { connectivity } from './connectivity';
import { dateTimePicker } from './date_time_picker';
import { deviceLocale } from './device_locale';
import { geocoder } from './geocoder';
import { imagePicker } from './image_picker';
import { localNotifications } from './local_notifications';
import { location } from './location';
import { mapView } from './map_view';
import { mediaAdapters } from './media';
import { preferences } from './preferences';
import { pushMessaging } from './push_messaging';
import { urlOpener } from './url_opener';

/** The adapters of the running platform; the bundler picks each file's `.native` form on the phone. */
export const adapters: Platform = {
  preferences,
  push: pushMessaging,
  localNotifications,
  locale: deviceLocale,
  location,
  audioPlayer,
  imagePicker,
  geocoder,
  urlOpener,
  mapView,
  dateTimePicker,
  announcer,
  connectivity,
  ...mediaAdapters,
};
