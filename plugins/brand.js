// A firm's build is its brand folder: its names, colours and pictures, and the service settings of
// each build profile. app.config.ts reads the folder through this module, which refuses a folder
// that lacks a piece and a store build that would talk to a development service.
const fs = require('node:fs');
const path = require('node:path');

/** The build profiles of eas.json, in the order a build goes through them. */
const PROFILES = ['development', 'preview', 'production'];

/** The pictures of a brand folder, by their fixed file names. */
const PICTURES = {
  icon: 'icon.png',
  adaptiveIcon: 'adaptive-icon.png',
  monochromeIcon: 'adaptive-icon-monochrome.png',
  splash: 'splash.png',
  favicon: 'favicon.png',
};

/** Each service setting, with the variable that overrides it for one build. */
const SERVICE_SETTINGS = {
  serviceRoot: 'EXPO_PUBLIC_SERVICE_ROOT',
  s3Bucket: 'EXPO_PUBLIC_S3_BUCKET',
  s3Region: 'EXPO_PUBLIC_S3_REGION',
  s3Endpoint: 'EXPO_PUBLIC_S3_ENDPOINT',
  cognitoIdentityPoolId: 'EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID',
  cognitoEndpoint: 'EXPO_PUBLIC_COGNITO_ENDPOINT',
  mediaPublicBase: 'EXPO_PUBLIC_MEDIA_PUBLIC_BASE',
  vimeoPlayerBase: 'EXPO_PUBLIC_VIMEO_PLAYER_BASE',
};

/** The settings that are addresses: a phone build reaches them over https only. */
const ADDRESSES = ['serviceRoot', 's3Endpoint', 'cognitoEndpoint', 'mediaPublicBase', 'vimeoPlayerBase'];

const DEV_POOL_ID = 'eu-west-1:6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';

/** Development builds (and `npm start`) talk to the local stand-in unless told otherwise. */
function standInSettings(env) {
  const origin = given(env.EXPO_PUBLIC_STANDIN_ORIGIN) ?? 'http://localhost:8787';
  return {
    serviceRoot: `${origin}/api/`,
    s3Bucket: 'hubv3quorvale',
    s3Region: 'eu-west-1',
    s3Endpoint: `${origin}/s3/`,
    cognitoIdentityPoolId: DEV_POOL_ID,
    cognitoEndpoint: `${origin}/cognito/`,
    mediaPublicBase: `${origin}/s3/`,
    vimeoPlayerBase: `${origin}/vimeo/`,
  };
}

function given(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

class BrandError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BrandError';
  }
}

/** The profile being built: APP_PROFILE, or EAS's own name of it; development when neither is set. */
function buildProfile(env) {
  const name = given(env.APP_PROFILE) ?? given(env.EAS_BUILD_PROFILE) ?? 'development';
  if (!PROFILES.includes(name)) {
    throw new BrandError(`Unknown build profile "${name}": APP_PROFILE must be one of ${PROFILES.join(', ')}.`);
  }
  return name;
}

/** The brand folder: APP_BRAND_DIR (relative to the project), or the project's brand/. */
function brandFolder(env, projectRoot) {
  return path.resolve(projectRoot, given(env.APP_BRAND_DIR) ?? 'brand');
}

const JAVA_PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
const COLOUR = /^#[0-9a-f]{6}$/i;

