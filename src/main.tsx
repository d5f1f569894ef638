import { settings } from './config/settings';
import { adapters } from './platform/adapters';
import { installPlatform } from './platform/registry';
import { StartUp } from './start_up';

// The platform's adapters are in place before anything runs; the settings they need are handed in here.
installPlatform(adapters, { pushServerUrl: settings().webPushUrl });

/** The entry point of the app. */
export const Main = StartUp;
