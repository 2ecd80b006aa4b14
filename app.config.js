const { existsSync } = require('node:fs');
const path = require('node:path');

// The Firebase file of the Android build is a secret of the build machine, never committed:
// it is used when present, and the web build runs without it.
module.exports = ({ config }) => {
  const servicesFile = './google-services.json';
  if (!existsSync(path.join(__dirname, servicesFile))) return config;
  return { ...config, android: { ...config.android, googleServicesFile: servicesFile } };
};
