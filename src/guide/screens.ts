import type { SubsystemScreens } from '../core/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

import { DocumentCategoryDetailScreen, DocumentCategoryScreen, DocumentSubcategoryScreen, DocumentsScreen } from './documents/DocumentScreens';
import { PageCategoryDetailScreen } from './pages/PageCategoryDetailScreen';
import { PageCategoryListScreen, PageCategoryScreen } from './pages/PageCategoryScreen';
import { PageGroupDetailScreen, PageGroupScreen } from './pages/PageGroupScreen';
import { PageScreen } from './pages/PageScreen';
import { SpeakerDetailScreen } from './speakers/SpeakerDetailScreen';
import { SpeakersAltScreen, SpeakersScreen } from './speakers/SpeakerListScreen';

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
  schedulecalendar: PlaceholderScreen,
  notification: PlaceholderScreen,
  videogallery: PlaceholderScreen,
  videodetail: PlaceholderScreen,
  feedvideo: PlaceholderScreen,
};
