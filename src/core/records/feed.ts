// The social wall's records: posts, their comments and the people who like them. Everything here
// comes from the service and is read member by member, so a damaged post shows what it can.
import { idOf, isRecord, listOf, numberOf, pageOf, shows, textOf, type Id, type Page } from './read';

/** Post types the screens draw; any other number is drawn as text only. */
export const POST_TEXT = 1;
export const POST_PHOTO = 2;
export const POST_VIDEO = 3;
export const POST_CONTENT = 4;

/** Who posted, commented or liked. */
export interface FeedPerson {
  profileId?: Id;
  name: string;
  surname: string;
  position: string;
  organization: string;
  photoPath: string;
}

/** One post of the wall, as the screens draw it. */
export interface FeedItem {
  id: Id;
  type: number;
  feedText: string;
  path: string;
  thumbnail: string;
  /** Pixel size of the photo or the link picture; 0 when the service did not give one. */
  width: number;
  height: number;
  likeCount: number;
  commentCount: number;
  isLiked: boolean;
  feedTime: string;
  /** Missing when the service sent no poster: such a post has no head and is never the user's own. */
  user?: FeedPerson;
  module: string;
  contentId?: Id;
  contentName: string;
  contentUrl: string;
  menuId?: Id;
}

export interface FeedComment {
  /** A list key: the comment's own id when it has one, else its place in the list. */
  key: string;
  comment: string;
  user?: FeedPerson;
}

/** The single post of the comments screen. */
export type FeedItemWithComments = FeedItem & { comments: FeedComment[] };

const text = (value: unknown): string => textOf(value) ?? '';

/** A count never goes below 0 nor holds a fraction, whatever the service sends. */
function count(value: unknown): number {
  const n = numberOf(value);
  return n === undefined || n < 0 ? 0 : Math.floor(n);
}

function size(value: unknown): number {
  const n = numberOf(value);
  return n === undefined || n <= 0 ? 0 : n;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function readFeedPerson(value: unknown): FeedPerson | undefined {
  if (!isRecord(value)) return undefined;
  return {
    profileId: idOf(value.profileId),
    name: text(value.name),
    surname: text(value.surname),
    position: text(value.position),
    organization: text(value.organization),
    photoPath: text(value.photoPath),
  };
}

/** A post, or undefined when it has no id to be liked, deleted or listed by. */
export function readFeedItem(value: unknown): FeedItem | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    type: numberOf(value.type) ?? POST_TEXT,
    feedText: text(value.feedText),
    path: text(value.path),
    thumbnail: text(value.thumbnail),
    width: size(value.width),
    height: size(value.height),
    likeCount: count(value.likeCount),
    commentCount: count(value.commentCount),
    isLiked: flag(value.isLiked),
    feedTime: text(value.feedTime),
    user: readFeedPerson(value.user),
    module: text(value.module),
    contentId: idOf(value.contentId),
    contentName: text(value.contentName),
    contentUrl: text(value.contentUrl),
    menuId: idOf(value.menuId),
  };
}

function readComment(value: unknown, index: number): FeedComment | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  return { key: id === undefined ? `at${index}` : `id${String(id)}`, comment: text(value.comment), user: readFeedPerson(value.user) };
}

export function readFeedItemWithComments(value: unknown): FeedItemWithComments | undefined {
  const item = readFeedItem(value);
  if (item === undefined || !isRecord(value)) return undefined;
  const comments = Array.isArray(value.comments)
    ? value.comments.map(readComment).filter((c): c is FeedComment => c !== undefined)
    : [];
  return { ...item, comments };
}

/** A page of posts (a post without an id is left out, but counted); undefined when the answer is not a list. */
export function readFeedPage(value: unknown): Page<FeedItem> | undefined {
  return pageOf(value, readFeedItem);
}

/** A liker with no name, no lines and no photo would be a blank row. */
const showsSomeone = (person: FeedPerson) =>
  [person.name, person.surname, person.organization, person.position, person.photoPath].some(shows);

export function readFeedLikers(value: unknown): FeedPerson[] | undefined {
  return Array.isArray(value) ? listOf(value, readFeedPerson).filter(showsSomeone) : undefined;
}

/** The list key of a post: its id with its kind, so the number 5 and the text "5" stay apart. */
export function feedKey(item: Pick<FeedItem, 'id'>): string {
  return `${typeof item.id}:${String(item.id)}`;
}
