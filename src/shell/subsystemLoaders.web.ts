import type { Loaders } from './subsystemLoaderTypes';

export type { EntryModule, LaterSubsystem } from './subsystemLoaderTypes';

// In the browser each folder is a chunk of its own, fetched the first time one of its screens opens.
export const loaders: Loaders = {
  guide: () => import('../guide/screens'),
  agenda: () => import('../agenda/screens'),
  feed: () => import('../feed/screens'),
  people: () => import('../people/screens'),
  engagement: () => import('../engagement/screens'),
};
