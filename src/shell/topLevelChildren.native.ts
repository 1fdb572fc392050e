import { EventDrawer } from '../event/EventDrawer';

// Phones carry the stacks and the drawer in their one bundle, so there is nothing to fetch.
export { AppStartUserStack, EventListStack, StartVideoStack } from './EntryStacks';
export const EventEntry = EventDrawer;

export function preloadWayInStacks(): Promise<void> {
  return Promise.resolve();
}

export function preloadEventDrawer(): Promise<void> {
  return Promise.resolve();
}
