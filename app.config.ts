import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the environment (or an .env file) and default to the local stand-in service,
// so a fresh clone runs with no configuration.
const standIn = process.env.EXPO_PUBLIC_STANDIN_ORIGIN ?? 'http://localhost:8787';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'veltraneevent_v2',
  slug: 'veltraneevent_v2',
  scheme: 'veltraneevent',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quorvale.veltrane',
    supportsTablet: true,
  },
  android: {
    package: 'com.quorvale.veltrane',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    './plugins/withAppRegistryName',
    [
      'expo-image-picker',
      {
        photosPermission: 'Profil ve paylaşım fotoğrafları için galerinize erişim gerekir.',
        cameraPermission: 'Profil ve paylaşım fotoğrafları çekmek için kameranız kullanılır.',
        microphonePermission: 'Paylaşım videolarının sesi için mikrofonunuz kullanılır.',
      },
    ],
    'expo-video',
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE ?? 'development' }],
  ],
  extra: {
    serviceRoot: setting(process.env.EXPO_PUBLIC_SERVICE_ROOT, `${standIn}/api/`),
    s3Bucket: setting(process.env.EXPO_PUBLIC_S3_BUCKET, 'hubv3quorvale'),
    s3Region: setting(process.env.EXPO_PUBLIC_S3_REGION, 'eu-west-1'),
    s3Endpoint: setting(process.env.EXPO_PUBLIC_S3_ENDPOINT, `${standIn}/s3/`),
    // Uploads are signed with temporary credentials from this identity pool; no key pair is built in.
    cognitoIdentityPoolId: setting(process.env.EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID, 'eu-west-1:6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b'),
    cognitoEndpoint: setting(process.env.EXPO_PUBLIC_COGNITO_ENDPOINT, `${standIn}/cognito/`),
    mediaPublicBase: setting(process.env.EXPO_PUBLIC_MEDIA_PUBLIC_BASE, `${standIn}/s3/`),
    vimeoPlayerBase: setting(process.env.EXPO_PUBLIC_VIMEO_PLAYER_BASE, `${standIn}/vimeo/`),
    // Time limits of calls and uploads, after which they count as unanswered.
    callTimeLimitSeconds: setting(process.env.EXPO_PUBLIC_CALL_TIME_LIMIT_SECONDS, '20'),
    uploadTimeLimitSeconds: setting(process.env.EXPO_PUBLIC_UPLOAD_TIME_LIMIT_SECONDS, '60'),
    uploadSlowestKilobytesPerSecond: setting(process.env.EXPO_PUBLIC_UPLOAD_SLOWEST_KB_PER_SECOND, '50'),
    eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
  },
});
