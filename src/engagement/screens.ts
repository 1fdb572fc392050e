import type { SubsystemScreens } from '../core/routes';
import { AskFeedPostScreen } from './AskFeedPostScreen';
import { AskFeedScreen } from './AskFeedScreen';
import { AskScreen } from './AskScreen';
import { PollScreen } from './PollScreen';
import { SurveyScreen } from './SurveyScreen';
import { SurveysScreen } from './SurveysScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'engagement'> = {
  surveys: SurveysScreen,
  survey: SurveyScreen,
  poll: PollScreen,
  askfeed: AskFeedScreen,
  ask: AskScreen,
  askfeedpost: AskFeedPostScreen,
};
