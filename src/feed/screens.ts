import type { SubsystemScreens } from '../core/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import { ActivityFeedScreen } from './wall/ActivityFeedScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'feed'> = {
  activityfeed: ActivityFeedScreen,
  activityfeedpost: PlaceholderScreen,
  activityfeedcomment: PlaceholderScreen,
  activityfeedlike: PlaceholderScreen,
  shares: PlaceholderScreen,
};
