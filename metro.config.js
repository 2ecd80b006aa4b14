const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs on web through a wasm build of SQLite.
config.resolver.assetExts.push('wasm');
module.exports = config;
