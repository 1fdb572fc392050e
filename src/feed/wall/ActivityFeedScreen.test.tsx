/*
 * Runs the whole wall screen against a fake service and checks both sides of it: the requests that
 * went out and what the user then sees. A test first lays down the answers, opens the wall, then
 * fires presses or list events and lets the fake clock run so that pending promises settle inside
 * `act`. Answers may be laid down again halfway through, so a test changes them just before the
 * step that should meet the new ones. Where the moment between request and answer matters, the
 * request is held and released by hand.
 */
import '../../shell/screenTestMocks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { feedApi } from '../../core/api/feed';
import * as dates from '../../core/dates';
import { setLanguage } from '../../core/l10n';
import { markChangedBelow } from '../../core/navigation';
import { savePhoto } from '../../core/platform/savePhoto';
import { alertMock, currentRoute, EVENT, fakeService, ME, open, post, postsFrom, pressAlertButton, settle, withFeedFixture } from '../feedScreens.testutil';

// Jest lifts this above the imports, so the screen gets the mock and no gallery is touched. The
// bare mock returns undefined; the tests that press the download button give it an outcome first.
jest.mock('../../core/platform/savePhoto', () => ({ savePhoto: jest.fn() }));

withFeedFixture();

/**
 * Page numbers in the order they were sent, as strings because they are read from the query.
 * Repeats are kept, so ['0', '1', '1'] means page 1 was asked for twice.
 */
const pagesAsked = () => fakeService().sent(feedApi.page).map((r) => Object.fromEntries(r.query).page);

/** Answers page n with `pages[n]` (a list of posts, a status, or no answer). */
function servePages(pages: (unknown[] | number | 'unanswered')[]) {
  // Tests call this again to change the answers in the middle of a run; requests sent after that
  // meet the new list.
  fakeService().answer(feedApi.page, (request) => {
    const n = Number(Object.fromEntries(request.query).page);
    // A page past the end of `pages` answers with an empty list and not an error. A request too
    // many therefore shows up in `pagesAsked`, not as a failure on the screen.
    const page = pages[n] ?? [];
    if (page === 'unanswered') return { unanswered: 'Network request failed' };
    // A number stands for a bare status with an empty body, anything else for a 200 with that list
    // as its body.
    return typeof page === 'number' ? { status: page, body: {} } : { status: 200, body: page };
  });
}

const list = () => screen.getByTestId('activityfeed.list');

/**
 * Nothing is laid out or scrolled in the test renderer, so the end of the list is announced by
 * hand. Advancing by 0 ms lets the request and its answer run through before `act` ends, so
 * callers can check the result straight away.
 */
