import { peopleApi } from '../../core/api/people';
import { sameIdByValue } from '../../core/ids';
import { lastSeenShelves } from '../../core/lastSeen';
import type { Id } from '../../core/records';
import { request } from '../../core/request';
import type { ConversationParams } from '../../core/routes';
import type { ConversationCalls } from './useConversation';

// What sets the two conversations apart: whom they address, the calls, and whose messages are the
// user's own. Everything else is the one chat.

/** The id the support side writes under, and a private chat opened from a person card. */
export const SUPPORT_SIDE_ID = '0';

export interface ConversationVariant {
  /** The route, also the prefix of the controls' test ids. */
  route: 'message' | 'livesupportmessages';
  ownId(params: ConversationParams): Id;
  /** Null when the route names no one to talk to. */
  calls(params: ConversationParams): ConversationCalls | null;
}

const token = (session: { user: { authToken?: string } }) => session.user.authToken;
const eventIdOf = (session: { event: { id?: Id } }): Id => session.event.id ?? '';

export const privateConversation: ConversationVariant = {
  route: 'message',
  // From the conversation list (an empty `profileId`) the user writes as themselves; from a
  // person card, which passes neither, as "0".
  ownId: (params) => (params.profileId === '' && params.currentUserId !== undefined ? params.currentUserId : SUPPORT_SIDE_ID),
  calls: (params) => {
    const partner = params.id;
    if (partner === undefined || partner === '') return null;
    return {
      kept: lastSeenShelves.conversation(false, partner),
      place: (session) => ({ kind: 'message', eventId: eventIdOf(session), partnerId: partner }),
      fetch: (session) => request(peopleApi.messages, { eventId: eventIdOf(session), userId: partner }, { token: token(session) }),
      // The service signs the user's messages with their own id, whichever way the chat was
      // opened: without this, a chat opened from a person card would move the user's messages to
      // the partner's side at the first refresh.
      alsoOwn: (session) => session.user.user?.userId,
    };
  },
};

export const supportConversation: ConversationVariant = {
  route: 'livesupportmessages',
  // An attendee in their own conversation writes as themselves; an agent for the support side.
  ownId: (params) =>
    params.profileId !== undefined && sameIdByValue(params.profileId, params.currentUserId) ? params.profileId : SUPPORT_SIDE_ID,
  calls: (params) => {
    const attendee = params.profileId;
    if (attendee === undefined || attendee === '') return null;
    const ownId = supportConversation.ownId(params);
    return {
      kept: lastSeenShelves.conversation(true, attendee),
      place: (session) => ({ kind: 'support', eventId: eventIdOf(session), profileId: attendee, ownId }),
      fetch: (session) =>
        request(peopleApi.supportMessages, { eventId: eventIdOf(session), profileId: attendee }, { token: token(session) }),
    };
  },
};
