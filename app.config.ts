import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { brandFolder, buildProfile, linkHost, readBrand, serviceSettings, type Brand } from './plugins/brand';
import { LINK_SCHEMES } from './plugins/withStoreManifest';

// One build serves one firm: its names, pictures, colours and service settings come from its brand
// folder (brand/ unless APP_BRAND_DIR names another), the service settings being those of the build
// profile (APP_PROFILE, set by eas.json). A variable set for one build overrides the folder's setting;
// a development build with nothing set talks to the local stand-in, so a fresh clone runs as it is.

/** A tuning setting of the environment, or its default when unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** What the phone tells the user when the app first asks for each permission. */
const purposes = {
  en: {
    NSCameraUsageDescription: 'The camera takes your profile photo and the photos and videos you share with the event.',
    NSMicrophoneUsageDescription: 'The microphone records the sound of the videos you share with the event.',
    NSPhotoLibraryUsageDescription: 'Your photos supply your profile photo and the photos you share with the event.',
    NSPhotoLibraryAddUsageDescription: 'Photos from the event feed are saved to your photo library when you ask.',
  },
  tr: {
    NSCameraUsageDescription: 'Kameranız profil fotoğrafınızı ve etkinlikte paylaştığınız fotoğraf ve videoları çekmek için kullanılır.',
    NSMicrophoneUsageDescription: 'Mikrofonunuz etkinlikte paylaştığınız videoların sesini kaydetmek için kullanılır.',
    NSPhotoLibraryUsageDescription: 'Profil fotoğrafınızı ve etkinlikte paylaştığınız fotoğrafları galerinizden seçebilmeniz için erişim gerekir.',
    NSPhotoLibraryAddUsageDescription: 'Etkinlik akışındaki fotoğraflar, istediğinizde galerinize kaydedilir.',
  },
};

/** Android permissions the app asks for: photos and videos with sound from the camera, notifications. */
const androidPermissions = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.POST_NOTIFICATIONS'];

/**
 * Permissions libraries would add that nothing in the app uses: reading the photo library (the system
 * picker needs no permission, and saving a photo needs none from Android 13 on). Google Play asks
 * apps that hold them for a declaration of why.
 */
const blockedAndroidPermissions = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/**
 * What makes a phone open the firm's https links to the app's screens in the app: the associated
 * domain on iOS, a verified intent filter on Android. The host serves the files that prove the app
 * is its own (README, "Addresses and links"). The app's own scheme needs nothing more than `scheme`.
 */
function appLinks(host: string | undefined): { ios: Partial<NonNullable<ExpoConfig['ios']>>; android: Partial<NonNullable<ExpoConfig['android']>> } {
  if (host === undefined) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: ['/e/', '/events'].map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const profile = buildProfile(env);
  const brand = readBrand(brandFolder(env, projectRoot));
  const services = serviceSettings(brand, profile, env);
  const projectId = env.EAS_PROJECT_ID || brand.easProjectId;
  const host = linkHost(brand, env);
  const links = appLinks(host);
  // Pictures are named from the project, as the build machine's own folders mean nothing in the app.
  const picture = (file: string) => `./${path.relative(projectRoot, file).split(path.sep).join('/')}`;
  const pictures = Object.fromEntries(Object.entries(brand.pictures).map(([key, file]) => [key, picture(file)])) as Brand['pictures'];

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    scheme: brand.scheme,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: pictures.icon,
    primaryColor: brand.color,
    backgroundColor: '#ffffff',
    locales: { en: { ios: purposes.en }, tr: { ios: purposes.tr } },
    ios: {
      bundleIdentifier: brand.packageName,
      supportsTablet: true,
      icon: pictures.icon,
      infoPlist: { LSApplicationQueriesSchemes: LINK_SCHEMES },
      ...links.ios,
    },
    android: {
      package: brand.packageName,
      adaptiveIcon: {
        foregroundImage: pictures.adaptiveIcon,
        monochromeImage: pictures.monochromeIcon,
        backgroundColor: brand.color,
      },
      permissions: androidPermissions,
      blockedPermissions: blockedAndroidPermissions,
      ...links.android,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: brand.name,
      shortName: brand.name,
      themeColor: brand.color,
      favicon: pictures.favicon,
    },
    plugins: [
      // The token is kept without biometric protection, so the app never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-localization', { supportedLocales: ['en', 'tr'] }],
      './plugins/withAppRegistryName',
      [
        'expo-image-picker',
        {
          photosPermission: purposes.en.NSPhotoLibraryUsageDescription,
          cameraPermission: purposes.en.NSCameraUsageDescription,
          microphonePermission: purposes.en.NSMicrophoneUsageDescription,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: purposes.en.NSPhotoLibraryUsageDescription,
          savePhotosPermission: purposes.en.NSPhotoLibraryAddUsageDescription,
          granularPermissions: [],
        },
      ],
      'expo-video',
      ['expo-splash-screen', { image: pictures.splash, imageWidth: 160, resizeMode: 'contain', backgroundColor: brand.color }],
      ['onesignal-expo-plugin', { mode: env.ONESIGNAL_MODE || (profile === 'development' ? 'development' : 'production') }],
      './plugins/withStoreManifest',
    ],
    extra: {
      ...services,
      // Time limits of calls and uploads, after which they count as unanswered.
      callTimeLimitSeconds: setting(env.EXPO_PUBLIC_CALL_TIME_LIMIT_SECONDS, '20'),
      uploadTimeLimitSeconds: setting(env.EXPO_PUBLIC_UPLOAD_TIME_LIMIT_SECONDS, '60'),
      uploadSlowestKilobytesPerSecond: setting(env.EXPO_PUBLIC_UPLOAD_SLOWEST_KB_PER_SECOND, '50'),
      buildProfile: profile,
      packageName: brand.packageName,
      linkHost: host,
      eas: projectId ? { projectId } : undefined,
    },
  };
};
