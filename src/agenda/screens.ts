import type { SubsystemScreens } from '../core/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'agenda'> = {
  activity: PlaceholderScreen,
  activity2: PlaceholderScreen,
};
