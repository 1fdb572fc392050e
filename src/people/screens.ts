import { createElement } from 'react';

import type { SubsystemScreens } from '../core/routes';
import { ConversationScreen } from './chat/ConversationScreen';
import { privateConversation, supportConversation } from './chat/conversationVariants';
import { ConversationListScreen } from './conversations/ConversationListScreen';
import { privateConversations, supportConversations } from './conversations/conversationLists';
import { PeopleScreen } from './directory/PeopleScreen';
import { PersonScreen } from './person/PersonScreen';

/** The user's private conversations. */
function MessagesScreen() {
  return createElement(ConversationListScreen, { variant: privateConversations });
}

/** The attendees' support conversations, for the support team. */
function LiveSupportScreen() {
  return createElement(ConversationListScreen, { variant: supportConversations });
}

/** A private conversation with one other attendee. */
function MessageScreen() {
  return createElement(ConversationScreen, { variant: privateConversation });
}

/** A support conversation: an attendee's own, or any attendee's for the support team. */
function SupportMessagesScreen() {
  return createElement(ConversationScreen, { variant: supportConversation });
}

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
