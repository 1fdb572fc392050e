/*
 * Stores and serves the posts of an event's feed, with their likes, comments and photo gallery.
 * Requests are parsed first, then membership of the event is checked, and then the post is looked
 * up within that event, so a post id from another event leads nowhere. Reads of posts share one
 * SELECT that computes the counts and the viewer's own like, and one mapper that shapes the
 * answer. Writing a post reads it back the same way, so a new post looks like a listed one. Liking
 * and unliking are handed to the shared like routes, which get the lookup and the answer as
 * callbacks.
 */
import { requireAttendee } from '../access';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, forbidden, notFound, query, reqInt, reqString, securedCall } from '../http';
import { seedFeed } from '../seed/social/feed';
import { likeRoutes } from './likes';
import { findUser, pageOf, posterOf, USER_COLUMNS, type UserRow } from './people';

/** Feed and gallery pages hold this many posts; the app treats a shorter page as the last. */
export const FEED_PAGE_SIZE = 20;

/** Post types: attendees send 1 to 3; content links (4) are the service's own. */
export const POST_TEXT = 1;
export const POST_PHOTO = 2;
export const POST_VIDEO = 3;
export const POST_CONTENT = 4;

/**
 * A stored post plus three computed columns. `SELECT p.*` also brings `size`, which is left
 * undeclared here and is not sent to clients.
 */
interface PostRow {
  id: number;
  event_id: number;
  user_id: number;
  type: number;
  text: string;
  path: string;
  thumbnail: string;
  width: number;
  height: number;
  module: string | null;
  content_id: string | null;
  content_name: string | null;
  content_url: string | null;
  menu_id: number | null;
  created_at: string;
  like_count: number;
  comment_count: number;
  liked: number;
}

const POST_SELECT = `
  SELECT p.*,
    (SELECT COUNT(*) FROM feed_likes l WHERE l.post_id = p.id) AS like_count,
    (SELECT COUNT(*) FROM feed_comments c WHERE c.post_id = p.id) AS comment_count,
    EXISTS (SELECT 1 FROM feed_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS liked
  FROM feed_posts p`;

