import type { Loaders, WayIn } from './subsystemLoaders';

// In the browser each folder is a chunk of its own, fetched the first time one of its screens opens.
export const loaders: Loaders = {
  guide: () => import('../guide/screens'),
  agenda: () => import('../agenda/screens'),
  feed: () => import('../feed/screens'),
  people: () => import('../people/screens'),
  engagement: () => import('../engagement/screens'),
};

// Sign-in is the first screen of a first start and is in the first download; the rest of the way in
// comes after it, and a start that opens one of them fetches it while it reads the store.
export const wayIn: WayIn = { bundled: undefined, load: () => import('../signin/screens') };
