import type { ComponentType } from 'react';

// The children of the top-level switch past sign-in: the rest of the way in (profile creation, the
// event list, the opening video, each in a stack with its header) and the event's drawer. Phones carry
// them in their one bundle; the browser fetches each the first time it is needed, so that sign-in, the
// first screen of a first start, comes without them.

/** Profile creation, whose header has no way back. */
export declare const AppStartUserStack: ComponentType<object>;
/** The list of events. */
export declare const EventListStack: ComponentType<object>;
/** The opening video. */
export declare const StartVideoStack: ComponentType<object>;
/** The top-level Event screen: the drawer over the content stack. */
export declare const EventEntry: ComponentType<object>;

/**
 * Starts fetching the stacks of the way in; settles (never rejects) once they are there or the fetch
 * failed. Nothing to do where they are bundled.
 */
export declare function preloadWayInStacks(): Promise<void>;
/** The same for the drawer, e.g. during a returning user's start-up. */
export declare function preloadEventDrawer(): Promise<void>;
