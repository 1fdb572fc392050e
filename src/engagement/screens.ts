import type { SubsystemScreens } from '../core/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'engagement'> = {
  surveys: PlaceholderScreen,
  survey: PlaceholderScreen,
  poll: PlaceholderScreen,
  askfeed: PlaceholderScreen,
  ask: PlaceholderScreen,
  askfeedpost: PlaceholderScreen,
};
