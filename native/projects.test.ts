// The native projects `expo prebuild` made of the default brand (native/run.mjs hands their folder
// over in NATIVE_PROJECT): what the stores and the phones will read from them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import plist from '@expo/plist';
import { AndroidConfig, type AndroidManifest } from 'expo/config-plugins';

import { readBrand } from '../plugins/brand';
import { LINK_SCHEMES } from '../plugins/withStoreManifest';

/**
 * When the variable is unset the root is an empty string, so this module still loads and the first
 * test reports the missing hand-over.
 */
const root = process.env.NATIVE_PROJECT ?? '';
/**
 * Expected names, ids and colours are read from the brand folder, so a change to the brand needs
 * no edit here.
 */
const brand = readBrand(path.resolve(__dirname, '..', 'brand'));
/**
 * Must equal the name index.ts passes to AppRegistry.registerComponent: both native projects look
 * the root view up by this string.
 */
const REGISTRY_NAME = 'veltraneevent_v2';

const read = (...parts: string[]) => fs.readFileSync(path.join(root, ...parts), 'utf8');

describe('the prebuilt projects', () => {
  it('were handed over', () => {
    // The empty root is refused separately because path.join('', 'android') is a path relative to
    // the working directory and could find an unrelated folder.
    assert.ok(root !== '' && fs.existsSync(path.join(root, 'android')) && fs.existsSync(path.join(root, 'ios')), 'run through native/run.mjs');
  });
});

describe('the Android project', () => {
  let main: AndroidManifest;
  let debug: AndroidManifest;
  before(async () => {
    main = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(root, 'android/app/src/main/AndroidManifest.xml'));
    debug = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(root, 'android/app/src/debug/AndroidManifest.xml'));
  });

  const permissions = (manifest: AndroidManifest) => manifest.manifest['uses-permission'] ?? [];

  it('asks for exactly the permissions the app uses', () => {
    // An entry marked tools:node="remove" tells Android's manifest merger to drop a permission, so
    // it is not counted as a request. A missing maxSdkVersion becomes null to match the expected
    // pairs. The sort compares each pair as joined text, so the expected list has to stay in
    // alphabetical order.
    const granted = permissions(main)
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => [p.$['android:name'], (p.$ as Record<string, string>)['android:maxSdkVersion'] ?? null])
      .sort();
    assert.deepEqual(granted, [
      // Photos, and videos with their sound, from the camera.
      ['android.permission.CAMERA', null],
      ['android.permission.INTERNET', null],
      // Push notifications, which Android 13 and later ask the user about.
      ['android.permission.POST_NOTIFICATIONS', null],
      // The photo library picker asks for it up to Android 12.
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.RECORD_AUDIO', null],
      // Saving a feed photo needs it up to Android 12; from 13 on it needs nothing.
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    ]);
  });

  it('keeps the libraries from adding photo library reads, which Google Play asks apps to justify', () => {
    // The other half of the same list: with the marker in the main manifest, the merger drops the
    // permission even where a library declares it.
    const removed = permissions(main)
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name'])
      .sort();
    assert.deepEqual(removed, [
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ]);
  });

  it('draws over other apps only in debug builds, for the development menu', () => {
    // Removal markers are not filtered out here, so the main manifest may not mention the
    // permission in any form.
    const named = (manifest: AndroidManifest) => permissions(manifest).map((p) => p.$['android:name']);
    assert.ok(!named(main).includes('android.permission.SYSTEM_ALERT_WINDOW'));
    assert.ok(named(debug).includes('android.permission.SYSTEM_ALERT_WINDOW'));
  });

  it('reaches plain http in debug builds only', () => {
    assert.equal(AndroidConfig.Manifest.getMainApplicationOrThrow(main).$['android:usesCleartextTraffic'], 'false');
    assert.equal(debug.manifest.application?.[0].$?.['android:usesCleartextTraffic'], 'true');
  });

  it("declares the link schemes, so that Android 11 and later answer the app's can-open check", () => {
    // Queries, intents and data elements may each be absent, and an absent level counts as empty.
    // Only schemes under a VIEW intent are collected.
    const viewed = (main.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((i) => (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    // This loop names the scheme that is missing. The comparison after it ignores order and
    // duplicates but fails on any scheme outside LINK_SCHEMES, so the plugin's list and the
    // manifest have to change together.
    for (const scheme of ['mailto', 'tel', 'sms', 'https', 'http']) assert.ok(viewed.includes(scheme), `no query for ${scheme}`);
    assert.deepEqual([...new Set(viewed)].sort(), [...LINK_SCHEMES].sort());
  });

  it("is the brand's app, loading the root view under its registry name", () => {
    // The dots are escaped so that they match only dots: com.example.app becomes com\.example\.app
    // in the pattern.
    assert.match(read('android/app/build.gradle'), new RegExp(`applicationId ['"]${brand.packageName.replace(/\./g, '\\.')}['"]`));
    assert.match(read('android/app/src/main/res/values/strings.xml'), new RegExp(`<string name="app_name">${brand.name}</string>`));
    // The package name is also the source folder: com.example.app puts the activity in
    // com/example/app/MainActivity.kt.
    const activity = path.join('android/app/src/main/java', ...brand.packageName.split('.'), 'MainActivity.kt');
    assert.match(read(activity), new RegExp(`getMainComponentName\\(\\)\\s*:\\s*String\\s*=\\s*"${REGISTRY_NAME}"`));
  });

  it('has an adaptive icon with a monochrome layer on the brand colour', () => {
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) assert.match(icon, new RegExp(`<${layer} `));
    // Compared without regard to case, since #AABBCC and #aabbcc are the same colour.
    assert.match(read('android/app/src/main/res/values/colors.xml'), new RegExp(`<color name="iconBackground">${brand.color}</color>`, 'i'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        // Matched by the start of the name, so the image format does not matter. Five densities
        // and two layers make ten checks.
        assert.ok(fs.readdirSync(path.join(root, `android/app/src/main/res/mipmap-${density}`)).some((f) => f.startsWith(layer)), `${layer} ${density}`);
      }
    }
  });
});

