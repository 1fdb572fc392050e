/*
 * Exercises the photo grid twice: its row cutting as a plain function, then the whole screen
 * against a fake service. The screen tests queue an answer, open the route, and fire the layout
 * and end-of-list events by hand. They then look at the drawn rows, the requests sent, the alerts
 * and the current route.
 */
import '../../shell/screenTestMocks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedApi } from '../../core/api/feed';
import { POST_PHOTO, readFeedItem, type FeedItem } from '../../core/records/feed';
import { alertMock, currentRoute, EVENT, fakeService, open, post, settle, withFeedFixture } from '../feedScreens.testutil';
import { gridRows } from './gridRows';

withFeedFixture();

const photo = (id: number) => post(id, { type: 2, path: `https://media.example/${id}.jpg`, width: 800, height: 600 });
/**
 * Records that cannot be read are dropped here, so the expected rows are cut from readable items
 * only.
 */
const items = (list: Record<string, unknown>[]) => list.map(readFeedItem).filter((p): p is FeedItem => p !== undefined);

describe('the rows of the grid', () => {
  // Rows start at items 1, 4 and 7. The middle row holds no photo yet stays in the result, because
  // dropping it would shift the rows after it.
  it('cuts the items into rows of three in order and keeps only the photos of each', () => {
    const list = items([photo(1), post(2), photo(3), post(4), post(5), post(6), photo(7)]);
    expect(gridRows(list).map((row) => row.photos.map((p) => p.id))).toEqual([[1, 3], [], [7]]);
  });

  // The second row is keyed by photo 4, its first item, both before and after photo 5 joins it.
  it('keeps the key of a row when later pages complete it', () => {
    const first = gridRows(items([photo(1), photo(2), photo(3), photo(4)]));
    const later = gridRows(items([photo(1), photo(2), photo(3), photo(4), photo(5)]));
    expect(later.map((r) => r.key)).toEqual(first.map((r) => r.key));
  });
});

describe('the shared photos', () => {
  const pageOf = (n: number) => Object.fromEntries(fakeService().sent(feedApi.shared)[n].query).page;

  // Rows take their height from the measured width, so the layout event must be fired: 390 / 3
  // gives the 130 expected below. Advancing the timers by 0 ms inside act lets pending work finish
  // first.
  async function openGrid() {
    await open('shares', { name: 'Photos', color: '#123456' });
    await act(async () => {
      fireEvent(screen.getByTestId('shares.screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  async function endReached() {
    await act(async () => {
      fireEvent(screen.getByTestId('shares.list'), 'onEndReached', { distanceFromEnd: 0 });
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  // Ids 4, 8, 12, 16 and 20 are the other posts. With the last one unreadable only 19 items
  // remain, so asking for page 1 shows that paging goes by the number of records sent, not by the
  // number listed.
  it('draws 15 photos of a page of 20 with 5 other posts, in rows a third of the width high, and keeps paging', async () => {
    // The last post has no id: it cannot be shown, but the page still counts as a full one.
    const page = Array.from({ length: 20 }, (_, i) => (i % 4 === 3 ? post(i + 1, i === 19 ? { id: undefined } : {}) : photo(i + 1)));
    fakeService().answer(feedApi.shared, { status: 200, body: page });
    await openGrid();
    expect(fakeService().sent(feedApi.shared)[0].rawQuery).toBe('eventId=101&page=0');
    const rows = gridRows(items(page));
    expect(rows.flatMap((r) => r.photos).every((p) => p.type === POST_PHOTO)).toBe(true);
    expect(rows.flatMap((r) => r.photos)).toHaveLength(15);
    expect(screen.getByTestId(`shares.row.${rows[0].key}`)).toHaveStyle({ height: 130 });
    expect(screen.getByTestId('shares.photo.1')).toBeTruthy();
    expect(screen.queryByTestId('shares.photo.4')).toBeNull();
    await endReached();
    expect(pageOf(1)).toBe('1');
  });

  // Photos 4 and 6 share the second row, where equal flex halves the width and only the second has
  // a left margin. Six records are fewer than a full page of 20, so reaching the end sends no
  // second request.
  it('leaves a row of three other posts empty at the usual height, and halves a row with two photos', async () => {
    fakeService().answer(feedApi.shared, { status: 200, body: [post(1), post(2), post(3), photo(4), post(5), photo(6)] });
    await openGrid();
    const [empty] = gridRows(items([post(1), post(2), post(3), photo(4), post(5), photo(6)]));
    expect(screen.getByTestId(`shares.row.${empty.key}`)).toHaveStyle({ height: 130 });
    expect(screen.queryByTestId('shares.photo.1')).toBeNull();
    for (const id of [4, 6]) expect(screen.getByTestId(`shares.photo.${id}`)).toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('shares.photo.6')).toHaveStyle({ marginLeft: 4 });
    await endReached();
    expect(fakeService().sent(feedApi.shared)).toHaveLength(1);
  });

  // Page 0 is full, so page 1 is asked for and gets no answer. The alert is absent at first and
  // present once 100 ms have passed. Reaching the end again leaves the count at two requests,
  // since the unanswered page ended paging.
  it('ends paging and reports a page that got no answer after 100 ms', async () => {
    fakeService().answer(feedApi.shared, (r) =>
      Object.fromEntries(r.query).page === '0' ? { status: 200, body: Array.from({ length: 20 }, (_, i) => photo(i + 1)) } : { unanswered: 'Network request failed' },
    );
    await openGrid();
    await endReached();
    expect(alertMock()).not.toHaveBeenCalled();
    await settle(100);
    expect(alertMock()).toHaveBeenCalledWith('Error', 'The service could not be reached. Please check your internet connection and try again.', [expect.objectContaining({ text: 'OK' })]);
    await endReached();
    expect(fakeService().sent(feedApi.shared)).toHaveLength(2);
  });

  // The expected colour is the stored event's, not the one openGrid passes as a route parameter.
  it('opens the comments of a photo with the event colour and share, without a refresh', async () => {
    fakeService().answer(feedApi.shared, { status: 200, body: [photo(9)] });
    await openGrid();
    fireEvent.press(screen.getByTestId('shares.photo.9'));
    await settle(0);
    expect(currentRoute()?.name).toBe('activityfeedcomment');
    expect(currentRoute()?.params).toEqual({ id: 9, color: EVENT.color, share: EVENT.shareshow });
  });
});
