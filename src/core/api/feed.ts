import { Endpoints } from '../endpoints';
import { contract, ignoredBody, jsonBody } from '../request';
import type { Id, Page } from '../records';
import { readFeedItemWithComments, readFeedLikers, readFeedPage, type FeedItem, type FeedItemWithComments, type FeedPerson } from '../records/feed';

// The social wall's calls. Bodies keep the service's own member names and order.

type Paged = { eventId: Id; page: number };
type OnePost = { eventId: Id; Id: Id };

export type LikeBody = { EventId: Id; id: Id };
export type NewPostBody = { EventId: Id; FeedText: string; Path: string; Size: number; Width: number; Height: number; Type: number };
export type CommentBody = { EventId: Id; feedId: Id; comment: string };

export const feedApi = {
  /** One page of the wall. */
  page: contract<Paged, undefined, Page<FeedItem>>('GET SecureFeed', Endpoints.feed, jsonBody(readFeedPage)),
  like: contract<void, LikeBody, true>('POST SecureFeedLike', Endpoints.likeFeedItem, ignoredBody),
  unlike: contract<OnePost, undefined, true>('DELETE SecureFeedLike', Endpoints.unlikeFeedItem, ignoredBody),
  remove: contract<OnePost, undefined, true>('DELETE SecureFeed', Endpoints.deleteFeedItem, ignoredBody),
  /** A new post; the service spells this path in lower case. */
  publish: contract<void, NewPostBody, true>('POST securefeed', Endpoints.postFeedItem, ignoredBody),
  /** One post with its comments. */
  post: contract<OnePost, undefined, FeedItemWithComments>('GET SecureFeedItem', Endpoints.feedItem, jsonBody(readFeedItemWithComments)),
  comment: contract<void, CommentBody, true>('POST SecureFeedComment', Endpoints.commentFeedItem, ignoredBody),
  likers: contract<{ eventId: Id; feedId: Id }, undefined, FeedPerson[]>('GET SecureFeedLike', Endpoints.feedLikes, jsonBody(readFeedLikers)),
  /** One page of the shared photos. */
  shared: contract<Paged, undefined, Page<FeedItem>>('GET SecureShared', Endpoints.sharedMedia, jsonBody(readFeedPage)),
} as const;
