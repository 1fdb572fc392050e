/*
 * Tests the brand module in layers: reading a folder, choosing the profile, resolving service
 * settings, and then the app config built from all three. Cases get a throwaway folder from
 * brandFolder, usually a variation of acme, or use the project's own brand folder. Functions that
 * take an env receive a literal object, while the app config is run through configWith, which
 * swaps process.env for the call. The project's brand folder, eas.json and package.json are read
 * from disk, so changes there can fail these tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { PNG } from 'pngjs';

import appConfig from '../app.config';
import { PICTURES, PROFILES, buildProfile, readBrand, serviceSettings } from './brand';

const projectRoot = path.resolve(__dirname, '..');
const defaultBrand = path.join(projectRoot, 'brand');

/**
 * Folders are created both inside tests and while the tables below are being built, before any
 * test runs. Removal therefore waits for afterAll; an afterEach would delete folders that later
 * rows still need.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A brand folder with the default pictures and this brand.json (an object, or a text as it stands). */
function brandFolder(json: object | string, leaveOut: string[] = []): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-'));
  folders.push(dir);
  // A string is written unchanged so that malformed JSON can reach readBrand's parser.
  fs.writeFileSync(path.join(dir, 'brand.json'), typeof json === 'string' ? json : JSON.stringify(json));
  for (const name of Object.values(PICTURES)) {
    // leaveOut takes file names such as icon.png, not the keys of PICTURES.
    if (!leaveOut.includes(name)) fs.copyFileSync(path.join(defaultBrand, name), path.join(dir, name));
  }
  return dir;
}

/**
 * Holds all eight service settings, with https addresses, because preview and production have no
 * fallback. Tests compare against it with toEqual, so a setting added to SERVICE_SETTINGS must be
 * added here too.
 */
const release = {
  serviceRoot: 'https://events.acme.example/api/',
  s3Bucket: 'acme-media',
  s3Region: 'eu-central-1',
  s3Endpoint: 'https://acme-media.s3.eu-central-1.amazonaws.com/',
  cognitoIdentityPoolId: 'eu-central-1:0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d',
  cognitoEndpoint: 'https://cognito-identity.eu-central-1.amazonaws.com/',
  mediaPublicBase: 'https://acme-media.s3.eu-central-1.amazonaws.com/',
  vimeoPlayerBase: 'https://player.vimeo.com/',
};

const acme = {
  name: 'Acme Events',
  slug: 'acme-events',
  packageName: 'com.acme.events',
  scheme: 'acmeevents',
  color: '#0a3d62',
  accentColor: '#f6b93b',
  easProjectId: 'c0ffee00-0000-4000-8000-000000000001',
  services: { development: {}, preview: release, production: release },
};

/** The app config as `expo` evaluates it, with only these variables set. */
function configWith(env: Record<string, string>): ExpoConfig {
  // The env object is replaced, not edited, so putting it back is a single assignment. Variables
  // set in the developer's shell, such as APP_PROFILE, cannot leak into the result.
  const saved = process.env;
  process.env = { PATH: saved.PATH, NODE_ENV: saved.NODE_ENV, ...env };
  try {
    return appConfig({ config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null } as never);
  } finally {
    // Must run on a throw as well, since several tests expect appConfig to refuse; otherwise the
    // reduced env would stay in place for later tests.
    process.env = saved;
  }
}

describe('the default brand', () => {
  // Read while the suite is being collected, so a fault in the project's own brand folder fails
  // the whole file and not one test.
  const brand = readBrand(defaultBrand);
  const png = (file: string) => PNG.sync.read(fs.readFileSync(file));

  it('keeps the package name the service knows the app by', () => {
    expect(brand.packageName).toBe('com.quorvale.veltrane');
  });

  it('has a store icon of 1024 pixels with no transparency, which the App Store refuses', () => {
    const icon = png(brand.pictures.icon);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // pngjs derives alpha from the file's colour type, so an icon saved as RGBA fails here even if
    // each pixel is opaque.
    expect(icon.alpha).toBe(false);
  });

  it.each([
    ['adaptive foreground', 'adaptiveIcon', 1024],
    ['monochrome layer', 'monochromeIcon', 1024],
    ['splash mark', 'splash', 1024],
    ['favicon', 'favicon', 48],
  ] as const)('draws its %s on a clear ground', (_label, key, size) => {
    // Pixel data is RGBA, four bytes per pixel in rows, so index 3 is the alpha of the top-left
    // pixel. For the middle of a 48 pixel picture the index is (24 * 48 + 24) * 4 + 3 = 4707.
    const picture = png(brand.pictures[key]);
    expect([picture.width, picture.height]).toEqual([size, size]);
    // The corners are clear, so the launcher's mask, the splash colour and the tab show through.
    expect(picture.data[3]).toBe(0);
    // And something is drawn in the middle.
    expect(picture.data[((size / 2) * size + size / 2) * 4 + 3]).toBe(255);
  });
});

