export type Profile = 'development' | 'preview' | 'production';

export type ServiceSettingName =
  | 'serviceRoot'
  | 's3Bucket'
  | 's3Region'
  | 's3Endpoint'
  | 'cognitoIdentityPoolId'
  | 'cognitoEndpoint'
  | 'mediaPublicBase'
  | 'vimeoPlayerBase';

export type ServiceSettings = Record<ServiceSettingName, string>;

export interface Brand {
  dir: string;
  /** The app's name under its icon, in the stores and in the browser's tab. */
  name: string;
  slug: string;
  /** The key under which the event service knows the build; also the Android package and iOS bundle id. */
  packageName: string;
  scheme: string;
  color: string;
  accentColor: string;
  easProjectId?: string;
  /** The host of the firm's https links to the app's screens. */
  linkHost?: string;
  services: Record<Profile, Partial<ServiceSettings>>;
  pictures: { icon: string; adaptiveIcon: string; monochromeIcon: string; splash: string; favicon: string };
}

type Env = Record<string, string | undefined>;

export declare const PROFILES: readonly Profile[];
export declare const PICTURES: Record<keyof Brand['pictures'], string>;
export declare const SERVICE_SETTINGS: Record<ServiceSettingName, string>;
export declare class BrandError extends Error {}
export declare function buildProfile(env: Env): Profile;
export declare function brandFolder(env: Env, projectRoot: string): string;
export declare function readBrand(dir: string): Brand;
export declare function serviceSettings(brand: Brand, profile: Profile, env: Env): ServiceSettings;
export declare function linkHost(brand: Brand, env: Env): string | undefined;