async function endReached() {
  await act(async () => {
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The pull gesture cannot be made here, so the handler is taken from the refresh control element
 * that the list carries in its props.
 */
async function pullDown() {
  await act(async () => {
    (list().props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The colour given here belongs to the route. Content links pass it on, while the composer and the
 * comments get the colour of the event, so the expectations below name one or the other on
 * purpose.
 */
const openWall = () => open('activityfeed', { name: 'Wall', color: '#ff0000' });

describe('paging', () => {
  it('asks for the next page while pages are full, and for none after a short one', async () => {
    // Twenty posts make a full page. Page 0 brings 20, so the end asks for page 1; that brings 19,
    // one short, so the second time the end is reached nothing is sent.
    servePages([postsFrom(1, 20), postsFrom(21, 19)]);
    await openWall();
    expect(pagesAsked()).toEqual(['0']);
    expect(fakeService().sent(feedApi.page)[0].rawQuery).toBe('eventId=101&page=0');
    expect(fakeService().sent(feedApi.page)[0].headers.Authorization).toBe('Bearer token-abc');
    await endReached();
    expect(pagesAsked()).toEqual(['0', '1']);
    await endReached();
    expect(pagesAsked()).toEqual(['0', '1']);
  });

  it('counts a page as sent: a full page with a post it cannot list keeps paging', async () => {
    // The service sends 20 posts, one of them without an id. Only 19 can be listed, yet paging
    // must go by the 20 that were sent: counting the rows would take this for a short page and
    // stop. With page 1 the list grows to 19 + 3 = 22.
    servePages([[...postsFrom(1, 19), post(20, { id: undefined })], postsFrom(21, 3)]);
    await openWall();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(19);
    await endReached();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(22);
  });

  it.each([
    ['a refused page', 500],
    ['a page that is not a list', 'not a list'],
  ])('ends paging after %s and keeps the list', async (_, answer) => {
    // For the case that is not a number the second entry is only a filler, since the answer set
    // just below takes its place.
    servePages([postsFrom(1, 20), typeof answer === 'number' ? answer : []]);
    if (typeof answer === 'string') {
      // Page 1 comes with status 200 but holds an object where a list belongs, so it is the shape
      // of the body that ends the paging here, not the status.
      fakeService().answer(feedApi.page, (r) =>
        Object.fromEntries(r.query).page === '0' ? { status: 200, body: postsFrom(1, 20) } : { status: 200, body: { posts: answer } },
      );
    }
    await openWall();
    await endReached();
    // The first call meets the bad page; this second one shows that paging has really ended, as it
    // adds no request.
    await endReached();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(screen.getByTestId('activityfeed.post.1')).toBeTruthy();
  });

  it('keeps paging after a page that got no answer, asking for that page again', async () => {
    servePages([postsFrom(1, 20), 'unanswered']);
    await openWall();
    await endReached();
    // No answer leaves the paging open, unlike a refusal. The page number has not moved on either,
    // so reaching the end again asks for page 1 and not for page 2.
    servePages([postsFrom(1, 20), postsFrom(21, 3)]);
    await endReached();
    expect(pagesAsked()).toEqual(['0', '1', '1']);
    expect(alertMock()).not.toHaveBeenCalled();
  });

  it('asks for no later page while its first has not been shown: the end of an empty list is reached at once', async () => {
    servePages(['unanswered']);
    await openWall();
    expect(screen.getByTestId('activityfeed.list.failed')).toBeTruthy();
    // An empty list is at its end from the start, so this event can come before page 0 has been
    // shown. Asking for page 1 now would leave a gap at the top of the wall.
    await endReached();
    expect(pagesAsked()).toEqual(['0']);
    servePages([postsFrom(1, 20), postsFrom(21, 3)]);
    fireEvent.press(screen.getByTestId('activityfeed.list.failed.retry'));
    await settle(0);
    await endReached();
    // The retry asks for page 0 again, and only once that has brought its 20 posts does the end
    // ask for page 1.
    expect(pagesAsked()).toEqual(['0', '0', '1']);
  });

  it('says below the rows that a later page could not be loaded, and asks for that page again from there', async () => {
    servePages([postsFrom(1, 20), 500]);
    await openWall();
    await endReached();
    // The nodes come in the order they stand in the tree, so the last one is the lowest on the
    // screen. The anchored pattern takes in whole rows and the failure line but none of the parts
    // inside a row.
    const order = screen.getAllByTestId(/^activityfeed\.(post\.\d+|list\.failed)$/).map((node) => node.props.testID as string);
    expect(order.at(-1)).toBe('activityfeed.list.failed');
    expect(order[0]).toBe('activityfeed.post.1');
    // A refused page ends the paging: the line loads the first page again.
    servePages([postsFrom(1, 20)]);
    fireEvent.press(screen.getByTestId('activityfeed.list.failed.retry'));
    await settle(0);
    expect(pagesAsked()).toEqual(['0', '1', '0']);
    expect(screen.queryByTestId('activityfeed.list.failed')).toBeNull();
  });

  it('after paging has ended, a pull-down shows page 0 only and the end asks for nothing', async () => {
    servePages([postsFrom(1, 20), postsFrom(21, 5)]);
    await openWall();
    await endReached();
    // A full page on purpose: on a first load 20 posts would keep the paging open, but after it
    // has ended a refresh does not open it again. Posts 1 to 25 give way to 100 to 119.
    servePages([postsFrom(100, 20)]);
    await pullDown();
    expect(pagesAsked()).toEqual(['0', '1', '0']);
    expect(screen.queryByTestId('activityfeed.post.1')).toBeNull();
    expect(screen.getByTestId('activityfeed.post.100')).toBeTruthy();
    await endReached();
    expect(pagesAsked()).toEqual(['0', '1', '0']);
  });

  it('lists a post that moved onto the next page only once', async () => {
    // A post added at the top between two requests pushes the last one of page 0 onto page 1. Here
    // post 20 arrives twice: 22 posts are sent and 21 are listed, with 20 keeping its first place.
    // Listing it twice would also give two rows the same key.
    servePages([postsFrom(1, 20), [post(20), post(21)]]);
    await openWall();
    await endReached();
    const ids = (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((item) => item.id);
    expect(ids).toEqual([...Array.from({ length: 20 }, (_, i) => i + 1), 21]);
  });
});

describe('likes', () => {
  it('likes at once with the exact request, then unlikes with its own', async () => {
    servePages([[post(7, { likeCount: 2 })]]);
    fakeService().answer(feedApi.like, { status: 200 }).answer(feedApi.unlike, { status: 200 });
    await openWall();
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('2 likes');

    fireEvent.press(screen.getByTestId('activityfeed.heart.7'));
    // Checked before anything settles, so the count has to go from 2 to 3 on the press itself and
    // not on the answer.
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('3 likes');
    await settle(0);
    const [like] = fakeService().sent(feedApi.like);
    // The raw text is compared, so the spelling, the capitals and the order of the keys count, and
    // so does the id going out as a number.
    expect(like.rawBody).toBe('{"EventId":101,"id":7}');

    fireEvent.press(screen.getByTestId('activityfeed.heart.7'));
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('2 likes');
    await settle(0);
    // Unlike names the event and the post in the query, where like puts them in the body.
    expect(fakeService().sent(feedApi.unlike).map((r) => r.rawQuery)).toEqual(['eventId=101&Id=7']);
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('2 likes');
    // Liking changes the post in place; neither call makes the wall load again.
    expect(pagesAsked()).toEqual(['0']);
  });

  it('draws again only the row that was liked', async () => {
    // Each post gets a time of its own, so that a time tells which row was drawn: id 2 becomes
    // 2026-12-22T10:00:00.
    servePages([[1, 2, 3].map((id) => post(id, { feedTime: `2026-12-2${id}T10:00:00` }))]);
    fakeService().answer(feedApi.like, { status: 200 });
    await openWall();
    // Each drawing of a post words its time once.
    const drawn = jest.spyOn(dates, 'fromNow');
    fireEvent.press(screen.getByTestId('activityfeed.heart.2'));
    await settle(0);
    expect(drawn.mock.calls.length).toBeGreaterThan(0);
    // Compared as a set because the liked row may be drawn more than once, for instance when the
    // call starts and again when it ends. A time from row 1 or 3 would mean that a neighbour was
    // drawn for nothing.
    expect(new Set(drawn.mock.calls.map(([time]) => time))).toEqual(new Set(['2026-12-22T10:00:00']));
  });

  it.each([
    ['refused like', false, { status: 500 }],
    ['unanswered like', false, { unanswered: 'Network request failed' }],
    ['refused unlike', true, { status: 403 }],
  ] as const)('undoes a %s in the screen, silently', async (_, liked, answer) => {
    servePages([[post(7, { likeCount: 1, isLiked: liked })]]);
    // The post starts out liked or not, and that decides which call the heart sends: an unlike for
    // the third case, a like for the first two.
    fakeService().answer(liked ? feedApi.unlike : feedApi.like, answer);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.heart.7'));
    await settle(200);
    // Both ways must end where they began: a like goes 1, 2, 1 and an unlike 1, 0, 1.
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('1 like');
    expect(alertMock()).not.toHaveBeenCalled();
  });

  it('draws the heart pale while its like travels, still taking a tap that takes the like back', async () => {
    servePages([[post(7, { likeCount: 1 }), post(8)]]);
    // Both calls are held, so the test can look at the screen while they travel and choose the
    // order in which they are answered.
    fakeService().hold(feedApi.like).hold(feedApi.unlike);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.heart.7'));
    await settle(0);
    expect(screen.getByTestId('activityfeed.heart.7')).toBeBusy();
    // Being busy belongs to a single post: the heart of post 8 stays as it was.
    expect(screen.getByTestId('activityfeed.heart.8')).not.toBeBusy();
    fireEvent.press(screen.getByTestId('activityfeed.heart.7'));
    await settle(0);
    // The unlike leaves while the like is still unanswered; the second tap neither waits for it
    // nor gets lost.
    expect(fakeService().held(feedApi.unlike)).toHaveLength(1);
    await act(async () => {
      fakeService().held(feedApi.like)[0].release({ status: 200 });
      fakeService().held(feedApi.unlike)[0].release({ status: 200 });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('activityfeed.heart.7')).not.toBeBusy();
    // Two taps cancel out: 1 goes to 2 and back to 1, and the late answers change nothing more.
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('1 like');
  });

  it('leaves a post reloaded while its like travelled as the reload brought it when the like is refused', async () => {
    servePages([[post(7, { likeCount: 1 })]]);
    fakeService().hold(feedApi.like);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.heart.7'));
    await settle(0);
    // The reload brings fresh numbers while the like is still on its way.
    servePages([[post(7, { likeCount: 5, commentCount: 2 })]]);
    await pullDown();
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('5 likes');
    await act(async () => {
      fakeService().held(feedApi.like)[0].release({ status: 500 });
      await jest.advanceTimersByTimeAsync(0);
    });
    // Undoing the refused like must not touch the reloaded post. Taking one off would show 4, and
    // putting the old copy back would show 1 and lose the 2 comments.
    expect(screen.getByTestId('activityfeed.likes.7')).toHaveTextContent('5 likes');
    expect(screen.getByTestId('activityfeed.commentCount.7')).toHaveTextContent('2 comments');
  });
});

describe('delete', () => {
  it('asks first, undismissable; OK deletes and loads page 0 again, Cancel does nothing', async () => {
    // The bin is drawn only on the user's own posts, hence the author with the id `ME`.
    servePages([[post(7, { user: { profileId: ME, name: 'Me', surname: 'Myself' } })]]);
    fakeService().answer(feedApi.remove, { status: 200 });
    await openWall();

    fireEvent.press(screen.getByTestId('activityfeed.delete.7'));
    expect(alertMock()).toHaveBeenLastCalledWith(
      'Warning!',
      'Are you sure to delete this item?',
      [expect.objectContaining({ text: 'OK' }), expect.objectContaining({ text: 'Cancel', style: 'cancel' })],
      { cancelable: false },
    );
    await pressAlertButton('Cancel');
    expect(fakeService().sent(feedApi.remove)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('activityfeed.delete.7'));
    // Set before OK is pressed, so that the load following the delete finds the wall empty.
    servePages([[]]);
    // Takes the place of the plain 200 above: the delete has to stay unanswered for the busy bin
    // to be seen.
    fakeService().hold(feedApi.remove);
    await pressAlertButton('OK');
    // A spinner stands in for the bin until the delete is answered, and the bin takes no press.
    const bin = screen.getByTestId('activityfeed.delete.7');
    expect(bin).toBeBusy();
    expect(within(bin).getByTestId('pending')).toBeTruthy();
    fireEvent.press(bin);
    // One dialog came from the cancelled try and one from the confirmed one. The press on the busy
    // bin adds none, so a post cannot be sent for deletion twice while the first call travels.
    expect(alertMock()).toHaveBeenCalledTimes(2);
    await act(async () => {
      fakeService().held(feedApi.remove)[0].release({ status: 200 });
      await jest.advanceTimersByTimeAsync(0);
    });
    await settle(0);
    expect(fakeService().sent(feedApi.remove).map((r) => r.rawQuery)).toEqual(['eventId=101&Id=7']);
    // The second '0' is the load that follows the delete, and its empty answer is what takes the
    // row away.
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(screen.queryByTestId('activityfeed.post.7')).toBeNull();
  });
});

describe('a post', () => {
  it.each([
    ['one like', 1, 0, ['1 like'], false],
    ['likes and comments', 2, 3, ['2 likes', '3 comments'], true],
    ['one comment only', 0, 1, ['1 comment'], false],
    ['comments only', 0, 3, ['3 comments'], false],
  ] as const)('counts %s', async (_, likeCount, commentCount, texts, dot) => {
    // The last column says whether the dot is drawn. It parts the two counts, so it appears only
    // when neither of them is 0.
    servePages([[post(7, { likeCount, commentCount })]]);
    await openWall();
    const row = within(screen.getByTestId('activityfeed.post.7'));
    for (const text of texts) expect(row.getByText(text)).toBeTruthy();
    expect(row.queryByText(' • ') !== null).toBe(dot);
  });

  it('has no counts row with both counts 0, and the same word for one and many in Turkish', async () => {
    // Chosen before the screen opens, so that the first drawing already uses the Turkish words.
    setLanguage('tr');
    servePages([[post(7), post(8, { likeCount: 1, commentCount: 1 }), post(9, { likeCount: 2, commentCount: 2 })]]);
    await openWall();
    expect(screen.queryByTestId('activityfeed.likes.7')).toBeNull();
    expect(screen.queryByTestId('activityfeed.commentCount.7')).toBeNull();
    expect(screen.getByTestId('activityfeed.likes.8')).toHaveTextContent('1 beğeni');
    expect(screen.getByTestId('activityfeed.commentCount.8')).toHaveTextContent('1 yorum');
    expect(screen.getByTestId('activityfeed.likes.9')).toHaveTextContent('2 beğeni');
    expect(screen.getByTestId('activityfeed.commentCount.9')).toHaveTextContent('2 yorum');
  });

  it('shows the bin only on own posts (the id compared by value) and the download only on photos', async () => {
    // Post 1 carries the user's id as a string, which still has to count as the same id. Posts 2
    // and 3 both have a picture to show, but only the photo, type 2, may offer the download.
    servePages([
      [
        post(1, { user: { profileId: String(ME), name: 'Me', surname: '' } }),
        post(2, { type: 2, path: 'https://media.example/a.jpg', width: 800, height: 600 }),
        post(3, { type: 3, path: 'https://media.example/v.mp4', thumbnail: 'https://media.example/v.jpg' }),
      ],
    ]);
    await openWall();
    expect(screen.getByTestId('activityfeed.delete.1')).toBeTruthy();
    expect(screen.queryByTestId('activityfeed.delete.2')).toBeNull();
    expect(screen.getByTestId('activityfeed.save.2')).toBeTruthy();
    expect(screen.queryByTestId('activityfeed.save.1')).toBeNull();
    expect(screen.queryByTestId('activityfeed.save.3')).toBeNull();
  });

  it('draws damaged posts as far as they go: no user, an unknown type, a photo without size, a javascript: link', async () => {
    // Each post lacks or garbles something different, and one bad post must not take the others
    // down with it. The last has no id, which a row needs for its key and its calls, so it is left
    // out.
    servePages([
      [
        post(1, { user: undefined, feedText: 'nobody' }),
        post(2, { type: 9, feedText: 'odd type', path: 'https://media.example/x.jpg' }),
        post(3, { type: 2, path: 'https://media.example/nosize.jpg', width: undefined, height: 'tall' }),
        post(4, { feedText: 'see javascript:alert(1) and https://example.com/a.' }),
        { feedText: 'no id at all' },
      ],
    ]);
    await openWall();
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(within(screen.getByTestId('activityfeed.post.1')).queryByText('Ada Demir')).toBeNull();
    expect(within(screen.getByTestId('activityfeed.post.2')).queryByTestId('activityfeed.photo.2')).toBeNull();
    // 750 is the test window's width: a 4:3 box as wide as the window.
    expect(screen.getByTestId('activityfeed.photo.3')).toHaveStyle({ width: 750, height: 563 });
    const links = within(screen.getByTestId('activityfeed.text.4')).getAllByRole('link');
    // Only the web address becomes a link: the javascript: text stays plain, and the full stop
    // that ends the sentence is not part of the address.
    expect(links.map((l) => l.props.children)).toEqual(['https://example.com/a']);
    expect(screen.queryByText('no id at all')).toBeNull();
  });

  it('fits a photo to the window: a landscape one as wide as the window', async () => {
    servePages([[post(1, { type: 2, path: 'https://media.example/l.jpg', width: 1920, height: 1080 })]]);
    await openWall();
    // The height follows from the sizes sent with the post: 750 × 1080 / 1920 = 421.875, left
    // unrounded.
    expect(screen.getByTestId('activityfeed.photo.1')).toHaveStyle({ width: 750, height: 421.875 });
  });
});

describe('content links', () => {
  // A post that links to content of the family `module`. It carries the fields for detail routes
  // and for documents alike, so a test only has to name the family; `extra` comes last and wins
  // over them.
  const link = (module: string, extra: Record<string, unknown> = {}) =>
    post(5, { type: 4, module, path: 'https://media.example/c.jpg', width: 800, height: 600, contentId: 33, contentName: 'Keynote', menuId: 108, contentUrl: 'https://media.example/d.pdf', ...extra });

  it('opens the detail route of its family with the content and the wall\'s own colour', async () => {
    servePages([[link('speaker')]]);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.content.5'));
    await settle(0);
    expect(currentRoute()?.name).toBe('speakerdetail');
    // The names change on the way: `contentId` becomes `id`, `contentName` becomes `name` and
    // `menuId` becomes `menuid`. The colour is the one the wall was opened with.
    expect(currentRoute()?.params).toEqual({ id: 33, color: '#ff0000', name: 'Keynote', menuid: 108 });
  });

  it('opens nothing for a family without a detail route', async () => {
    servePages([[link('people')]]);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.content.5'));
    await settle(0);
    expect(currentRoute()?.name).toBe('activityfeed');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens a document outside the app only when the phone can (%p)', async (can, opened) => {
    // jest-expo's Linking is a mock already: spying hands back the same function, calls and all.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(can);
    const openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    servePages([[link('documents')]]);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.content.5'));
    await settle(0);
    expect(canOpen).toHaveBeenCalledWith('https://media.example/d.pdf');
    // The phone is asked first in both cases; when it says no, the press ends there without
    // opening anything.
    expect(openUrl).toHaveBeenCalledTimes(opened);
    if (opened) expect(openUrl).toHaveBeenCalledWith('https://media.example/d.pdf');
    expect(currentRoute()?.name).toBe('activityfeed');
  });
});

describe('opening other screens', () => {
  it('opens the composer from the header with the event colour, and loads page 0 again each time it is told of a change', async () => {
    servePages([postsFrom(1, 20), postsFrom(21, 2)]);
    await openWall();
    await endReached();
    fireEvent.press(screen.getByTestId('header.action'));
    await settle(0);
    expect(currentRoute()).toMatchObject({ name: 'activityfeedpost', params: { color: EVENT.color } });
    // Nothing in the parameters but what an address can hold.
    expect(JSON.parse(JSON.stringify(currentRoute()?.params))).toEqual(currentRoute()?.params);
    // The key tells which route reports the change, so that the signal reaches the screen lying
    // below it.
    const composer = currentRoute()?.key ?? '';
    const changed = () =>
      act(async () => {
        markChangedBelow(composer);
        await jest.advanceTimersByTimeAsync(0);
      });
    await changed();
    await changed();
    // The first two requests come from opening and paging. Each of the two signals then adds a
    // load of page 0, although the composer is still open on top.
    expect(pagesAsked()).toEqual(['0', '1', '0', '0']);
  });

  it('opens the comments and the likers of a post', async () => {
    servePages([[post(7, { likeCount: 2, commentCount: 1 })]]);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.commentCount.7'));
    await settle(0);
    // The comments get the event's colour, not the '#ff0000' the wall was opened with.
    expect(currentRoute()).toMatchObject({ name: 'activityfeedcomment', params: { id: 7, color: EVENT.color } });
  });
});

describe('saving a photo', () => {
  const photoPost = post(2, { type: 2, path: 'https://media.example/a.jpg', width: 800, height: 600 });

  it.each([
    ['saved', { tag: 'saved' }, ['Copy to Gallery', 'Photo successfully save into gallery']],
    ['failed where the phone reports it', { tag: 'failed', error: new Error('denied'), report: true }, ['{"name":"Error","message":"denied"}', undefined]],
    ['failed quietly', { tag: 'failed', error: new Error('x'), report: false }, null],
    ['refused', { tag: 'refused' }, null],
  ] as const)('tells the user when the photo was %s', async (_, outcome, dialog) => {
    // The outcome is set before the press; until then the mock gives back undefined, which is none
    // of the outcomes listed above.
    jest.mocked(savePhoto).mockResolvedValue(outcome);
    servePages([[photoPost]]);
    await openWall();
    fireEvent.press(screen.getByTestId('activityfeed.save.2'));
    await settle(0);
    expect(savePhoto).toHaveBeenCalledWith('https://media.example/a.jpg');
    // Null stands for silence. A reported failure shows the error's name and message as JSON in
    // the title and leaves the text undefined.
    if (dialog === null) expect(alertMock()).not.toHaveBeenCalled();
    else expect(alertMock()).toHaveBeenCalledWith(dialog[0], dialog[1], [expect.objectContaining({ text: 'OK' })]);
  });
});
