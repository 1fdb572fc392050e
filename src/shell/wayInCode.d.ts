import type * as EntryStacks from './EntryStacks';

/**
 * Starts fetching the stacks of the way in; settles (never rejects) once they are there or the fetch
 * failed. Nothing to do where they are bundled.
 */
export declare function preloadWayInStacks(): Promise<void>;
/** The stacks, fetched (once) now. */
export declare function fetchWayInStacks(): Promise<typeof EntryStacks>;
/** The stacks if they are there already. */
export declare function wayInStacksFetched(): typeof EntryStacks | undefined;
