/*
 * Types the config plugin as a function that also carries its two text replacers, callable without
 * a prebuild.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAppRegistryName: ConfigPlugin & {
  replaceAndroid: (contents: string) => string;
  replaceIos: (contents: string) => string;
};
export = withAppRegistryName;
export declare function replaceAndroid(contents: string): string;
export declare function replaceIos(contents: string): string;
