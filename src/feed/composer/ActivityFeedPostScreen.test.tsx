/*
 * Drives the post composer through the app's own navigation against a fake service, with pickers,
 * uploads, credentials and the choice sheet mocked. A test opens the wall and then the composer on
 * top of it, acts through test ids, and checks the request bodies, the upload keys and the route
 * it ends on. The mocks share module-level state that is reset before each test, and
 * `openComposer` must run before `wallReloads` because it marks where counting starts. The second
 * group covers a service that gives no answer, as opposed to one that refuses.
 */
import '../../shell/screenTestMocks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { feedApi } from '../../core/api/feed';
import { pickPhoto, recordVideo } from '../../core/platform/pickers';
import { postUploadForm } from '../../core/platform/uploadPart';
import { navigateTo } from '../../core/navigation';
import { settings } from '../../core/settings';
import { step } from '../../shell/renderApp.testutil';
import type { Choice } from '../../ui/ChoiceSheet';
import { alertMock, currentRoute, fakeService, ME, open, post, settle, settleInForeground, withFeedFixture } from '../feedScreens.testutil';

// Jest's Babel plugin lifts these calls above the imports, so the screen gets the mocks although
// its imports are written first.
jest.mock('../../core/platform/pickers', () => ({ pickPhoto: jest.fn(), recordVideo: jest.fn() }));
jest.mock('../../core/platform/uploadPart', () => ({ postUploadForm: jest.fn() }));
// Uploads are signed with credentials from the identity pool, which these tests do not talk to.
jest.mock('../../core/uploadCredentials', () => ({
  uploadCredentials: jest.fn(async () => ({ identityId: 'eu-west-1:identity-1', accessKeyId: 'ASIATESTKEY000000001', secretAccessKey: 'test-secret', sessionToken: 'test-token', expiresAt: Date.now() + 3600_000 })),
  forgetUploadCredentials: jest.fn(),
}));

// The mockSheet's choices, pressed by the test as the user would pick them.
const mockSheet = jest.fn<void, [string, readonly Choice[], string]>();
// Replaces the hook alone and keeps the module's other exports real. The factory may name
// `mockSheet` only because of its `mock` prefix, and the variable is read when the hook runs, by
// which time it has been set.
jest.mock('../../ui/ChoiceSheet', () => ({
  ...jest.requireActual<object>('../../ui/ChoiceSheet'),
  useChoiceSheet: () => mockSheet,
}));

withFeedFixture();

/**
 * The `key` field of each upload in order, refused uploads included. It is emptied in place, so
 * the mock and the tests keep using the same array.
 */
const uploadKeys: string[] = [];
/**
 * What the fake upload answers. A test sets 403 after a first upload to have just the next one
 * refused.
 */
let uploadStatus = 201;

beforeEach(() => {
  uploadKeys.length = 0;
  uploadStatus = 201;
  mockSheet.mockReset();
  // Records the key and echoes it in the XML answer, so a test can work out the posted address
  // from `uploadKeys`. The body is the same for any status: a refusal shows in the status alone.
  jest.mocked(postUploadForm).mockImplementation(async (_url, fields) => {
    const key = fields.find(([name]) => name === 'key')?.[1] ?? '';
    uploadKeys.push(key);
    const location = `https://bucket.example/${key}`;
    return { status: uploadStatus, body: `<PostResponse><Location>${location}</Location><Key>${key}</Key></PostResponse>` };
  });
  // These numbers come back as Size, Width and Height in the expected bodies.
  jest.mocked(pickPhoto).mockResolvedValue({ uri: 'file:///photo.jpg', type: 'image/jpeg', size: 4321, width: 1080, height: 720 });
  // The clip carries no size, width or height, which matters for the body expected after a photo
  // is replaced by a video.
  jest.mocked(recordVideo).mockResolvedValue({ uri: 'file:///clip.mov', type: 'video/quicktime', quickTime: true });
  fakeService().answer(feedApi.publish, { status: 200 });
});

/**
 * How many requests had gone out once the composer stood open.
 */
let requestsBefore = 0;

