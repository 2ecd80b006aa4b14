const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs on web through a wasm build of SQLite.
config.resolver.assetExts.push('wasm');

// In the browser a module is evaluated where one of its imports is first used, not as the module
// importing it loads: start-up then evaluates what the first page runs, not everything the root
// imports. The phone keeps loading modules as they are imported: the messaging service wants its
// background handler set as its module loads.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