/** A media member must be a web address: the app uploads first and sends where the object lives. */
export function httpUrl(value: string, name: string): string {
  let url: URL;
  try {
    // No base is given, so a relative value such as `photo.jpg` does not parse and is refused
    // here.
    url = new URL(value);
  } catch {
    throw badRequest(`${name} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest(`${name} must be an http(s) address`);
  // Returns the text as sent, not the parser's normalised form.
  return value;
}

/**
 * Absent or null gives 0. Numeric strings such as "12" are refused, while fractions pass and fit
 * the REAL columns.
 */
function optSize(src: Record<string, unknown>, name: string): number {
  const value = src[name];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest(`${name} must be a number from 0`);
  }
  return value;
}

function feedItem(ctx: ServiceContext, row: PostRow) {
  // One user lookup per post, so a full page makes 20. An author who is not found gives `user:
  // null` instead of an error.
  const author = findUser(ctx, row.user_id);
  return {
    id: row.id,
    type: row.type,
    feedText: row.text,
    path: row.path,
    thumbnail: row.thumbnail,
    width: row.width,
    height: row.height,
    likeCount: row.like_count,
    commentCount: row.comment_count,
    isLiked: row.liked === 1,
    feedTime: row.created_at,
    user: author ? posterOf(author) : null,
    module: row.module,
    contentId: row.content_id,
    contentName: row.content_name,
    contentUrl: row.content_url,
    menuId: row.menu_id,
  };
}

function findPost(ctx: ServiceContext, eventId: number, postId: number, viewer: number): PostRow {
  // Membership is checked for the event alone, so the event has to be part of this condition; with
  // the id alone, a member of one event could reach the posts of another.
  const row = ctx.db.prepare(`${POST_SELECT} WHERE p.id = @id AND p.event_id = @eventId`).get({
    id: postId,
    eventId,
    viewer,
  }) as PostRow | undefined;
  if (!row) throw notFound('no such post in this event');
  return row;
}

function page(ctx: ServiceContext, eventId: number, pageNo: number, viewer: number, photosOnly: boolean) {
  // The gallery filter is put into the text from a constant, and request values are bound. The id
  // settles equal timestamps; without it, such posts could swap places between pages. Page 3 skips
  // 3 × 20 = 60 posts. A post published between two reads shifts the rest down by one, so the last
  // post of one page can show up again on the next.
  const rows = ctx.db
    .prepare(
      `${POST_SELECT} WHERE p.event_id = @eventId ${photosOnly ? `AND p.type = ${POST_PHOTO}` : ''}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ eventId, viewer, limit: FEED_PAGE_SIZE, offset: pageNo * FEED_PAGE_SIZE }) as PostRow[];
  return rows.map((row) => feedItem(ctx, row));
}

/** Reads the new post of the composer; nothing is stored unless every member is sound. */
function readPost(body: Record<string, unknown>) {
  const type = reqInt(body, 'Type');
  if (type !== POST_TEXT && type !== POST_PHOTO && type !== POST_VIDEO) throw badRequest('Type must be 1, 2 or 3');
  const text = body.FeedText === undefined || body.FeedText === null ? '' : reqString(body, 'FeedText', { allowEmpty: true });
  const rawPath = body.Path === undefined || body.Path === null ? '' : reqString(body, 'Path', { allowEmpty: true, max: 2000 });
  // The sizes are checked before the type is considered, so a text post with a malformed Width is
  // refused even though its sizes are dropped.
  const width = optSize(body, 'Width');
  const height = optSize(body, 'Height');
  const size = optSize(body, 'Size');
  if (type === POST_TEXT) {
    // Trimming serves the test alone; the text is stored with its spaces.
    if (text.trim() === '') throw badRequest('FeedText must not be empty');
    // A text post may carry the size of a photo that was removed again: only the text counts.
    return { type, text, path: '', width: 0, height: 0, size: 0 };
  }
  // Photos and videos need an address, but their FeedText may be empty.
  if (rawPath === '') throw badRequest('Path must not be empty');
  return { type, text, path: httpUrl(rawPath, 'Path'), width, height, size };
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };
  const now = () => ctx.now().toISOString();

  api.get('/SecureFeed', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const pageNo = pageOf(q);
    // Runs after parsing, so a malformed page number gives 400 even to someone outside the event.
    requireAttendee(ctx, eventId, req.userId);
    return page(ctx, eventId, pageNo, req.userId, false);
  });

  api.get('/SecureShared', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const pageNo = pageOf(q);
    requireAttendee(ctx, eventId, req.userId);
    return page(ctx, eventId, pageNo, req.userId, true);
  });

  api.get('/SecureFeedItem', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const postId = reqInt(q, 'Id');
    requireAttendee(ctx, eventId, req.userId);
    // The comments below are selected by post id alone; this lookup is what ties the post to the
    // event first.
    const post = feedItem(ctx, findPost(ctx, eventId, postId, req.userId));
    // The comment's columns get their own names because `posterOf` reads the author's columns from
    // the same row.
    const comments = (
      ctx.db
        .prepare(
          `SELECT c.id AS comment_id, c.text AS comment_text, c.created_at AS comment_time, ${USER_COLUMNS}
           FROM feed_comments c JOIN users u ON u.id = c.user_id WHERE c.post_id = ? ORDER BY c.created_at, c.id`,
        )
        .all(postId) as (UserRow & { comment_id: number; comment_text: string; comment_time: string })[]
    ).map((row) => ({ id: row.comment_id, comment: row.comment_text, commentTime: row.comment_time, user: posterOf(row) }));
    return { ...post, comments };
  });

  api.post('/securefeed', secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'EventId');
    const post = readPost(body);
    requireAttendee(ctx, eventId, req.userId);
    const info = ctx.db
      .prepare(
        `INSERT INTO feed_posts (event_id, user_id, type, text, path, thumbnail, width, height, size, created_at)
         VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
      )
      .run(eventId, req.userId, post.type, post.text, post.path, post.width, post.height, post.size, now());
    // Read back through the shared SELECT for the computed columns. The row id may be typed as a
    // bigint, hence the conversion.
    return feedItem(ctx, findPost(ctx, eventId, Number(info.lastInsertRowid), req.userId));
  });

  api.delete('/SecureFeed', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const postId = reqInt(q, 'Id');
    requireAttendee(ctx, eventId, req.userId);
    const post = findPost(ctx, eventId, postId, req.userId);
    if (post.user_id !== req.userId) throw forbidden('only the author may delete a post');
    // Likes and comments refer to the post, so they go first, and the transaction undoes
    // everything if one step fails. The trailing call is what runs it.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM feed_likes WHERE post_id = ?').run(postId);
      ctx.db.prepare('DELETE FROM feed_comments WHERE post_id = ?').run(postId);
      ctx.db.prepare('DELETE FROM feed_posts WHERE id = ?').run(postId);
    })();
    return { deleted: postId };
  });

  likeRoutes(api, ctx, {
    path: '/SecureFeedLike',
    likeMethod: 'POST',
    likes: { table: 'feed_likes', item: 'post_id' },
    // Called twice per change: before it, to refuse a post the event does not have, and after it,
    // so that the answer carries the new count.
    find: (eventId, postId, viewer) => findPost(ctx, eventId, postId, viewer),
    answer: (row) => {
      const item = feedItem(ctx, row);
      return { likeCount: item.likeCount, isLiked: item.isLiked };
    },
  });

  api.get('/SecureFeedLike', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const postId = reqInt(q, 'feedId');
    requireAttendee(ctx, eventId, req.userId);
    // The result is dropped on purpose: the call is here for its 404, without which an unknown
    // post would look like one nobody has liked.
    findPost(ctx, eventId, postId, req.userId);
    const rows = ctx.db
      .prepare(
        `SELECT ${USER_COLUMNS} FROM feed_likes l JOIN users u ON u.id = l.user_id
         WHERE l.post_id = ? ORDER BY l.created_at DESC, u.id`,
      )
      .all(postId) as UserRow[];
    return rows.map(posterOf);
  });

  api.post('/SecureFeedComment', secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'EventId');
    const postId = reqInt(body, 'feedId');
    // An empty comment is refused here, since `allowEmpty` is not set, and so nothing is stored.
    const comment = reqString(body, 'comment', { max: 4000 });
    requireAttendee(ctx, eventId, req.userId);
    findPost(ctx, eventId, postId, req.userId);
    const info = ctx.db
      .prepare('INSERT INTO feed_comments (post_id, user_id, text, created_at) VALUES (?, ?, ?, ?)')
      .run(postId, req.userId, comment, now());
    return { id: Number(info.lastInsertRowid), comment };
  });
}

/**
 * The primary key on post and user is what allows one like per user, and the insert that ignores
 * duplicates relies on it. AUTOINCREMENT keeps the id of a deleted post from being given to a new
 * one.
 */
export const feed: ServiceModule = {
  name: 'feed',
  schema: `
    CREATE TABLE IF NOT EXISTS feed_posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type INTEGER NOT NULL,
      text TEXT NOT NULL DEFAULT '',
      path TEXT NOT NULL DEFAULT '',
      thumbnail TEXT NOT NULL DEFAULT '',
      width REAL NOT NULL DEFAULT 0,
      height REAL NOT NULL DEFAULT 0,
      size REAL NOT NULL DEFAULT 0,
      -- content links (type 4) only
      module TEXT,
      content_id TEXT,
      content_name TEXT,
      content_url TEXT,
      menu_id INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS feed_posts_event ON feed_posts (event_id, created_at);
    CREATE TABLE IF NOT EXISTS feed_likes (
      post_id INTEGER NOT NULL REFERENCES feed_posts(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL,
      PRIMARY KEY (post_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS feed_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      post_id INTEGER NOT NULL REFERENCES feed_posts(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      text TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  seed: (ctx) => seedFeed(ctx),
  routes,
};