/** The composer on top of the wall, as the wall's header opens it. */
async function openComposer() {
  fakeService().answer(feedApi.page, { status: 200, body: [] });
  await open('activityfeed', { name: 'Wall' });
  await step(() => navigateTo('activityfeedpost', { color: '#123456' }));
  await settle(0);
  // Taken after settling, so the wall's first load is not counted as a reload.
  requestsBefore = fakeService().sent().length;
}

/**
 * How often the wall below asked for its first page again since the composer opened. A text post
 * reads the wall just before it goes (to tell later whether it arrived): what counts is asked for
 * after the last post sent.
 */
function wallReloads(): number {
  // Requests are matched by identity, which needs `sent()` and `sent(call)` to hand out the same
  // objects.
  const since = fakeService().sent().slice(requestsBefore);
  const posts = new Set(fakeService().sent(feedApi.publish));
  const pages = new Set(fakeService().sent(feedApi.page));
  // Gives -1 when nothing was posted, and the slice then starts at 0 and keeps everything. With
  // page, publish, page the index is 1, the slice starts at 2 and the count is 1: the read before
  // the post is left out.
  const lastPost = since.findLastIndex((request) => posts.has(request));
  return since.slice(lastPost + 1).filter((request) => pages.has(request)).length;
}

/**
 * Choice 0 is the camera and 1 the gallery, the order in which the sheet lists them.
 */
