import type { Id } from '../../core/records';
import type { FeedItem } from '../../core/records/feed';
import type { Size } from './layout';

/** What the wall and the comments screen draw differently; everything else about a post is shared. */
export interface PostVariant {
  /** The route whose name starts every testID of the post. */
  route: 'activityfeed' | 'activityfeedcomment';
  avatarSize: number;
  /** Content links (type 4) are drawn; the comments screen leaves them out. */
  showsContentLinks: boolean;
}

/**
 * What a post's controls do. Kept stable by the screen, so that a row is drawn again only when
 * its own post changes. A missing action leaves its control out (no comment icon on the comments
 * screen) or makes it plain (the comment count there, a photo that opens nothing).
 */
export interface PostActions {
  like(item: FeedItem): void;
  remove(item: FeedItem): void;
  save(item: FeedItem): void;
  likers(item: FeedItem): void;
  comments?(item: FeedItem): void;
  viewPhoto?(item: FeedItem, size: Size): void;
  openContent?(item: FeedItem): void;
}

export type PostProps = {
  item: FeedItem;
  variant: PostVariant;
  actions: PostActions;
  /** The signed-in user: posts by this id show the bin. */
  userId?: Id;
  window: Size;
  /** The post's like or unlike is on its way: the heart is drawn pale, and still takes a tap. */
  liking: boolean;
  /** The post's delete is on its way: a spinner stands in for the bin. */
  deleting: boolean;
};
