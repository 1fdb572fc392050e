// The web export's shared chunk, fetched with the first later chunk instead of with the first
// scripts (see metro.config.js).
const crypto = require('node:crypto');
const path = require('node:path');

const isSharedChunk = (asset) => asset.type === 'js' && /(^|\/)__common-[0-9a-f]+\.js$/.test(asset.filename);

/** The script that holds the shared chunk's address and has every later chunk's load wait for it. */
function sharedChunkLoader(sharedUrl) {
  return `(function () {
  var shared = ${JSON.stringify(sharedUrl)};
  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load;
  var arrived;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: function () { return load; },
    set: function (loadBundle) {
      load = loadBundle && function (bundlePath) {
        if (!arrived) {
          arrived = loadBundle(shared);
          // A failed fetch (the network went away) is tried again by the next load.
          arrived.catch(function () { arrived = undefined; });
        }
        // Both only define modules: the chunk's run once both have arrived.
        return Promise.all([arrived, loadBundle(bundlePath)]).then(function () {});
      };
    },
  });
})();
`;
}

/** The web export's scripts with the shared chunk taken out of the first ones. */
function sharedChunkOnDemand(artifacts) {
  const shared = artifacts.find(isSharedChunk);
  if (shared === undefined) return artifacts;
  const source = sharedChunkLoader(`/${shared.filename}`);
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const loader = {
    filename: path.posix.join(path.posix.dirname(shared.filename), `__common-loader-${hash}.js`),
    originFilename: '__common-loader.js',
    type: 'js',
    metadata: {
      isAsync: false,
      requires: shared.metadata.requires ?? [],
      modulePaths: [],
      paths: {},
      expoDomComponentReferences: [],
      reactClientReferences: [],
      reactServerReferences: [],
      loaderReferences: [],
    },
    source,
  };
  const swapped = (requires) => (requires ?? []).map((name) => (name === shared.filename ? loader.filename : name));
  return [
    loader,
    ...artifacts.map((asset) => {
      if (asset === shared) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
      if (asset.type !== 'js' || !(asset.metadata.requires ?? []).includes(shared.filename)) return asset;
      return { ...asset, metadata: { ...asset.metadata, requires: swapped(asset.metadata.requires) } };
    }),
  ];
}

module.exports = { sharedChunkLoader, sharedChunkOnDemand };
