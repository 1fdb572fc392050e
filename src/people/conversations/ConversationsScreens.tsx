import { ConversationListScreen } from './ConversationListScreen';
import { privateConversations, supportConversations } from './conversationLists';

/** The user's private conversations. */
export function MessagesScreen() {
  return <ConversationListScreen variant={privateConversations} />;
}

/** The attendees' support conversations, for the support team. */
export function LiveSupportScreen() {
  return <ConversationListScreen variant={supportConversations} />;
}
