import type { SubsystemScreens } from '../core/routes';
import { EventListScreen } from './eventlist/EventListScreen';
import { AppStartUserScreen, EditProfileScreen } from './profile/ProfileScreens';
import { SmsLoginScreen } from './smslogin/SmsLoginScreen';
import { StartVideoScreen } from './startvideo/StartVideoScreen';

// The screens of the way in. They are part of the first download: one of them is the first screen
// of every start.
export const screens: SubsystemScreens<'signin'> = {
  SmsLogin: SmsLoginScreen,
  AppStartUser: AppStartUserScreen,
  EventList: EventListScreen,
  startvideo: StartVideoScreen,
  editprofile: EditProfileScreen,
};
