/*
 * Runs the opening-video screen inside the whole rendered app, from an event record in
 * AsyncStorage to the screen the check mark leads to. The storage has to be seeded before the app
 * renders, because the screen's hook reads the event once and keeps that answer for the check mark
 * too. What the player was told is read from the mocked `useVideoPlayer`, whose record is cleared
 * with the storage before each test.
 */
import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';

import { setLanguage } from '../../core/l10n';
import { navigateTo, navigationRef } from '../../core/navigation';
import { renderApp, step } from '../../shell/renderApp.testutil';

const event = {
  id: 101,
  name: 'Leadership Summit',
  color: '#1f5f8b',
  mainscreen: 'activityfeed',
  shareshow: 1,
  language: 'en',
  video: 'https://media.example/opening.mp4',
};

/**
 * One entry per call of the hook, so a redraw of the video can add another; the tests look at the
 * first.
 */
const players = () => jest.mocked(useVideoPlayer).mock.results.map((result) => result.value as VideoPlayer);

async function openWith(metadata: object | null) {
  if (metadata !== null) await AsyncStorage.setItem('event', JSON.stringify(metadata));
  // Starts as 'false', so the 'true' that `check` waits for can only come from the press.
  await AsyncStorage.setItem('watchStartVideo', 'false');
  await renderApp();
  await step(() => navigateTo('startvideo'));
  expect(screen.getByTestId('startvideo.screen')).toBeTruthy();
  // Let the stored event be read.
  await step(() => undefined);
}

async function check() {
  fireEvent.press(screen.getByTestId('header.action'));
  // The screen does not wait for its own write, so the flag is polled for. The step after it lets
  // the navigation, which hangs on the stored event's promise, finish as well.
  await waitFor(async () => expect(await AsyncStorage.getItem('watchStartVideo')).toBe('true'));
  await step(() => undefined);
}

beforeEach(async () => {
  setLanguage('en');
  jest.mocked(useVideoPlayer).mockClear();
  await AsyncStorage.clear();
});

describe('the opening video', () => {
  it('plays the stored video at once, under its fixed header', async () => {
    await openWith(event);
    expect(await screen.findByTestId('startvideo.player')).toBeTruthy();
    expect(screen.getByText('Opening Video')).toBeTruthy();
    expect(screen.queryByTestId('header.back')).toBeNull();
    expect(jest.mocked(useVideoPlayer).mock.calls[0][0]).toBe(event.video);
    // The screen starts playback from the player's setup and again once the view is mounted, so no
    // exact count is asked for.
    expect(players()[0].play).toHaveBeenCalled();
    expect(players()[0].pause).not.toHaveBeenCalled();
    expect(screen.getByTestId('startvideo.player').props.contentFit).toBe('contain');
  });

  it('stops the video, marks it watched and opens the main screen with the event name and colour', async () => {
    await openWith(event);
    await screen.findByTestId('startvideo.player');
    await check();
    expect(players()[0].pause).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('activityfeed.screen')).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: 'Leadership Summit', color: '#1f5f8b' });
  });

  // `JSON.stringify` drops an undefined member, so the first case stores an event with no `video`
  // key, while null and '' are stored as they are.
  it.each([
    ['without a video', { ...event, video: undefined }],
    ['with a null video', { ...event, video: null }],
    ['with an empty video', { ...event, video: '' }],
  ])('shows an empty screen for an event %s, and the check still leads on', async (_label, metadata) => {
    await openWith(metadata);
    expect(screen.queryByTestId('startvideo.player')).toBeNull();
    // The hook runs only inside the mounted video component, so this shows that no player was
    // made, not merely that none is seen.
    expect(useVideoPlayer).not.toHaveBeenCalled();
    await check();
    await waitFor(() => expect(screen.getByTestId('activityfeed.screen')).toBeTruthy());
  });

  it('stores the flag but opens nothing when no event is stored', async () => {
    await openWith(null);
    expect(screen.queryByTestId('startvideo.player')).toBeNull();
    await check();
    expect(screen.getByTestId('startvideo.screen')).toBeTruthy();
    // Without a record there is no `mainscreen` to go to, so the route list must still hold this
    // screen alone.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['startvideo']);
  });
});
