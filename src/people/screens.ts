import type { SubsystemScreens } from '../core/routes';
import { MessageScreen, SupportMessagesScreen } from './chat/MessageScreen';
import { LiveSupportScreen, MessagesScreen } from './conversations/ConversationsScreens';
import { PeopleScreen } from './directory/PeopleScreen';
import { PersonScreen } from './person/PersonScreen';

// The entry module of this folder: the screen of each of its routes. The browser loads it the first
// time one of them opens.
export const screens: SubsystemScreens<'people'> = {
  people: PeopleScreen,
  person: PersonScreen,
  messages: MessagesScreen,
  message: MessageScreen,
  livesupport: LiveSupportScreen,
  livesupportmessages: SupportMessagesScreen,
};
