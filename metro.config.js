// Metro's settings: Expo's defaults, with class names kept by the minifier and
// the web export split by route (metro/route_chunks.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { installRouteChunks } = require('./metro/route_chunks');

const config = getDefaultConfig(__dirname);

// The app root's list names its holders instead of importing them (so start-up
// loads none of their code) and a lookup matches the class it is handed by its
// name: the minified builds must keep class names.
config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_classnames: true };

// The first screen's routes come with the page; the others load on demand, each
// with only what it uses.
const appDir = path.join(__dirname, 'app');
installRouteChunks({
  appDir,
  startRoutes: ['_layout.tsx', 'index.tsx'].map((file) => path.join(appDir, file)),
});

module.exports = config;
