/*
 * Drives the comments screen through real navigation against a fake service, with post 7 opened on
 * top of the wall or the photo grid. openComments scripts the answers, opens both screens and
 * notes how many list requests have gone out by then, so that openerReloads counts what the screen
 * below asks for afterwards. The cases then compare the requests sent, the text left in the input
 * and the route on top.
 */
import '../../shell/screenTestMocks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { feedApi } from '../../core/api/feed';
import { navigateTo } from '../../core/navigation';
import { savePhoto } from '../../core/platform/savePhoto';
import { step } from '../../shell/renderApp.testutil';
import { alertMock, currentRoute, EVENT, fakeService, ME, open, post, pressAlertButton, settle, settleInForeground, withFeedFixture } from '../feedScreens.testutil';

// Saving has no result of its own here: a case that presses save sets the outcome first.
jest.mock('../../core/platform/savePhoto', () => ({ savePhoto: jest.fn() }));

withFeedFixture();

/**
 * The surname is fixed, so a comment's author is looked up as "Can Öz" or, with another first
 * name, "Ece Öz".
 */
const comment = (text: string, name = 'Can') => ({ comment: text, user: { name, surname: 'Öz', position: 'Designer', photoPath: '' } });

let listedBefore = 0;
/**
 * Adds up the wall's and the photo grid's list requests, so one count serves whichever of them
 * lies below.
 */
const listed = () => fakeService().sent(feedApi.page).length + fakeService().sent(feedApi.shared).length;

/** The comments of post 7 on top of the wall, or of the photo grid. */
async function openComments(body: unknown, opener: 'activityfeed' | 'shares' = 'activityfeed') {
  // The answers are set before anything opens, since the screens ask for their data as they open.
  // Both lists come back empty, which leaves post 7 as the one post the service gives out.
  fakeService().answer(feedApi.page, { status: 200, body: [] });
  fakeService().answer(feedApi.shared, { status: 200, body: [] });
  // A bare number stands for a status without a body, such as 404 for a post that cannot be
  // loaded; anything else is the body of a 200.
  fakeService().answer(feedApi.post, typeof body === 'number' ? { status: body } : { status: 200, body });
  await open(opener, { name: 'Wall' });
  await step(() => navigateTo('activityfeedcomment', { id: 7, color: '#123456' }));
  await settle(0);
  // Taken after both screens have settled, so the opener's own first load does not count as a
  // reload.
  listedBefore = listed();
}

/** How often the screen below asked for its first page again since the comments opened. */
const openerReloads = () => listed() - listedBefore;

/**
 * Sends by the button or by the keyboard's submit. It returns without waiting for a held request,
 * so a case can look at the screen while the comment is still travelling.
 */
async function typeAndSend(text: string, how: 'button' | 'submit' = 'button') {
  fireEvent.changeText(screen.getByTestId('activityfeedcomment.input'), text);
  if (how === 'button') fireEvent.press(screen.getByTestId('activityfeedcomment.send'));
  else fireEvent(screen.getByTestId('activityfeedcomment.input'), 'submitEditing');
  await settle(0);
}

