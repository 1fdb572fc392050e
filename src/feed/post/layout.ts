import { t } from '../../core/l10n';
import type { FeedItem } from '../../core/records/feed';

export type Size = { width: number; height: number };

/**
 * A picture scaled to fit the window: scale = min(window width / width, window height / height).
 * A picture whose size the service did not give is shown in a 4:3 box as wide as the window.
 */
export function fittedSize(window: Size, picture: Size): Size {
  if (!(picture.width > 0 && picture.height > 0)) return { width: window.width, height: Math.round((window.width * 3) / 4) };
  const scale = Math.min(window.width / picture.width, window.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The banner keeps the 750:280 shape, as large as the window allows. */
export function bannerSize(window: Size): Size {
  const scale = Math.min(window.width / 750, window.height / 280);
  return { width: 750 * scale, height: 280 * scale };
}

/** "1 like", "2 likes": the count, one space and the singular or plural word. */
export function likesText(count: number): string {
  return `${count} ${t(count === 1 ? 'feed_like' : 'feed_likes')}`;
}

export function commentsText(count: number): string {
  return `${count} ${t(count === 1 ? 'feed_comment' : 'feed_comments')}`;
}

/** What a post's photo is read out as: whose it is ("Photo by Ayşe Yılmaz"), or only "Photo" without a poster. */
export function photoLabel(item: Pick<FeedItem, 'user'>): string {
  const name = [item.user?.name, item.user?.surname].filter((part) => part !== undefined && part.trim() !== '').join(' ');
  return name === '' ? t('label_photo') : t('label_photo_by').replace('{name}', name);
}
