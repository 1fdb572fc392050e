import type { SubsystemScreens } from '../core/routes';
import { ActivityFeedCommentScreen } from './comments/ActivityFeedCommentScreen';
import { ActivityFeedPostScreen } from './composer/ActivityFeedPostScreen';
import { ActivityFeedLikeScreen } from './likes/ActivityFeedLikeScreen';
import { SharesScreen } from './shares/SharesScreen';
import { ActivityFeedScreen } from './wall/ActivityFeedScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'feed'> = {
  activityfeed: ActivityFeedScreen,
  activityfeedpost: ActivityFeedPostScreen,
  activityfeedcomment: ActivityFeedCommentScreen,
  activityfeedlike: ActivityFeedLikeScreen,
  shares: SharesScreen,
};
