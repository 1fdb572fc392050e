/*
 * Drives the two Vimeo routes through the rendered app, with a fake service for the network and a
 * mocked useVideoPlayer in place of playback. Each test seeds storage, opens a screen, then checks
 * the requests sent, the stream handed to the player hook and what is on screen. Answers have to
 * be registered before the screen opens, because opening it starts the lookup and the request.
 */
import { openGuideScreen, storeSession } from './openScreen.testutil';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';

import { vimeoConfigUrl } from '../../core/endpoints';
import { navigateTo } from '../../core/navigation';
import { step } from '../../shell/renderApp.testutil';
import { installFakeService, type FakeAnswer, type FakeService } from '../../testkit/fakeService';

/**
 * Overrides merge one level deep: a new default_cdn keeps the cdns, while a new thumbs object
 * replaces the whole map. The default network is listed second, so code that simply took the first
 * entry would play a.m3u8 and fail.
 */
const config = (overrides: { hls?: object; video?: object } = {}) => ({
  request: {
    files: {
      hls: { default_cdn: 'fastly', cdns: { akamai: { url: 'https://cdn.example/a.m3u8' }, fastly: { url: 'https://cdn.example/f.m3u8' } }, ...overrides.hls },
      progressive: [{ url: 'https://cdn.example/never.mp4' }],
    },
  },
  video: { width: 1280, height: 720, duration: 245, thumbs: { '640': 'https://i.example/640.jpg', '960': 'https://i.example/960.jpg' }, ...overrides.video },
});

/**
 * Ids and positions mix numbers and strings on purpose: ids are matched by type as well as value,
 * whereas a position of either type becomes a string in the request.
 */
const videoMenu = {
  menuid: 8,
  data: [
    { id: 1, name: 'Keynote', position: 555001 },
    { id: '2', name: 'Panel', position: '555002' },
    { id: 3, name: 'No id at Vimeo' },
  ],
};

const configCall = (videoId: string) => `GET ${vimeoConfigUrl(videoId)}`;
/**
 * The mock records one entry per hook call, renders included, so an exact list also pins how often
 * the hook ran.
 */
const streams = () => jest.mocked(useVideoPlayer).mock.calls.map(([source]) => source);
const players = () => jest.mocked(useVideoPlayer).mock.results.map((result) => result.value as VideoPlayer);

let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls and results but keeps the mock's implementation, so counts start at zero
  // in each test.
  jest.mocked(useVideoPlayer).mockClear();
  service = installFakeService();
  // Written after the clear and before any screen opens, since the menu route looks its record up
  // in storage.
  await storeSession({ menuitem: [videoMenu] });
});

afterEach(() => service.restore());

describe('a video of a menu', () => {
  it('asks Vimeo, without headers, for the position of the record with this exact id, and plays its default stream', async () => {
    service.answer(configCall('555002'), { status: 200, body: config() });
    await openGuideScreen('videodetail', { name: 'Panel', color: '#2d6a8e', menuid: 8, id: '2' });
    await waitFor(() => expect(streams()).toEqual(['https://cdn.example/f.m3u8']));
    expect(service.sent().map((call) => call.path)).toEqual([vimeoConfigUrl('555002')]);
    expect(service.sent()[0].headers).toEqual({});
    expect([screen.getByTestId('videodetail.player.thumbnail').props.source].flat()).toEqual([{ uri: 'https://i.example/640.jpg' }]);
    // The configured 245 seconds are 4 × 60 + 5.
    expect(screen.getByText('4:05')).toBeTruthy();
    const { width, height } = screen.getByTestId('videodetail.player').props.style;
    // The ratio holds whichever window limit sets the box, because the width is derived from the
    // height.
    expect(width / height).toBeCloseTo(1280 / 720);
    expect(screen.getByTestId('videodetail.player').props.fullscreenOptions).toEqual({ enable: true });
    expect(screen.getByText('Panel')).toBeTruthy();
  });

  // The last column says whether a request still goes out. The number 2 does not match the stored
  // '2', so the lookup stops there; record 3 is found, and its missing position becomes an empty
  // id that is still requested.
  it.each([
    ['the id of another type', { id: 2 }, false],
    ['no record of that id', { id: 99 }, false],
    ['another menu', { id: 1, menuid: 9 }, false],
    ['a record without a position', { id: 3 }, true],
  ])('leaves the player empty for %s', async (_label, params, asks) => {
    await openGuideScreen('videodetail', { name: 'Video', color: '#2d6a8e', menuid: 8, ...params });
    // Lets pending work run first; otherwise the checks for absence could pass merely because
    // nothing had happened yet.
    await step(() => undefined);
    expect(service.sent().map((call) => call.path)).toEqual(asks ? [vimeoConfigUrl('')] : []);
    expect(useVideoPlayer).not.toHaveBeenCalled();
    expect(screen.getByTestId('videodetail.player')).toBeTruthy();
  });

  it('pauses its player when another screen opens over it', async () => {
    service.answer(configCall('555001'), { status: 200, body: config() });
    await openGuideScreen('videodetail', { name: 'Keynote', color: '#2d6a8e', menuid: 8, id: 1 });
    // The player must exist before leaving, or there would be nothing to pause.
    await waitFor(() => expect(players()).toHaveLength(1));
    await step(() => navigateTo('page', { name: 'About', id: 1 }));
    expect(players()[0].pause).toHaveBeenCalled();
  });
});

describe('a Vimeo video by its id', () => {
  const open = () => openGuideScreen('feedvideo', { id: 777, color: '#2d6a8e', name: 'Never shown' });

  it('has no title whatever it is given', async () => {
    service.answer(configCall('777'), { status: 200, body: config() });
    await open();
    await waitFor(() => expect(streams()).toHaveLength(1));
    expect(screen.queryByText('Never shown')).toBeNull();
  });

  it('plays the stream without a picture when there is no 640 thumbnail', async () => {
    // Only the 640 entry is ever read, so the 960 picture is not used as a substitute.
    service.answer(configCall('777'), { status: 200, body: config({ video: { thumbs: { '960': 'https://i.example/960.jpg' } } }) });
    await open();
    await waitFor(() => expect(streams()).toEqual(['https://cdn.example/f.m3u8']));
    expect(screen.queryByTestId('feedvideo.player.thumbnail')).toBeNull();
  });

  // Each case ends as undefined from fetchVimeoConfig, by a different way: the first three fail
  // while the configuration is read, the HTML makes JSON.parse throw, and the 404 stops at the
  // status check. 'constructor' exists on every plain object by inheritance, so it tests the
  // own-member check.
  it.each<[string, FakeAnswer]>([
    ['a default network missing from the list', { status: 200, body: config({ hls: { default_cdn: 'cloudfront' } }) }],
    ['a default network named like an object member', { status: 200, body: config({ hls: { default_cdn: 'constructor' } }) }],
    ['no hls member', { status: 200, body: { request: { files: {} }, video: config().video } }],
    ['an answer that is not JSON', { status: 200, text: '<html>gone</html>' }],
    ['a refusal', { status: 404, body: { message: 'no such video' } }],
    ['no reply', { unanswered: 'Network request failed' }],
  ])('leaves the player empty, silently, for %s', async (_label, answer) => {
    service.answer(configCall('777'), answer);
    await open();
    await step(() => undefined);
    // Exactly one request also shows that a failure is not retried.
    expect(service.sent()).toHaveLength(1);
    expect(useVideoPlayer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog.title')).toBeNull();
    // Opened first on the stack, as a link opens it: the header's way on is the menu.
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });

});
