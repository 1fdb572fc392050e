import { EventDrawer } from '../event/EventDrawer';

// Phones carry the drawer in their one bundle, so there is nothing to fetch.
export const EventEntry = EventDrawer;

export function preloadEventDrawer(): Promise<void> {
  return Promise.resolve();
}
