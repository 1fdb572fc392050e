import { ConversationScreen } from './ConversationScreen';
import { privateConversation, supportConversation } from './conversationVariants';

/** A private conversation with one other attendee. */
export function MessageScreen() {
  return <ConversationScreen variant={privateConversation} />;
}

/** A support conversation: an attendee's own, or any attendee's for the support team. */
export function SupportMessagesScreen() {
  return <ConversationScreen variant={supportConversation} />;
}