describe('reading a brand folder', () => {
  // Each row gives the brand.json, the pictures to leave out and the expected message. The name '
  // ' counts as missing because values are trimmed before they are checked.
  it.each([
    ['no readable brand.json', '{ "name": ', [], /needs a readable brand.json/],
    ['a missing name', { ...acme, name: ' ' }, [], /"name" is missing/],
    ['a package name the stores refuse', { ...acme, packageName: 'acme events' }, [], /"packageName" acme events is not a package name/],
    ['a colour that is not #rrggbb', { ...acme, color: 'navy' }, [], /"color" navy is not a #rrggbb colour/],
    ['an unknown service setting', { ...acme, services: { production: { serviceUrl: 'https://x.example/' } } }, [], /services\.production\.serviceUrl is not a service setting/],
    ['a missing picture', acme, ['icon.png'], /the picture icon\.png is missing/],
  ])('refuses %s, naming it', (_case, json, leaveOut, message) => {
    expect(() => readBrand(brandFolder(json, leaveOut))).toThrow(message);
  });

  it('names every fault at once', () => {
    // The pattern depends on the order in which readBrand collects faults: missing texts, then
    // formats, then services, then pictures.
    expect(() => readBrand(brandFolder({ ...acme, name: '', color: 'red' }, ['favicon.png']))).toThrow(
      /"name" is missing[\s\S]*"color" red[\s\S]*favicon\.png is missing/,
    );
  });
});

describe('the build profile', () => {
  // The last row sets both variables to show that APP_PROFILE wins over EAS_BUILD_PROFILE.
  it.each([
    [{}, 'development'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_PROFILE: 'production', EAS_BUILD_PROFILE: 'preview' }, 'production'],
  ])('%j → %s', (env, profile) => {
    expect(buildProfile(env)).toBe(profile);
  });

  it('refuses a profile eas.json does not have', () => {
    expect(() => buildProfile({ APP_PROFILE: 'staging' })).toThrow(/Unknown build profile "staging"/);
  });
});

describe("eas.json's build profiles", () => {
  const eas = JSON.parse(fs.readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  const dependencies = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')).dependencies;

  it('are the profiles the config knows, each naming itself to it', () => {
    // Array equality includes order, so eas.json must list its profiles in the order of PROFILES,
    // and an extra profile there fails too.
    expect(Object.keys(eas.build)).toEqual(PROFILES);
    for (const name of PROFILES) expect(eas.build[name].env.APP_PROFILE).toBe(name);
  });

  it('build the development client from a declared dependency', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    expect(dependencies['expo-dev-client']).toBeDefined();
  });
});

describe('service settings', () => {
  // Shared by the tests below, which is possible because serviceSettings builds a new object and
  // leaves the brand unchanged.
  const brand = readBrand(brandFolder(acme));

  it('lets a development build talk to the stand-in, wherever it runs', () => {
    expect(serviceSettings(brand, 'development', {})).toMatchObject({ serviceRoot: 'http://localhost:8787/api/', s3Endpoint: 'http://localhost:8787/s3/' });
    expect(serviceSettings(brand, 'development', { EXPO_PUBLIC_STANDIN_ORIGIN: 'http://192.168.1.20:8787' })).toMatchObject({
      serviceRoot: 'http://192.168.1.20:8787/api/',
      vimeoPlayerBase: 'http://192.168.1.20:8787/vimeo/',
    });
  });

  it("takes a release build's settings from its brand profile, a variable set for the build first", () => {
    expect(serviceSettings(brand, 'production', {})).toEqual(release);
    // The variable replaces one key; the other seven still come from the brand's preview profile.
    expect(serviceSettings(brand, 'preview', { EXPO_PUBLIC_SERVICE_ROOT: 'https://staging.acme.example/api/' })).toEqual({
      ...release,
      serviceRoot: 'https://staging.acme.example/api/',
    });
  });

  it.each([
    ['the stand-in on localhost', { EXPO_PUBLIC_SERVICE_ROOT: 'https://localhost:8787/api/' }, /serviceRoot https:\/\/localhost:8787\/api\/ points at this computer/],
    ['a loopback address', { EXPO_PUBLIC_S3_ENDPOINT: 'https://127.0.0.1/s3/' }, /s3Endpoint https:\/\/127\.0\.0\.1\/s3\/ points at this computer/],
    ['plain http', { EXPO_PUBLIC_SERVICE_ROOT: 'http://events.acme.example/api/' }, /serviceRoot http:\/\/events\.acme\.example\/api\/ is not https/],
    ['plain http for the media', { EXPO_PUBLIC_MEDIA_PUBLIC_BASE: 'http://media.acme.example/' }, /mediaPublicBase .* is not https/],
    ['a stand-in origin, which only development builds use', { EXPO_PUBLIC_STANDIN_ORIGIN: 'http://localhost:8787', EXPO_PUBLIC_VIMEO_PLAYER_BASE: 'not an address' }, /vimeoPlayerBase not an address is not an address/],
  ])('refuses a production build with %s', (_case, env, message) => {
    expect(() => serviceSettings(brand, 'production', env)).toThrow(message);
  });

  it("refuses a release build whose brand names no service, saying where to set it", () => {
    // readBrand accepts a brand without services; only serviceSettings, which knows the profile,
    // requires them.
    const bare = readBrand(brandFolder({ ...acme, services: {} }));
    expect(() => serviceSettings(bare, 'preview', {})).toThrow(
      /The preview build of Acme Events cannot use[\s\S]*serviceRoot is not set \(services\.preview\.serviceRoot in .*brand\.json, or EXPO_PUBLIC_SERVICE_ROOT\)[\s\S]*cognitoIdentityPoolId is not set/,
    );
  });
});

