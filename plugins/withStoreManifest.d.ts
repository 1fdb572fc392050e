/*
 * Types the manifest plugin, which also carries its link schemes and the manifest edit that it
 * applies during prebuild.
 */
import type { AndroidManifest, ConfigPlugin } from 'expo/config-plugins';

declare const withStoreManifest: ConfigPlugin & {
  applyStoreManifest: (manifest: AndroidManifest) => AndroidManifest;
  LINK_SCHEMES: readonly string[];
};
export = withStoreManifest;
export declare const LINK_SCHEMES: string[];
export declare function applyStoreManifest(manifest: AndroidManifest): AndroidManifest;
