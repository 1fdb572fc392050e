import type { SubsystemScreens } from '../core/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import { ScheduleCalendarScreen } from './calendar/ScheduleCalendarScreen';
import { NotificationScreen } from './notifications/NotificationScreen';
import { VideoGalleryScreen } from './videos/VideoGalleryScreen';
import { FeedVideoScreen, VideoDetailScreen } from './videos/VimeoScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'guide'> = {
  speakers: PlaceholderScreen,
  speakersalt: PlaceholderScreen,
  speakerdetail: PlaceholderScreen,
  page: PlaceholderScreen,
  pagecategory: PlaceholderScreen,
  pagecategorylist: PlaceholderScreen,
  pagecategorydetail: PlaceholderScreen,
  pagegroup: PlaceholderScreen,
  pagegroupdetail: PlaceholderScreen,
  documents: PlaceholderScreen,
  documentcategory: PlaceholderScreen,
  documentsubcategory: PlaceholderScreen,
  documentcategorydetail: PlaceholderScreen,
  schedulecalendar: ScheduleCalendarScreen,
  notification: NotificationScreen,
  videogallery: VideoGalleryScreen,
  videodetail: VideoDetailScreen,
  feedvideo: FeedVideoScreen,
};
