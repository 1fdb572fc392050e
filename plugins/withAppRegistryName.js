// Makes the native projects that `expo prebuild` generates load the root view under the app's
// registry name (index.ts registers it as "veltraneevent_v2") instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const REGISTRY_NAME = 'veltraneevent_v2';

function replaceAndroid(contents) {
  // Kotlin template: override fun getMainComponentName(): String = "main"
  return contents.replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${REGISTRY_NAME}"`)
    // Java template: return "main";
    .replace(/(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/, `$1"${REGISTRY_NAME}"`);
}

function replaceIos(contents) {
  // Swift template: withModuleName: "main"; Objective-C template: self.moduleName = @"main";
  return contents
    .replace(/(withModuleName:\s*)"[^"]*"/, `$1"${REGISTRY_NAME}"`)
    .replace(/(self\.moduleName\s*=\s*)@"[^"]*"/, `$1@"${REGISTRY_NAME}"`);
}

function withAppRegistryName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceAndroid(mod.modResults.contents);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceIos(mod.modResults.contents);
    return mod;
  });
  return config;
}

module.exports = withAppRegistryName;
module.exports.replaceAndroid = replaceAndroid;
module.exports.replaceIos = replaceIos;
