const { existsSync } = require('node:fs');
const path = require('node:path');

const FIREBASE_PLUGINS = new Set(['@react-native-firebase/app', '@react-native-firebase/messaging']);
const pluginName = (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

// The Firebase file of the Android build is a secret of the build machine, never committed:
// with it the build gets push messages; without it the Firebase plugins are left out and the
// app runs without push messages (the web build never needs it).
module.exports = ({ config }) => {
  const servicesFile = './google-services.json';
  if (existsSync(path.join(__dirname, servicesFile))) {
    return { ...config, android: { ...config.android, googleServicesFile: servicesFile } };
  }
  if (process.argv.some((arg) => arg === 'prebuild' || arg.startsWith('run:android'))) {
    console.log('Velora: no google-services.json, so the Android build has no push messages (Firebase is left out).');
  }
  return { ...config, plugins: (config.plugins ?? []).filter((plugin) => !FIREBASE_PLUGINS.has(pluginName(plugin))) };
};
