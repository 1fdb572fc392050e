/*
 * Runs the replacers on one-line samples of the four native templates, with no project generated.
 */
import { replaceAndroid, replaceIos } from './withAppRegistryName';

describe('native projects load the root view under the registry name', () => {
  it.each([
    ['Kotlin MainActivity', replaceAndroid, 'override fun getMainComponentName(): String = "main"', '"veltraneevent_v2"'],
    ['Java MainActivity', replaceAndroid, 'protected String getMainComponentName() { return "main"; }', 'return "veltraneevent_v2"'],
    ['Swift AppDelegate', replaceIos, 'factory.startReactNative(withModuleName: "main", in: window)', 'withModuleName: "veltraneevent_v2"'],
    ['Objective-C AppDelegate', replaceIos, 'self.moduleName = @"main";', 'self.moduleName = @"veltraneevent_v2"'],
  ])('%s', (_name, replace, source, expected) => {
    const out = replace(source);
    expect(out).toContain(expected);
    // Catches a replacement that adds the new name but leaves the default behind. The quotes keep
    // the check to the exact string literal.
    expect(out).not.toContain('"main"');
  });
});
