// Expo's Metro settings, with two changes for the browser.
//
// A module's imports are required where they are first used rather than when the module runs. A
// screen's folder is then ready as soon as the code it draws with has run; the libraries behind its
// later actions (the photo picker, the video player, the image resizer) run when those actions first
// need them. Phones keep Expo's defaults.
//
// The export puts the code that two or more later chunks share into one chunk of its own, and has
// the page load it with the first scripts, although the first screens run none of it. Here it is
// fetched with the first later chunk instead: the page loads a few lines that hold its address and
// wrap the chunk loader so that every later chunk waits for it too.
const { getDefaultConfig } = require('expo/metro-config');

const { sharedChunkOnDemand } = require('./plugins/webSharedChunk');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const chosen = await expoTransformOptions(entryPoints, options, ...rest);
  if (options?.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

const expoSerializer = config.serializer.customSerializer;
if (typeof expoSerializer === 'function') {
  config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
    const result = await expoSerializer(entryPoint, preModules, graph, options);
    const web = graph?.transformOptions?.platform === 'web';
    if (!web || typeof result !== 'object' || result === null || !Array.isArray(result.artifacts)) return result;
    return { ...result, artifacts: sharedChunkOnDemand(result.artifacts) };
  }, expoSerializer);
}

module.exports = config;