describe('the iOS project', () => {
  // Finds the app's folder by its AppDelegate.swift rather than by a name, and insists on exactly
  // one match. The path returned is relative to the root, as read() expects.
  const appDir = () => {
    const dirs = fs.readdirSync(path.join(root, 'ios')).filter((d) => fs.existsSync(path.join(root, 'ios', d, 'AppDelegate.swift')));
    assert.equal(dirs.length, 1);
    return path.join('ios', dirs[0]);
  };
  const info = () => plist.parse(read(appDir(), 'Info.plist')) as Record<string, unknown>;
  // Turns lines such as NSCameraUsageDescription = "Some text"; into an object of key and text.
  // The m flag anchors the pattern to each line, and lines of another shape are skipped.
  const strings = (language: string) =>
    Object.fromEntries([...read(appDir(), 'Supporting', `${language}.lproj`, 'InfoPlist.strings').matchAll(/^(\w+) = "(.*)";$/gm)].map((m) => [m[1], m[2]]));

  // The development client's own, for finding the development server; English only, and only asked
  // in development builds, which carry the client.
  const DEV_CLIENT_PURPOSE = 'NSLocalNetworkUsageDescription';

  it('explains each permission it asks for, and asks nothing of Face ID', () => {
    // Every key with this ending is taken, so a Face ID purpose (NSFaceIDUsageDescription) would
    // lengthen the list and fail the comparison.
    const purposes = Object.keys(info())
      .filter((key) => key.endsWith('UsageDescription'))
      .sort();
    assert.deepEqual(purposes, [
      'NSCameraUsageDescription',
      DEV_CLIENT_PURPOSE,
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
  });

  it('explains them in English and in Turkish', () => {
    const plistStrings = info();
    const en = strings('en');
    const tr = strings('tr');
    // The development client's key is left out because it has no translations to compare.
    const asked = Object.keys(plistStrings).filter((key) => key.endsWith('UsageDescription') && key !== DEV_CLIENT_PURPOSE);
    for (const key of asked) {
      // The English file has to repeat the Info.plist text exactly, so a reworded purpose must
      // change in both.
      assert.equal(en[key], plistStrings[key], `${key} in English`);
      // A Turkish text equal to the English one counts as untranslated.
      assert.ok(tr[key] && tr[key] !== en[key], `${key} in Turkish`);
    }
    // The Turkish file may hold no further keys: any other entry in it fails here.
    assert.deepEqual(Object.keys(tr).sort(), asked.sort());
    assert.deepEqual(plistStrings.CFBundleLocalizations, ['en', 'tr']);
  });

  it('may ask whether a mail, phone, message or web link can be opened', () => {
    // Unlike the Android check, this one compares order and duplicates too.
    assert.deepEqual(info().LSApplicationQueriesSchemes, LINK_SCHEMES);
  });

  it("is the brand's app, loading the root view under its registry name", () => {
    assert.equal(info().CFBundleDisplayName, brand.name);
    assert.match(read(appDir(), 'AppDelegate.swift'), new RegExp(`withModuleName: "${REGISTRY_NAME}"`));
    // If no Xcode project is found, the empty name leads read() to a path without a project
    // folder, and the test fails there.
    const project = fs.readdirSync(path.join(root, 'ios')).find((d) => d.endsWith('.xcodeproj')) ?? '';
    // The quotes are optional because Xcode project files quote a value only when its characters
    // require it.
    assert.match(read('ios', project, 'project.pbxproj'), new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${brand.packageName.replace(/\./g, '\\.')}"?;`));
    const icons = fs.readdirSync(path.join(root, appDir(), 'Images.xcassets', 'AppIcon.appiconset'));
    assert.ok(icons.some((f) => f.endsWith('.png')), 'an app icon');
  });
});
