import { adapters } from './platform/adapters';
import { installPlatform } from './platform/registry';
import { StartUp } from './start_up';

// The platform's adapters are in place before anything runs.
installPlatform(adapters);

/** The entry point of the app. */
export const Main = StartUp;
