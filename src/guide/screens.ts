import type { SubsystemScreens } from '../core/routes';
import { ScheduleCalendarScreen } from './calendar/ScheduleCalendarScreen';
import { DocumentCategoryDetailScreen, DocumentCategoryScreen, DocumentSubcategoryScreen, DocumentsScreen } from './documents/DocumentScreens';
import { NotificationScreen } from './notifications/NotificationScreen';
import { PageCategoryDetailScreen } from './pages/PageCategoryDetailScreen';
import { PageCategoryListScreen, PageCategoryScreen } from './pages/PageCategoryScreen';
import { PageGroupDetailScreen, PageGroupScreen } from './pages/PageGroupScreen';
import { PageScreen } from './pages/PageScreen';
import { SpeakerDetailScreen } from './speakers/SpeakerDetailScreen';
import { SpeakersAltScreen, SpeakersScreen } from './speakers/SpeakerListScreen';
import { VideoGalleryScreen } from './videos/VideoGalleryScreen';
import { FeedVideoScreen, VideoDetailScreen } from './videos/VimeoScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'guide'> = {
  speakers: SpeakersScreen,
  speakersalt: SpeakersAltScreen,
  speakerdetail: SpeakerDetailScreen,
  page: PageScreen,
  pagecategory: PageCategoryScreen,
  pagecategorylist: PageCategoryListScreen,
  pagecategorydetail: PageCategoryDetailScreen,
  pagegroup: PageGroupScreen,
  pagegroupdetail: PageGroupDetailScreen,
  documents: DocumentsScreen,
  documentcategory: DocumentCategoryScreen,
  documentsubcategory: DocumentSubcategoryScreen,
  documentcategorydetail: DocumentCategoryDetailScreen,
  schedulecalendar: ScheduleCalendarScreen,
  notification: NotificationScreen,
  videogallery: VideoGalleryScreen,
  videodetail: VideoDetailScreen,
  feedvideo: FeedVideoScreen,
};