describe('the comments screen', () => {
  it('loads the post with its comments in order, drawn without the comment icon and with a plain count', async () => {
    await openComments(post(7, { likeCount: 1, commentCount: 2, comments: [comment('first https://example.com'), comment('second', 'Ece')] }));
    // The route was given just the id and a colour, so the event id in this query comes from the
    // open event.
    expect(fakeService().sent(feedApi.post)[0].rawQuery).toBe('eventId=101&Id=7');
    const head = within(screen.getByTestId('activityfeedcomment.post.7'));
    expect(head.getByText('Ada Demir')).toBeTruthy();
    expect(head.queryByTestId('activityfeedcomment.comment.7')).toBeNull();
    expect(head.getByTestId('activityfeedcomment.commentCount.7').props.onPress).toBeUndefined();
    expect(screen.getByText('Can Öz')).toBeTruthy();
    // More than one list can be in the tree; the comments' list belongs to the screen on top and
    // comes last.
    const lists = screen.UNSAFE_getAllByType(FlatList);
    const comments = lists[lists.length - 1].props.data as { comment: string }[];
    expect(comments.map((c) => c.comment)).toEqual(['first https://example.com', 'second']);
    // A string passed to getByText has to match a whole text, so this finds the address only if it
    // is drawn as a piece of its own, apart from the word before it.
    expect(screen.getByText('https://example.com')).toBeTruthy();
    expect(screen.getByText('Ece Öz')).toBeTruthy();
  });

  it('draws a content link without its picture, and a photo that opens nothing', async () => {
    // The post carries a path and a size, so the picture is left out by choice and not for want of
    // data.
    await openComments(post(7, { type: 4, module: 'speaker', path: 'https://media.example/c.jpg', width: 10, height: 10, comments: [] }));
    expect(screen.getByTestId('activityfeedcomment.post.7')).toBeTruthy();
    expect(screen.queryByTestId('activityfeedcomment.content.7')).toBeNull();
  });

  it('shows only the bar when the post cannot be loaded, and still sends a comment for the id', async () => {
    await openComments(404);
    expect(screen.queryByTestId('activityfeedcomment.post.7')).toBeNull();
    fakeService().answer(feedApi.comment, { status: 200 });
    await typeAndSend('still here', 'submit');
    // No post was loaded to take an id from: the feedId of 7 can only come from the route's
    // params.
    expect(fakeService().sent(feedApi.comment).map((r) => r.rawBody)).toEqual(['{"EventId":101,"feedId":7,"comment":"still here"}']);
  });

  it.each([
    ['the wall', true],
    ['the photo grid', false],
  ])('after a comment sent from %s, goes back to it, which loads again if it is the wall', async (_, fromWall) => {
    await openComments(post(7, { comments: [] }), fromWall ? 'activityfeed' : 'shares');
    fakeService().answer(feedApi.comment, { status: 200 });
    await typeAndSend('Nice!');
    // Going back is the same for both openers, but the reload is not: one new list request for the
    // wall, none for the photo grid.
    expect(openerReloads()).toBe(fromWall ? 1 : 0);
    expect(currentRoute()?.name).toBe(fromWall ? 'activityfeed' : 'shares');
  });

  it('sends nothing with an empty field', async () => {
    await openComments(post(7, { comments: [] }));
    expect(screen.getByTestId('activityfeedcomment.send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('activityfeedcomment.send'));
    await settle(0);
    expect(fakeService().sent(feedApi.comment)).toHaveLength(0);
  });

  it('keeps a refused comment in the bar and stays', async () => {
    await openComments(post(7, { comments: [] }));
    fakeService().answer(feedApi.comment, { status: 500 });
    await typeAndSend('keep me');
    // Some time passes after the refusal, so that a delayed step back or a cleared field would
    // show up in the checks below.
    await settle(200);
    expect(screen.getByTestId('activityfeedcomment.input').props.value).toBe('keep me');
    expect(currentRoute()?.name).toBe('activityfeedcomment');
  });

  it('keeps an unanswered comment under the comments, marked, and stays; it is sent once when the service answers', async () => {
    // Plays the service's own store. The post is answered by a function from here on, so a later
    // read returns whatever this array holds by then.
    const stored: { comment: string; user: object }[] = [comment('first')];
    await openComments(post(7, { comments: stored }));
    fakeService().answer(feedApi.post, () => ({ status: 200, body: post(7, { comments: stored }) }));
    // No reply at all, unlike the 500 of the case before: a refused comment stays in the input,
    // while an unanswered one leaves it and waits in the list.
    fakeService().answer(feedApi.comment, { unanswered: 'Network request failed' });
    await typeAndSend('Harika oturum!');
    await settle(200);
    expect(screen.getByTestId('activityfeedcomment.input').props.value).toBe('');
    expect(currentRoute()?.name).toBe('activityfeedcomment');
    expect(openerReloads()).toBe(0);
    const footer = within(screen.getByTestId('activityfeedcomment.list'));
    expect(footer.getByText('Harika oturum!')).toBeTruthy();
    expect(footer.getByText('waiting to send')).toBeTruthy();
    // It stands after the comments already there.
    const order = screen.getAllByText(/^(first|Harika oturum!)$/).map((node) => String(node.props.children));
    expect(order).toEqual(['first', 'Harika oturum!']);

    // The service answers again; the comment was lost on its way in, so it goes once more, once,
    // on the outbox's next round while the app is in the foreground.
    fakeService().answer(feedApi.comment, (request) => {
      // The comment is stored only by this later answer, so a second delivery would show as a
      // third item in the array.
      stored.push(comment((request.body as { comment: string }).comment, 'Ada'));
      return { status: 200 };
    });
    await settleInForeground(40_000);
    // Two requests in all: the first try, which got no answer, and a single resend.
    expect(fakeService().sent(feedApi.comment)).toHaveLength(2);
    expect(stored.map((c) => c.comment)).toEqual(['first', 'Harika oturum!']);
    // Shown by the service once the post is read again, and no longer as waiting.
    fireEvent.press(screen.getByTestId('header.back'));
    await settle(0);
    await step(() => navigateTo('activityfeedcomment', { id: 7, color: '#123456' }));
    await settle(0);
    // Exactly one match: the waiting copy has to go once the service's copy is drawn, or the
    // comment would stand there twice.
    expect(screen.getAllByText('Harika oturum!')).toHaveLength(1);
    expect(screen.queryByText('waiting to send')).toBeNull();
  });

  it('keeps a second comment typed and sent while the first travels, and stays with it once the first is stored', async () => {
    await openComments(post(7, { comments: [] }));
    // Holding the answer keeps the first request open until it is released below, which gives time
    // to type again meanwhile.
    fakeService().hold(feedApi.comment);
    await typeAndSend('first');
    // The text stays in the input while its request travels, so a refusal would have nothing to
    // restore.
    expect(screen.getByTestId('activityfeedcomment.input').props.value).toBe('first');
    expect(screen.getByTestId('activityfeedcomment.send')).toBeBusy();
    // Pressing send during the first request sends nothing; the new text simply stays in the
    // input.
    await typeAndSend('second');
    expect(fakeService().sent(feedApi.comment)).toHaveLength(1);
    expect(screen.getByTestId('activityfeedcomment.input').props.value).toBe('second');

    await act(async () => {
      // The first comment is now stored and the wall reloads as usual, but the input holds a
      // different text from the one sent. Going back would lose it, so the screen stays.
      fakeService().held(feedApi.comment)[0].release({ status: 200 });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(openerReloads()).toBe(1);
    expect(currentRoute()?.name).toBe('activityfeedcomment');
    expect(screen.getByTestId('activityfeedcomment.input').props.value).toBe('second');
    expect(screen.getByTestId('activityfeedcomment.send')).not.toBeBusy();

    // From here the service answers at once, and the second comment takes the plain path: sent,
    // stored, back to the wall.
    fakeService().answer(feedApi.comment, { status: 200 });
    fireEvent.press(screen.getByTestId('activityfeedcomment.send'));
    await settle(0);
    expect(fakeService().sent(feedApi.comment).map((r) => (r.body as { comment: string }).comment)).toEqual(['first', 'second']);
    expect(currentRoute()?.name).toBe('activityfeed');
  });

  it('keeps a failed save quiet even where the phone would report it, and confirms a saved one', async () => {
    await openComments(post(7, { type: 2, path: 'https://media.example/a.jpg', width: 8, height: 6, comments: [] }));
    // Each result set with Once serves a single press, so the same button first fails and then
    // saves. The failure has report set, yet this screen shows no alert for it.
    jest.mocked(savePhoto).mockResolvedValueOnce({ tag: 'failed', error: new Error('denied'), report: true });
    fireEvent.press(screen.getByTestId('activityfeedcomment.save.7'));
    await settle(0);
    expect(alertMock()).not.toHaveBeenCalled();
    jest.mocked(savePhoto).mockResolvedValueOnce({ tag: 'saved' });
    fireEvent.press(screen.getByTestId('activityfeedcomment.save.7'));
    await settle(0);
    expect(alertMock()).toHaveBeenCalledWith('Copy to Gallery', 'Photo successfully save into gallery', [expect.objectContaining({ text: 'OK' })]);
  });

  it('likes its own copy and undoes a refused like', async () => {
    await openComments(post(7, { likeCount: 1, comments: [] }));
    fakeService().answer(feedApi.like, { status: 500 });
    fireEvent.press(screen.getByTestId('activityfeedcomment.heart.7'));
    // Read before any promise settles: the press itself takes the count from 1 to 2, and the
    // refused request then brings it back to 1.
    expect(screen.getByTestId('activityfeedcomment.likes.7')).toHaveTextContent('2 likes');
    await settle(0);
    expect(screen.getByTestId('activityfeedcomment.likes.7')).toHaveTextContent('1 like');
    fireEvent.press(screen.getByTestId('activityfeedcomment.likes.7'));
    await settle(0);
    expect(currentRoute()).toMatchObject({ name: 'activityfeedlike', params: { id: 7, color: EVENT.color } });
  });

  it('after deleting its post goes back and has the wall reload', async () => {
    await openComments(post(7, { user: { profileId: ME, name: 'Me' }, comments: [] }));
    fakeService().answer(feedApi.remove, { status: 200 });
    fireEvent.press(screen.getByTestId('activityfeedcomment.delete.7'));
    // The deletion is confirmed through an alert, so its OK button has to be pressed before the
    // request is looked for.
    await pressAlertButton('OK');
    // What the alert's button started still has to settle inside act before the request, the
    // reload and the route are read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fakeService().sent(feedApi.remove).map((r) => r.rawQuery)).toEqual(['eventId=101&Id=7']);
    // The deleted post would still stand on the wall from its earlier load, hence one fresh list
    // request on the way back.
    expect(openerReloads()).toBe(1);
    expect(currentRoute()?.name).toBe('activityfeed');
  });
});
