import type { Subsystem, SubsystemScreens } from '../core/routes';

// Where each folder's screens come from: phones carry them all in their one bundle; the browser
// fetches a folder's entry module the first time one of its screens opens.

/** The folders whose screens come after the way in. */
export type LaterSubsystem = Exclude<Subsystem, 'signin'>;
export type EntryModule<S extends Subsystem> = { screens: SubsystemScreens<S> };
export type Loaders = { [S in LaterSubsystem]: () => Promise<EntryModule<S>> };

/**
 * The way in past its first screen (profile, event list, opening video, profile editing): in the
 * bundle already (`bundled`), or fetched by `load`.
 */
export type WayIn = { bundled: SubsystemScreens<'signin'> | undefined; load: () => Promise<EntryModule<'signin'>> };

export declare const loaders: Loaders;
export declare const wayIn: WayIn;
