/**
 * Starts fetching the stacks of the way in; settles (never rejects) once they are there or the fetch
 * failed. Nothing to do where they are bundled.
 */
export declare function preloadWayInStacks(): Promise<void>;
