import type { ComponentType } from 'react';

import type { ContentRoute, EntryRoute } from '../core/routes';
import { AppStartUserScreen } from '../signin/profile/AppStartUserScreen';
import { EditProfileScreen } from '../signin/profile/EditProfileScreen';
import { SmsLoginScreen } from '../signin/smslogin/SmsLoginScreen';
import { EventListScreen } from '../signin/eventlist/EventListScreen';
import { StartVideoScreen } from '../signin/startvideo/StartVideoScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

// Screens take no props: they read their route with `useRoute` and move on with the route map.
export type ScreenComponent = ComponentType<object>;

// The screen drawn for each route. A route without an entry shows the placeholder, so every
// name of the route map can be opened while its screen is still to come.
const screens: Partial<Record<EntryRoute | ContentRoute, ScreenComponent>> = {
  SmsLogin: SmsLoginScreen,
  AppStartUser: AppStartUserScreen,
  editprofile: EditProfileScreen,
  EventList: EventListScreen,
  startvideo: StartVideoScreen,
};

export function screenFor(route: EntryRoute | ContentRoute): ScreenComponent {
  return screens[route] ?? PlaceholderScreen;
}
