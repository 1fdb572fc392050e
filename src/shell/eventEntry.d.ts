import type { ComponentType } from 'react';

/** The top-level Event screen: the drawer over the content stack. */
export declare const EventEntry: ComponentType<object>;
/**
 * Starts fetching the drawer ahead of the event's opening; settles (never rejects) once it is there
 * or the fetch failed. Nothing to do where it is bundled.
 */
export declare function preloadEventDrawer(): Promise<void>;