/** Reads and checks a brand folder; every fault found is named in one message. */
function readBrand(dir) {
  const file = path.join(dir, 'brand.json');
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new BrandError(`The brand folder ${dir} needs a readable brand.json: ${error.message}`);
  }
  const faults = [];
  const text = (key) => {
    const value = given(raw[key]);
    if (value === undefined) faults.push(`"${key}" is missing`);
    return value ?? '';
  };
  const brand = {
    dir,
    name: text('name'),
    slug: text('slug'),
    packageName: text('packageName'),
    scheme: text('scheme'),
    color: text('color'),
    accentColor: text('accentColor'),
    easProjectId: given(raw.easProjectId),
    linkHost: given(raw.linkHost),
    services: {},
    pictures: {},
  };
  if (brand.packageName && !JAVA_PACKAGE.test(brand.packageName)) faults.push(`"packageName" ${brand.packageName} is not a package name such as com.firm.app`);
  if (brand.scheme && !/^[a-z][a-z0-9+.-]*$/.test(brand.scheme)) faults.push(`"scheme" ${brand.scheme} is not a lower-case URL scheme`);
  for (const key of ['color', 'accentColor']) {
    if (brand[key] && !COLOUR.test(brand[key])) faults.push(`"${key}" ${brand[key]} is not a #rrggbb colour`);
  }
  const services = raw.services ?? {};
  for (const profile of PROFILES) {
    const settings = services[profile] ?? {};
    brand.services[profile] = {};
    for (const [key, value] of Object.entries(settings)) {
      if (!(key in SERVICE_SETTINGS)) faults.push(`services.${profile}.${key} is not a service setting`);
      else if (given(value) === undefined) faults.push(`services.${profile}.${key} must be a text`);
      else brand.services[profile][key] = given(value);
    }
  }
  for (const [key, name] of Object.entries(PICTURES)) {
    const picture = path.join(dir, name);
    if (!fs.existsSync(picture)) faults.push(`the picture ${name} is missing`);
    brand.pictures[key] = picture;
  }
  if (faults.length > 0) throw new BrandError(`The brand folder ${dir} is not complete:\n  - ${faults.join('\n  - ')}`);
  return brand;
}

/** Why an address cannot serve a phone build, or null when it can. */
function addressFault(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not https';
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1' || host === '0.0.0.0' || /^127\./.test(host)) {
    return 'points at this computer';
  }
  return null;
}

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/**
 * The host of the firm's https links to the app's screens (`https://<host>/e/...`), which phones
 * open in the app: EXPO_PUBLIC_LINK_HOST, or the brand's `linkHost`; none when neither is set.
 */
function linkHost(brand, env) {
  const value = given(env.EXPO_PUBLIC_LINK_HOST) ?? brand.linkHost;
  if (value === undefined) return undefined;
  const host = value.toLowerCase();
  if (!HOST.test(host)) {
    throw new BrandError(`The link host "${value}" is not a host name such as links.firm.com (no scheme, path or port).`);
  }
  return host;
}

/**
 * The service settings of a build: a variable set for the build wins over the brand folder's
 * profile; a development build falls back to the local stand-in. A preview or production build must
 * name every setting itself, with https addresses that are not this computer.
 */
function serviceSettings(brand, profile, env) {
  const fromBrand = brand.services[profile] ?? {};
  const fallback = profile === 'development' ? standInSettings(env) : {};
  const settings = {};
  const faults = [];
  for (const [key, variable] of Object.entries(SERVICE_SETTINGS)) {
    const value = given(env[variable]) ?? fromBrand[key] ?? fallback[key];
    if (value === undefined) {
      faults.push(`${key} is not set (services.${profile}.${key} in ${path.join(brand.dir, 'brand.json')}, or ${variable})`);
      continue;
    }
    settings[key] = value;
    if (profile !== 'development' && ADDRESSES.includes(key)) {
      const fault = addressFault(value);
      if (fault) faults.push(`${key} ${value} ${fault}`);
    }
  }
  if (faults.length > 0) {
    throw new BrandError(
      `The ${profile} build of ${brand.name} cannot use these service settings:\n  - ${faults.join('\n  - ')}\n` +
        'Store and preview builds reach their services over https only; the stand-in on this computer serves development builds.',
    );
  }
  return settings;
}

module.exports = { PROFILES, PICTURES, SERVICE_SETTINGS, BrandError, buildProfile, brandFolder, readBrand, serviceSettings, linkHost };
