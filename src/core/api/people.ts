import { Endpoints } from '../endpoints';
import { contract, ignoredBody, jsonBody } from '../request';
import type { Id, Page } from '../records';
import {
  readChatMessages,
  readConversations,
  readPeople,
  readPeoplePage,
  readPerson,
  type ChatMessage,
  type ConversationSummary,
  type PersonRecord,
} from '../records/people';

// The people directory, private messages and live support.

const conversations = jsonBody(readConversations);
const messages = jsonBody(readChatMessages);

/** Member order matters to the service's log readers: as listed here. */
export type SendMessageBody = { eventId: Id; ToProfileId: Id; text: string };
export type SendSupportBody = { eventId: Id; liveSupportId: null; text: string; profileId: Id };

export const peopleApi = {
  /** One page of 20 attendees, from page 0. */
  page: contract<{ eventId: Id; page: number }, undefined, Page<PersonRecord>>('GET People', Endpoints.people, jsonBody(readPeoplePage)),
  /** Every attendee matching the text: not paged. */
  search: contract<{ eventId: Id; query: string }, undefined, PersonRecord[]>('GET SearchPeople', Endpoints.searchPeople, jsonBody(readPeople)),
  /** One attendee's card. */
  person: contract<{ eventId: Id; id: Id }, undefined, PersonRecord>('GET Person', Endpoints.person, jsonBody(readPerson)),
  /** The user's private conversations. */
  conversations: contract<{ eventId: Id }, undefined, ConversationSummary[]>('GET Messages', Endpoints.conversations, conversations),
  /** One private conversation, newest first. */
  messages: contract<{ eventId: Id; userId: Id }, undefined, ChatMessage[]>('GET Message', Endpoints.messages, messages),
  sendMessage: contract<void, SendMessageBody, true>('POST Message', Endpoints.sendMessage, ignoredBody),
  /** The attendees' support conversations, for the support team. */
  supportConversations: contract<{ eventId: Id }, undefined, ConversationSummary[]>(
    'GET SecureEventLiveSupport',
    Endpoints.liveSupport,
    conversations,
  ),
  /** One attendee's support conversation, newest first. */
  supportMessages: contract<{ eventId: Id; profileId: Id }, undefined, ChatMessage[]>(
    'GET SecureEventLiveSupportNoneCategoryMessage',
    Endpoints.liveSupportMessages,
    messages,
  ),
  sendSupportMessage: contract<void, SendSupportBody, true>(
    'POST SecureEventLiveSupportNoneCategoryMessage',
    Endpoints.sendLiveSupportMessage,
    ignoredBody,
  ),
} as const;
