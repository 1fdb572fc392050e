/*
 * Supplies the two variants the conversation list screen runs on, each bundling a request, the
 * texts of a row and the way to a chat. Both requests carry the session's event id and the user's
 * token. Both targets first go through the same partner check, so a row without a usable profile
 * id leads nowhere.
 */
import { peopleApi } from '../../core/api/people';
import { fromNow } from '../../core/dates';
import type { Id } from '../../core/records';
import type { ConversationSummary } from '../../core/records/people';
import { request, type Outcome } from '../../core/request';
import type { ConversationParams } from '../../core/routes';
import { companyLine, departmentLine } from '../lines';
import type { EventSession } from '../../ui/useEventSession';

// The two conversation lists: the user's private conversations, and the attendees' support
// conversations for the support team. They differ in the call, the lines under the name and where
// a row leads.

export interface ConversationListVariant {
  /**
   * The screen also builds its test ids from this and picks the last-seen shelf by it, so a new
   * value has to be considered there too.
   */
  route: 'messages' | 'livesupport';
  load(session: EventSession): Promise<Outcome<ConversationSummary[]>>;
  /**
   * An entry is null where the row has no such text, as departmentLine gives for a blank
   * department.
   */
  lines(row: ConversationSummary): (string | null)[];
  /** The conversation a row opens, or null when the row names nobody. */
  target(row: ConversationSummary, session: EventSession, color: string | undefined): { route: 'message' | 'livesupportmessages'; params: ConversationParams } | null;
}

const eventIdOf = (session: EventSession): Id => session.event.id ?? '';
/**
 * Folds a missing user, a missing id and an empty id into undefined, so each target needs one
 * check only.
 */
const partnerOf = (row: ConversationSummary): Id | undefined => {
  const id = row.user?.profileId;
  return id === undefined || id === '' ? undefined : id;
};

export const privateConversations: ConversationListVariant = {
  route: 'messages',
  load: (session) => request(peopleApi.conversations, { eventId: eventIdOf(session) }, { token: session.user.authToken }),
  lines: (row) => [
    departmentLine(row.user?.department),
    companyLine(row.user?.company, row.user?.position),
    row.categoryName ?? null,
    fromNow(row.createDateTime),
  ],
  target: (row, session, color) => {
    const partner = partnerOf(row);
    if (partner === undefined) return null;
    // The partner travels as `id` here, whereas the support list passes its attendee as
    // `profileId` and sets `isAdmin`.
    return { route: 'message', params: { color, id: partner, currentUserId: session.user.user?.userId, profileId: '' } };
  },
};

export const supportConversations: ConversationListVariant = {
  route: 'livesupport',
  load: (session) => request(peopleApi.supportConversations, { eventId: eventIdOf(session) }, { token: session.user.authToken }),
  lines: (row) => [row.user?.contactPhoneNumber ?? null, fromNow(row.createDateTime)],
  target: (row, session, color) => {
    const attendee = partnerOf(row);
    if (attendee === undefined) return null;
    return {
      route: 'livesupportmessages',
      params: { color, currentUserId: session.user.user?.userId, profileId: attendee, isAdmin: true },
    };
  },
};
