import { codeChunk } from '../ui/codeChunk';
import { retryingLazy } from './retryingLazy';

// Each is a chunk of its own in the browser. Sign-in is drawn without the stacks with a header; the
// way in (sign-in, the event list) needs none of the drawer, its side menu and the content stack.
const wayInStacks = codeChunk(() => import('./EntryStacks'));
const drawer = codeChunk(() => import('../event/EventDrawer'));

const stackOf = (name: 'AppStartUserStack' | 'EventListStack' | 'StartVideoStack') =>
  retryingLazy(async () => (await wayInStacks.fetch())[name], name, () => wayInStacks.fetched()?.[name]);

export const AppStartUserStack = stackOf('AppStartUserStack');
export const EventListStack = stackOf('EventListStack');
export const StartVideoStack = stackOf('StartVideoStack');
export const EventEntry = retryingLazy(async () => (await drawer.fetch()).EventDrawer, 'Event', () => drawer.fetched()?.EventDrawer);

export const preloadWayInStacks = wayInStacks.preload;
export const preloadEventDrawer = drawer.preload;