describe('the app config', () => {
  it('builds the default brand against the stand-in when nothing is set', () => {
    const config = configWith({});
    expect(config).toMatchObject({
      name: 'Veltrane',
      slug: 'veltraneevent_v2',
      scheme: 'veltraneevent',
      ios: { bundleIdentifier: 'com.quorvale.veltrane' },
      android: { package: 'com.quorvale.veltrane' },
      extra: { packageName: 'com.quorvale.veltrane', buildProfile: 'development', serviceRoot: 'http://localhost:8787/api/' },
    });
    // Pictures are named from the project, never from this machine's folders.
    expect(config.icon).toBe('./brand/icon.png');
    expect(config.android?.adaptiveIcon?.foregroundImage).toBe('./brand/adaptive-icon.png');
  });

  it("makes a firm's build from its brand folder alone", () => {
    // The brand folder lies in the system's temporary directory, so this also covers an absolute
    // APP_BRAND_DIR outside the project.
    const config = configWith({ APP_BRAND_DIR: brandFolder(acme), APP_PROFILE: 'production' });
    // One brand value feeds several places: the package name becomes both platforms' identifier,
    // and the colour is also the adaptive icon's background and the web theme. The service
    // settings lie directly in extra, not in a nested object.
    expect(config).toMatchObject({
      name: 'Acme Events',
      slug: 'acme-events',
      scheme: 'acmeevents',
      primaryColor: '#0a3d62',
      ios: { bundleIdentifier: 'com.acme.events' },
      android: { package: 'com.acme.events', adaptiveIcon: { backgroundColor: '#0a3d62' } },
      web: { name: 'Acme Events', themeColor: '#0a3d62' },
      extra: { ...release, packageName: 'com.acme.events', buildProfile: 'production', eas: { projectId: acme.easProjectId } },
    });
    expect(config.plugins).toContainEqual(['onesignal-expo-plugin', { mode: 'production' }]);
  });

  // The second row sets both sources to show that the variable wins, and its capitals show that
  // the host is lower-cased before use.
  it.each([
    ['the brand folder', { APP_BRAND_DIR: brandFolder({ ...acme, linkHost: 'links.acme.example' }) }, 'links.acme.example'],
    ['the variable, over the folder', { APP_BRAND_DIR: brandFolder({ ...acme, linkHost: 'old.acme.example' }), EXPO_PUBLIC_LINK_HOST: 'Go.Acme.Example' }, 'go.acme.example'],
  ])("opens the firm's https links in the app when %s names a link host", (_case, env, host) => {
    const config = configWith(env);
    expect(config.extra?.linkHost).toBe(host);
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    // toEqual pins the whole list: one filter with two path prefixes, on the same host as the iOS
    // associated domain.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host, pathPrefix: '/e/' },
          { scheme: 'https', host, pathPrefix: '/events' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it('claims no https links without a link host, and refuses one that is not a host name', () => {
    const config = configWith({});
    expect(config.extra?.linkHost).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
    // The first three fail on the characters of a scheme, a path and a port. The plain name
    // localhost fails because a host needs at least two labels joined by a dot.
    for (const wrong of ['https://links.acme.example', 'links.acme.example/e', 'links.acme.example:443', 'localhost']) {
      expect(() => configWith({ EXPO_PUBLIC_LINK_HOST: wrong })).toThrow(/is not a host name/);
    }
  });

  it('refuses a production build of the default brand until its service is named', () => {
    expect(() => configWith({ APP_PROFILE: 'production' })).toThrow(/serviceRoot is not set/);
    // This address is both http and local, but only the first fault found is reported for an
    // address, hence "is not https".
    expect(() => configWith({ APP_PROFILE: 'production', EXPO_PUBLIC_SERVICE_ROOT: 'http://localhost:8787/api/' })).toThrow(/is not https/);
    const named = configWith({
      APP_PROFILE: 'production',
      EXPO_PUBLIC_SERVICE_ROOT: 'https://events.quorvale.example/api/',
      EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID: 'eu-west-1:11111111-2222-4333-8444-555555555555',
    });
    expect(named.extra).toMatchObject({ serviceRoot: 'https://events.quorvale.example/api/', s3Bucket: 'hubv3quorvale' });
  });
});
