import { createElement } from 'react';

import type { SubsystemScreens } from '../core/routes';
import { ActivityScreen } from './ActivityScreen';
import { activityVariant, menuActivityVariant } from './activityVariants';

function ActivityRegistration() {
  return createElement(ActivityScreen, { variant: activityVariant });
}

function MenuActivityRegistration() {
  return createElement(ActivityScreen, { variant: menuActivityVariant });
}

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'agenda'> = {
  activity: ActivityRegistration,
  activity2: MenuActivityRegistration,
};
