import type { Loaders } from './subsystemLoaderTypes';

export type { EntryModule, LaterSubsystem } from './subsystemLoaderTypes';

export declare const loaders: Loaders;
