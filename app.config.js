// Expo reads app.json first and hands it to this function.
//
// The push-messaging project's google-services.json is not in the repository.
// Without it, the Android project is generated without the push service's Gradle
// plugin, so `expo prebuild` and a local build still work; push on such a build
// reports that it is not configured. Put the file at the project root to enable it.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const PUSH_PLUGIN = '@react-native-firebase/app';

module.exports = ({ config, projectRoot }) => {
  const file = config.android?.googleServicesFile;
  if (file && existsSync(join(projectRoot, file))) return config;
  const { googleServicesFile: _unused, ...android } = config.android ?? {};
  const plugins = (config.plugins ?? []).filter((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== PUSH_PLUGIN);
  return { ...config, android, plugins };
};
