// The people directory, the conversation lists and the chat messages, as the service sends them.
import { parseServiceDate } from './serviceDate';
import { idOf, isRecord, listOf, pageOf, sanitise, textOf, type Id, type Page } from './read';

/** One attendee of the directory and the person card. */
export interface PersonRecord {
  id?: Id;
  photoPath?: string;
  nameSurname?: string;
  department?: string | null;
  company?: string | null;
  position?: string;
  contactEmail?: string;
  contactPhoneNumber?: string;
  [member: string]: unknown;
}

const personShape = {
  id: 'id',
  photoPath: 'text',
  nameSurname: 'text',
  department: 'text',
  company: 'text',
  position: 'text',
  contactEmail: 'text',
  contactPhoneNumber: 'text',
} as const;

export function readPerson(value: unknown): PersonRecord | undefined {
  return sanitise<PersonRecord>(value, personShape, ['department', 'company']);
}

/** A list answer: undefined when the answer is not a list at all, so the caller can tell it apart. */
function listAnswer<T>(read: (entry: unknown) => T | undefined): (json: unknown) => T[] | undefined {
  return (json) => (Array.isArray(json) ? listOf(json, read) : undefined);
}

/** A person the directory can list: one without an id cannot be opened and is left out. */
function readListedPerson(entry: unknown): PersonRecord | undefined {
  const person = readPerson(entry);
  return person?.id === undefined ? undefined : person;
}

/** A search result, which is whole. */
export const readPeople = listAnswer(readListedPerson);

/** A directory page, counted as sent. */
export const readPeoplePage = (json: unknown): Page<PersonRecord> | undefined => pageOf(json, readListedPerson);

/** The other side of a conversation in the conversation lists. */
export interface ConversationPartner {
  profileId?: Id;
  photoPath?: string;
  name?: string;
  surname?: string;
  department?: string | null;
  company?: string | null;
  position?: string;
  contactPhoneNumber?: string;
  [member: string]: unknown;
}

/** One row of a conversation list, private or support. */
export interface ConversationSummary {
  id?: Id;
  hasUnread?: boolean | number | string;
  user?: ConversationPartner;
  categoryName?: string;
  createDateTime?: string;
  [member: string]: unknown;
}

export function readConversation(value: unknown): ConversationSummary | undefined {
  const row = sanitise<ConversationSummary>(value, {
    id: 'id',
    hasUnread: 'flag',
    user: 'record',
    categoryName: 'text',
    createDateTime: 'text',
  });
  if (row?.user !== undefined) {
    row.user = sanitise<ConversationPartner>(
      row.user,
      {
        profileId: 'id',
        photoPath: 'text',
        name: 'text',
        surname: 'text',
        department: 'text',
        company: 'text',
        position: 'text',
        contactPhoneNumber: 'text',
      },
      ['department', 'company'],
    );
  }
  return row;
}

export const readConversations = listAnswer(readConversation);

/** One chat message, in the shape the chat view draws. */
export interface ChatMessage {
  _id: Id;
  text: string;
  createdAt: Date;
  user: { _id: Id; name?: string };
  system?: boolean;
}

/**
 * A message the chat can draw: it needs its id, a readable time and a sender; anything less is
 * dropped rather than shown with a made-up time or owner.
 */
export function readChatMessage(value: unknown): ChatMessage | undefined {
  if (!isRecord(value) || !isRecord(value.user)) return undefined;
  const id = idOf(value._id);
  const sender = idOf(value.user._id);
  const createdAt = parseServiceDate(value.createdAt);
  if (id === undefined || sender === undefined || createdAt === undefined) return undefined;
  const name = textOf(value.user.name);
  return {
    _id: id,
    text: textOf(value.text) ?? '',
    createdAt,
    user: name === undefined ? { _id: sender } : { _id: sender, name },
    ...(value.system === true ? { system: true } : {}),
  };
}

/**
 * A conversation answer, newest first. A list of which no message can be read is not an empty
 * conversation but an unreadable answer, so that the chat keeps what it shows.
 */
export function readChatMessages(json: unknown): ChatMessage[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const messages = listOf(json, readChatMessage);
  return messages.length === 0 && json.length > 0 ? undefined : messages;
}

/** A flag sent as true, 1, "1" or "true". */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['1', 'true'].includes(value.trim().toLowerCase());
  return false;
}
