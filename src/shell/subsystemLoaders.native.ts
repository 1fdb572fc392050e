import * as agenda from '../agenda/screens';
import * as engagement from '../engagement/screens';
import * as feed from '../feed/screens';
import * as guide from '../guide/screens';
import * as people from '../people/screens';
import * as signin from '../signin/screens';
import type { Loaders, WayIn } from './subsystemLoaders';

// Phones carry every screen in their one bundle, so there is nothing to fetch.
export const loaders: Loaders = {
  guide: async () => guide,
  agenda: async () => agenda,
  feed: async () => feed,
  people: async () => people,
  engagement: async () => engagement,
};

export const wayIn: WayIn = { bundled: signin.screens, load: async () => signin };