async function addPhoto(choice: 0 | 1 = 1) {
  fireEvent.press(screen.getByTestId('activityfeedpost.camera'));
  // The latest call, since a test may open the sheet more than once.
  const [title, choices, cancel] = mockSheet.mock.calls[mockSheet.mock.calls.length - 1];
  expect([title, choices.map((c) => c.label), cancel]).toEqual(['Share', ['Open camera', 'Choose existing photo'], 'Cancel']);
  // The press starts the pick and the upload without returning a promise to wait for. Advancing by
  // 0 ms inside `act` lets both finish and the screen render.
  await act(async () => {
    choices[choice].onPress();
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function addVideo() {
  fireEvent.press(screen.getByTestId('activityfeedpost.record'));
  await settle(0);
}

async function share() {
  fireEvent.press(screen.getByTestId('header.action'));
  await settle(0);
}

/**
 * Raw strings, so a test can compare the order of the fields as well as their values.
 */
const sentBodies = () => fakeService().sent(feedApi.publish).map((r) => r.rawBody);

describe('the composer', () => {
  it('shows the own row and sends a text in the service order as type 1, then reloads the wall and goes back', async () => {
    await openComposer();
    expect(screen.getByText('ada.demir')).toBeTruthy();
    expect(screen.getByTestId('activityfeedpost.photo')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('activityfeedpost.text'), 'Hello');
    await share();
    // Without an attachment the path is empty and the three measures are zero.
    expect(sentBodies()).toEqual(['{"EventId":101,"FeedText":"Hello","Path":"","Size":0,"Width":0,"Height":0,"Type":1}']);
    expect(fakeService().sent(feedApi.publish)[0].path).toBe('securefeed');
    expect(wallReloads()).toBe(1);
    expect(currentRoute()?.name).toBe('activityfeed');
  });

  it('sends a photo without text as type 2 with the uploaded address under photo/<event>/', async () => {
    await openComposer();
    await addPhoto();
    expect(pickPhoto).toHaveBeenCalledWith('gallery', { maxWidth: 1080, maxHeight: 1080 });
    // The folder, the event id, the mocked identity, then a 36-character id that differs per
    // upload, so only its shape is checked.
    expect(uploadKeys[0]).toMatch(/^photo\/101\/eu-west-1:identity-1\/[0-9a-f-]{36}\.jpg$/);
    await share();
    // Path is the Location from the upload's answer. The body is parsed here, so field order plays
    // no part.
    expect(JSON.parse(sentBodies()[0] ?? '')).toEqual({
      EventId: 101,
      FeedText: '',
      Path: `https://bucket.example/${uploadKeys[0]}`,
      Size: 4321,
      Width: 1080,
      Height: 720,
      Type: 2,
    });
  });

  it('does nothing on Share when the photo was removed and nothing typed', async () => {
    await openComposer();
    await addPhoto(0);
    expect(pickPhoto).toHaveBeenCalledWith('camera', { maxWidth: 1080, maxHeight: 1080 });
    fireEvent.press(screen.getByTestId('activityfeedpost.remove'));
    expect(screen.queryByTestId('activityfeedpost.preview')).toBeNull();
    await share();
    expect(sentBodies()).toEqual([]);
    expect(currentRoute()?.name).toBe('activityfeedpost');
  });

  it('sends a text post with the removed photo\'s size still in the body', async () => {
    await openComposer();
    await addPhoto();
    fireEvent.press(screen.getByTestId('activityfeedpost.remove'));
    fireEvent.changeText(screen.getByTestId('activityfeedpost.text'), 'words');
    await share();
    // Removing the photo empties Path and turns Type back to 1, while the photo's three measures
    // remain.
    expect(sentBodies()).toEqual(['{"EventId":101,"FeedText":"words","Path":"","Size":4321,"Width":1080,"Height":720,"Type":1}']);
  });

  it('replaces a photo with a recorded QuickTime video: uploaded under input/ as .mov, posted as the .mp4 under video/', async () => {
    await openComposer();
    await addPhoto();
    await addVideo();
    expect(recordVideo).toHaveBeenCalledWith({ maxSeconds: 15 });
    // Index 1, because the photo uploaded first took index 0.
    const key = uploadKeys[1];
    expect(key).toMatch(/^input\/101\/eu-west-1:identity-1\/[0-9a-f-]{36}\.mov$/);
    // Cuts the fixed folder and the extension off the key; the posted address must carry the same
    // id.
    const uuid = key.slice('input/101/eu-west-1:identity-1/'.length, -'.mov'.length);
    expect(screen.getByTestId('activityfeedpost.video')).toBeTruthy();
    expect(screen.queryByTestId('activityfeedpost.preview')).toBeNull();
    await share();
    // Path is built on the public media base with the identity's colon encoded as %3A, not taken
    // from the upload's answer. The measures are still those of the replaced photo, as the clip
    // brought none.
    expect(JSON.parse(sentBodies()[0] ?? '')).toEqual({
      EventId: 101,
      FeedText: '',
      Path: `${settings.mediaPublicBase}video/101/eu-west-1%3Aidentity-1/${uuid}.mp4`,
      Size: 4321,
      Width: 1080,
      Height: 720,
      Type: 3,
    });
  });

  it('keeps the previous attachment when an upload is refused', async () => {
    await openComposer();
    await addPhoto();
    const first = uploadKeys[0];
    // Set after the first upload has succeeded, so only the second is refused.
    uploadStatus = 403;
    await addPhoto();
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    await share();
    expect(JSON.parse(sentBodies()[0] ?? '').Path).toBe(`https://bucket.example/${first}`);
  });

  it('shows the post on its way on Share, ignores it pressed again meanwhile, and stays with the post when it is refused', async () => {
    // Held requests stay open until released, which gives the test time to press Share again.
    fakeService().hold(feedApi.publish);
    await openComposer();
    fireEvent.changeText(screen.getByTestId('activityfeedpost.text'), 'once');
    await share();
    expect(screen.getByTestId('header.action')).toBeBusy();
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    await share();
    expect(fakeService().sent(feedApi.publish)).toHaveLength(1);
    await act(async () => {
      // A 500 is still an answer, so the post counts as refused: the text stays in the composer
      // instead of waiting to be sent later.
      fakeService().held(feedApi.publish)[0].release({ status: 500 });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(wallReloads()).toBe(0);
    expect(currentRoute()?.name).toBe('activityfeedpost');
    expect(screen.getByTestId('activityfeedpost.text').props.value).toBe('once');
    expect(screen.getByTestId('header.action')).not.toBeBusy();
  });

  it('does nothing when its post is answered after the screen was left', async () => {
    fakeService().hold(feedApi.publish);
    await openComposer();
    fireEvent.changeText(screen.getByTestId('activityfeedpost.text'), 'late');
    await share();
    fireEvent.press(screen.getByTestId('header.back'));
    await settle(0);
    expect(currentRoute()?.name).toBe('activityfeed');
    await act(async () => {
      fakeService().held(feedApi.publish)[0].release({ status: 200 });
      await jest.advanceTimersByTimeAsync(0);
    });
    // Going back a second time on the late answer would have left the wall.
    expect(currentRoute()?.name).toBe('activityfeed');
    expect(screen.getByTestId('activityfeed.screen')).toBeTruthy();
    // This one reload comes from leaving the composer; the late answer adds none.
    expect(wallReloads()).toBe(1);
  });

  it('reloads the wall once when left with the chevron, though nothing was sent', async () => {
    await openComposer();
    fireEvent.press(screen.getByTestId('header.back'));
    await settle(0);
    expect(wallReloads()).toBe(1);
    expect(sentBodies()).toEqual([]);
  });
});

describe('without an answer', () => {
  it('keeps a text post and leaves as after a send; the wall shows it waiting at its top until its first page lists it', async () => {
    const wall: object[] = [post(1)];
    fakeService().answer(feedApi.publish, { unanswered: 'Network request failed' });
    await openComposer();
    // Set after `openComposer`, which installs an empty page of its own. The function returns the
    // same `wall` array on each read, so later changes to it show up.
    fakeService().answer(feedApi.page, () => ({ status: 200, body: wall }));
    fireEvent.changeText(screen.getByTestId('activityfeedpost.text'), 'Kahve molası ne zaman?');
    await share();
    await settle(100);
    expect(currentRoute()?.name).toBe('activityfeed');
    expect(alertMock()).not.toHaveBeenCalled();
    const list = within(screen.getByTestId('activityfeed.list'));
    expect(list.getByText('Kahve molası ne zaman?')).toBeTruthy();
    expect(list.getByText('waiting to send')).toBeTruthy();
    expect(list.getByText('ada.demir')).toBeTruthy();

    // The service answers again: the post was lost on its way in, so it goes once more, once.
    fakeService().answer(feedApi.publish, (request) => {
      // Puts the arriving post at the top of the shared array under the user's own id, so the next
      // page read lists it.
      wall.unshift(post(90, { feedText: (request.body as { FeedText: string }).FeedText, user: { profileId: ME, name: 'Ada', surname: 'Demir', position: '', photoPath: '' } }));
      return { status: 200 };
    });
    // Gives the kept post time to be sent again while the app is in the foreground.
    await settleInForeground(40_000);
    // Two equal bodies: the first try that got no answer, and the single resend.
    expect(sentBodies()).toEqual([
      '{"EventId":101,"FeedText":"Kahve molası ne zaman?","Path":"","Size":0,"Width":0,"Height":0,"Type":1}',
      '{"EventId":101,"FeedText":"Kahve molası ne zaman?","Path":"","Size":0,"Width":0,"Height":0,"Type":1}',
    ]);
    fireEvent(screen.getByTestId('activityfeed.list'), 'refresh');
    await settle(0);
    expect(screen.getByTestId('activityfeed.post.90')).toBeTruthy();
    // One match, not two: the listed post has taken the place of the waiting row.
    expect(screen.getAllByText('Kahve molası ne zaman?')).toHaveLength(1);
    expect(screen.queryByText('waiting to send')).toBeNull();
  });

  it('says a photo post is not kept to be sent later, and stays with it', async () => {
    fakeService().answer(feedApi.publish, { unanswered: 'Network request failed' });
    await openComposer();
    await addPhoto();
    fireEvent.changeText(screen.getByTestId('activityfeedpost.text'), 'Sahne');
    await share();
    await settle(100);
    expect(currentRoute()?.name).toBe('activityfeedpost');
    // Compares title and message only, leaving out further arguments such as buttons.
    expect(alertMock().mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'Error',
        'There is no connection. Photo and video posts are not kept to be sent later, because their upload needs the connection: please share it again once you are connected.',
      ],
    ]);
    expect(screen.getByTestId('activityfeedpost.text').props.value).toBe('Sahne');
    expect(screen.getByTestId('activityfeedpost.preview')).toBeTruthy();
    expect(wallReloads()).toBe(0);
  });
});
