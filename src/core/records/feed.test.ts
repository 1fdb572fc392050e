/*
 * Checks the social wall's readers on damaged input: which posts and comments survive, what stands
 * in for unreadable members, and how list keys are built.
 */
import { feedKey, readFeedItem, readFeedItemWithComments, readFeedLikers, readFeedPage } from './feed';

describe('feed records', () => {
  it('reads a post member by member, with counts that never go below 0', () => {
    // Wrong types fall back member by member: the number in `feedText` becomes an empty text, 2.7
    // comments round down to 2, and a `user` that is no record becomes undefined.
    expect(
      readFeedItem({ id: '7', type: '2', feedText: 5, path: 'https://m/a.jpg', width: '800', height: -3, likeCount: -2, commentCount: 2.7, isLiked: 1, user: 'x' }),
    ).toEqual({
      id: '7',
      type: 2,
      feedText: '',
      path: 'https://m/a.jpg',
      thumbnail: '',
      width: 800,
      height: 0,
      likeCount: 0,
      commentCount: 2,
      isLiked: true,
      feedTime: '',
      user: undefined,
      module: '',
      contentId: undefined,
      contentName: '',
      contentUrl: '',
      menuId: undefined,
    });
  });

  it('leaves out posts without an id but counts the page as sent, and refuses a page that is not a list', () => {
    const page = readFeedPage([{ id: 1 }, { feedText: 'no id' }, null, 'x']);
    expect(page?.records.map((p) => p.id)).toEqual([1]);
    // Three of the four entries are dropped, but paging needs the number sent.
    expect(page?.sent).toBe(4);
    expect(readFeedPage({ items: [] })).toBeUndefined();
    expect(readFeedLikers('x')).toBeUndefined();
  });

  it('reads comments in order, with keys that stay apart', () => {
    const post = readFeedItemWithComments({ id: 1, comments: [{ id: 4, comment: 'a' }, { comment: 'b' }, 'junk'] });
    // 'b' has no id, so its key is its index in the list as sent, 1.
    expect(post?.comments.map((c) => [c.key, c.comment])).toEqual([['id4', 'a'], ['at1', 'b']]);
    expect(readFeedItemWithComments({ id: 1, comments: 'none' })?.comments).toEqual([]);
  });

  it('keys the number 5 and the text "5" apart', () => {
    expect(feedKey({ id: 5 })).not.toBe(feedKey({ id: '5' }));
  });
});
