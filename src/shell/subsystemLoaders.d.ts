import type { Loaders, WayIn } from './subsystemLoaderTypes';

export type { EntryModule, LaterSubsystem } from './subsystemLoaderTypes';

export declare const loaders: Loaders;
export declare const wayIn: WayIn;
