import { codeChunk } from '../ui/codeChunk';
import { retryingLazy } from './retryingLazy';

// The drawer, its side menu and the content stack are a chunk of their own in the browser: the way in
// (sign-in, the event list) needs none of them.
const drawer = codeChunk(() => import('../event/EventDrawer'));

/** Starts fetching the drawer ahead of the event's opening, e.g. during a returning user's start-up. */
export const preloadEventDrawer = drawer.preload;

export const EventEntry = retryingLazy(async () => (await drawer.fetch()).EventDrawer, 'Event', () => drawer.fetched()?.EventDrawer);
