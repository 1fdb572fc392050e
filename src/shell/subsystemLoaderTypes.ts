import type { Subsystem, SubsystemScreens } from '../core/routes';

/** The folders whose screens come after the way in. */
export type LaterSubsystem = Exclude<Subsystem, 'signin'>;
export type EntryModule<S extends LaterSubsystem> = { screens: SubsystemScreens<S> };
export type Loaders = { [S in LaterSubsystem]: () => Promise<EntryModule<S>> };
