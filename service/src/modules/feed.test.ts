/*
 * Exercises the feed over HTTP calls injected into one running service: paging, posting, liking,
 * commenting, deleting and access rules. The service is started once and its database is shared by
 * the tests, which therefore depend on their order. The paging test counts the seeded posts
 * exactly and has to run before anything is published. Later tests take the top of page 0 as their
 * target, which is a post left by the publishing test. Where a call must change nothing, rows are
 * counted directly in the database before and after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee, count } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';

/**
 * `comments` is optional because the single-item call returns them and the page calls do not.
 */
interface Item {
  id: number;
  type: number;
  feedText: string;
  path: string;
  likeCount: number;
  commentCount: number;
  isLiked: boolean;
  user: { profileId: number; name: string };
  comments?: { comment: string; user: { name: string } }[];
}

describe('feed', () => {
  let s: StandIn;
  let me: number;
  let h: Record<string, string>;
  const photo = 'https://cdn.example/photo/101/a.jpg';

  // The default `h` is evaluated at each call, so the helpers can be defined before the `before`
  // hook fills it in.
  const get = async (url: string, headers = h) => s.app.inject({ method: 'GET', url: `/api/${url}`, headers });
  const post = async (url: string, payload: unknown, headers = h) =>
    s.app.inject({ method: 'POST', url: `/api/${url}`, headers, payload: JSON.stringify(payload) });
  const del = async (url: string, headers = h) => s.app.inject({ method: 'DELETE', url: `/api/${url}`, headers });
  const item = async (id: number) => (await get(`SecureFeedItem?eventId=101&Id=${id}`)).json() as Item;

  before(async () => {
    // The service has to exist first: the attendee and the headers are both made from it.
    s = await testService();
    me = attendee(s);
    h = authHeaders(s, me);
  });
  after(() => s.app.close());

  it('pages the seeded feed by 20, all four post types, until a short page ends it', async () => {
    const pages: Item[][] = [];
    for (let p = 0; p < 5; p++) pages.push((await get(`SecureFeed?eventId=101&page=${p}`)).json());
    // The seed holds 20 + 20 + 20 + 4 = 64 posts. Page 4 starts at offset 80, past the end, and
    // gives an empty list rather than an error.
    assert.deepEqual(pages.map((page) => page.length), [20, 20, 20, 4, 0]);
    const all = pages.flat();
    // The set removes repeats, so this checks which types occur and not how many posts each has.
    assert.deepEqual([...new Set(all.map((i) => i.type))].sort(), [1, 2, 3, 4]);
    const links = all.filter((i) => i.type === 4) as (Item & { module: string })[];
    assert.deepEqual([...new Set(links.map((i) => i.module))].sort(), ['documentcategory', 'documents', 'people', 'speaker', 'video']);
    const photoSizes = all.filter((i) => i.type === 2).map((i) => `${String((i as Item & { width: number }).width)}x${String((i as Item & { height: number }).height)}`);
    assert.deepEqual([...new Set(photoSizes)].sort(), ['320x320', '750x280', '800x600']);
    // A post repeated across a page border would make the set smaller than the list.
    assert.equal(new Set(all.map((i) => i.id)).size, all.length, 'no post on two pages');
    assert.ok(all.some((i) => i.commentCount > 0) && all.some((i) => i.likeCount > 0));
  });

  it('publishes the three types an attendee sends, newest first, and shows photos in the gallery', async () => {
    const cases = [
      { body: { FeedText: 'only words', Path: '', Size: 0, Width: 0, Height: 0, Type: 1 }, type: 1, path: '' },
      { body: { FeedText: '', Path: photo, Size: 1234, Width: 1080, Height: 720, Type: 2 }, type: 2, path: photo },
      { body: { FeedText: 'clip', Path: 'http://localhost:8787/s3/video/101/b.mp4', Size: 0, Width: 0, Height: 0, Type: 3 }, type: 3, path: 'http://localhost:8787/s3/video/101/b.mp4' },
      // A removed photo leaves its size in a text post; only the text is kept.
      { body: { FeedText: 'text after removing a photo', Path: '', Size: 99, Width: 1080, Height: 720, Type: 1 }, type: 1, path: '' },
    ];
    for (const c of cases) {
      const res = await post('securefeed', { EventId: 101, ...c.body });
      assert.equal(res.statusCode, 200, res.body);
      // Reading page 0 straight after each post works because the newest comes first, and of two
      // posts made in the same millisecond the higher id wins.
      const [top] = (await get('SecureFeed?eventId=101&page=0')).json() as Item[];
      assert.equal(top.type, c.type);
      assert.equal(top.path, c.path);
      assert.equal(top.feedText, c.body.FeedText);
      assert.equal(top.user.profileId, me);
      assert.equal(top.likeCount, 0);
      assert.equal(top.isLiked, false);
    }
    const shared = (await get('SecureShared?eventId=101&page=0')).json() as Item[];
    // The photo was the second of four posts, yet it leads the gallery because the video and the
    // text sent after it are filtered out.
    assert.equal(shared[0].path, photo);
    assert.ok(shared.every((i) => i.type === 2));
  });

  it('refuses bad posts with a JSON error and stores nothing', async () => {
    // A complete photo post that would be accepted, so each object below is refused for what it
    // overrides. A member set to undefined is dropped by `JSON.stringify` and so is truly absent
    // from the request.
    const valid = { EventId: 101, FeedText: 'x', Path: photo, Size: 1, Width: 1, Height: 1, Type: 2 };
    const cases: [string, unknown][] = [
      ['not JSON', '{"EventId": 101,'],
      ['no Type', { ...valid, Type: undefined }],
      ['Type as a word', { ...valid, Type: 'photo' }],
      ['a content link', { ...valid, Type: 4 }],
      ['an empty text post', { ...valid, Type: 1, FeedText: '   ', Path: '' }],
      ['a photo without Path', { ...valid, Path: '' }],
      ['a javascript: address', { ...valid, Path: 'javascript:alert(1)' }],
      ['a file: address', { ...valid, Path: 'file:///etc/passwd' }],
      ['not an address', { ...valid, Path: 'photo.jpg' }],
      ['Width as text', { ...valid, Width: 'wide' }],
      ['EventId missing', { ...valid, EventId: undefined }],
    ];
    // Hides the imported `before` hook inside this test.
    const before = count(s, 'feed_posts');
    for (const [name, body] of cases) {
      // Injected directly rather than through `post`, which would turn the broken JSON string into
      // a valid JSON string literal.
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/securefeed',
        headers: h,
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      assert.equal(res.statusCode, 400, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.equal(count(s, 'feed_posts'), before);
  });

  it('likes once per user, unlikes, and lists the likers', async () => {
    const [target] = (await get('SecureFeed?eventId=101&page=0')).json() as Item[];
    const start = target.likeCount;
    // The second like must also answer 200, while the count below rises by one and not by two.
    for (let i = 0; i < 2; i++) {
      assert.equal((await post('SecureFeedLike', { EventId: 101, id: target.id })).statusCode, 200);
    }
    let now = await item(target.id);
    assert.equal(now.likeCount, start + 1);
    assert.equal(now.isLiked, true);
    const likers = (await get(`SecureFeedLike?eventId=101&feedId=${target.id}`)).json() as { profileId: number; name: string }[];
    // Expecting exactly one liker means the target must have no earlier likes, which holds for a
    // post fresh from the publishing test.
    assert.deepEqual(likers.map((l) => l.profileId), [me]);
    assert.equal(likers[0].name, 'Test');

    // Someone else's view of the same post is not marked liked.
    const other = (await s.app.inject({ method: 'GET', url: `/api/SecureFeedItem?eventId=101&Id=${target.id}`, headers: authHeaders(s, 1001) })).json() as Item;
    // `isLiked` depends on who asks, while `likeCount` is the same for both users.
    assert.equal(other.isLiked, false);
    assert.equal(other.likeCount, start + 1);

    // The repeated unlike is accepted as well and must not push the count below its start.
    for (let i = 0; i < 2; i++) assert.equal((await del(`SecureFeedLike?eventId=101&Id=${target.id}`)).statusCode, 200);
    now = await item(target.id);
    assert.equal(now.likeCount, start);
    assert.equal(now.isLiked, false);
  });

  it('adds comments, shown under the post in order with their authors', async () => {
    const [target] = (await get('SecureFeed?eventId=101&page=0')).json() as Item[];
    for (const text of ['first', 'second']) {
      assert.equal((await post('SecureFeedComment', { EventId: 101, feedId: target.id, comment: text })).statusCode, 200);
    }
    const full = await item(target.id);
    // An exact 2 holds because nothing has commented on this post before.
    assert.equal(full.commentCount, 2);
    // Both comments may carry the same timestamp; the id then keeps them in the order they were
    // sent.
    assert.deepEqual(full.comments?.map((c) => c.comment), ['first', 'second']);
    assert.equal(full.comments?.[0].user.name, 'Test');
    // Counted after the two good comments, so that the refused ones below must leave it unchanged.
    const stored = count(s, 'feed_comments');
    assert.equal((await post('SecureFeedComment', { EventId: 101, feedId: target.id, comment: '' })).statusCode, 400);
    assert.equal((await post('SecureFeedComment', { EventId: 101, feedId: 999999, comment: 'x' })).statusCode, 404);
    assert.equal(count(s, 'feed_comments'), stored);
  });

  it('deletes only the author’s own post, with its likes and comments', async () => {
    // Taken from page 1 because this user's four posts sit at the top of page 0; a post 20 places
    // down belongs to somebody else.
    const seeded = ((await get('SecureFeed?eventId=101&page=1')).json() as Item[])[0];
    const refused = await del(`SecureFeed?eventId=101&Id=${seeded.id}`);
    assert.equal(refused.statusCode, 403);
    assert.equal((await get(`SecureFeedItem?eventId=101&Id=${seeded.id}`)).statusCode, 200, 'still there');

    await post('securefeed', { EventId: 101, FeedText: 'to be removed', Path: '', Size: 0, Width: 0, Height: 0, Type: 1 });
    const [mine] = (await get('SecureFeed?eventId=101&page=0')).json() as Item[];
    // The like comes from another user, so the delete has to remove rows the author does not own.
    await post('SecureFeedLike', { EventId: 101, id: mine.id }, authHeaders(s, 1002));
    await post('SecureFeedComment', { EventId: 101, feedId: mine.id, comment: 'bye' });
    assert.equal((await del(`SecureFeed?eventId=101&Id=${mine.id}`)).statusCode, 200);
    assert.equal((await get(`SecureFeedItem?eventId=101&Id=${mine.id}`)).statusCode, 404);
    for (const table of ['feed_likes', 'feed_comments']) {
      // Asked of the database itself: the item call answers 404 once the post is gone and could
      // not reveal leftover likes or comments.
      const left = s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(mine.id) as { n: number };
      assert.equal(left.n, 0, table);
    }
    assert.equal((await del(`SecureFeed?eventId=101&Id=${mine.id}`)).statusCode, 404);
  });

  it('keeps posts to their event and their members', async () => {
    const outsider = authHeaders(s, createUser(s));
    // The caller can read event 102 as well, so the 404 expected below comes from the post
    // belonging to another event, not from a lack of membership.
    const post102 = ((await get('SecureFeed?eventId=102&page=0')).json() as Item[])[0];
    // Each case holds a function, so its request is sent when the loop reaches it. The
    // non-member's like names a post that event 101 does not have and still expects 403, which
    // fixes the order: membership is checked before the post is looked up. The huge page number is
    // 2^53 − 1, whose product with the page size can no longer be held exactly.
    const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
      ['no token', () => s.app.inject({ method: 'GET', url: '/api/SecureFeed?eventId=101&page=0' }), 401],
      ['a stranger’s token', () => get('SecureFeed?eventId=101&page=0', { authorization: 'Bearer made-up' }), 401],
      ['a non-member reads', () => get('SecureFeed?eventId=101&page=0', outsider), 403],
      ['a non-member posts', () => post('securefeed', { EventId: 101, FeedText: 'x', Type: 1 }, outsider), 403],
      ['a non-member likes', () => post('SecureFeedLike', { EventId: 101, id: post102.id }, outsider), 403],
      ['a post of another event', () => get(`SecureFeedItem?eventId=101&Id=${post102.id}`), 404],
      ['a negative page', () => get('SecureFeed?eventId=101&page=-1'), 400],
      ['a page that is no number', () => get('SecureShared?eventId=101&page=first'), 400],
      ['a page beyond any offset', () => get('SecureFeed?eventId=101&page=9007199254740991'), 400],
      ['no eventId', () => get('SecureFeed?page=0'), 400],
    ];
    for (const [name, call, status] of cases) assert.equal((await call()).statusCode, status, name);
  });
});
