// Expo's Metro settings, with one change for the browser: a module's imports are required where they
// are first used rather than when the module runs. A screen's folder is then ready as soon as the code
// it draws with has run; the libraries behind its later actions (the photo picker, the video player,
// the image resizer) run when those actions first need them. Phones keep Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const chosen = await expoTransformOptions(entryPoints, options, ...rest);
  if (options?.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
