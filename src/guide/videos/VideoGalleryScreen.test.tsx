/*
 * Tests the video gallery against a mocked expo-video hook whose player events the tests emit
 * themselves. The cases cover the rendering of stored videos, the pausing of players when another
 * screen or the side menu comes over the gallery, the error cover, and an empty gallery. Storage
 * is filled before the screen opens, and the players are collected from the hook's recorded
 * results, in the order of its calls.
 */
import { openGuideScreen, storeSession } from './openScreen.testutil';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';

import * as navigation from '../../core/navigation';
import { navigateTo, navigationRef } from '../../core/navigation';
import { step } from '../../shell/renderApp.testutil';

type FakePlayer = VideoPlayer & { emit(name: string, payload: unknown): void };

const gallery = {
  menuid: 7,
  data: [
    { id: 1, name: 'Opening keynote', url: 'https://media.example/v1.mp4' },
    { id: 2, name: 'Panel', url: 'https://media.example/v2.mp4' },
    { id: 3, name: 'Workshop', url: 'https://media.example/v3.mp4' },
  ],
};

/**
 * Lists one entry per call of the hook, not per player, so positions match the videos only while
 * each entry has called it once.
 */
const players = () => jest.mocked(useVideoPlayer).mock.results.map((result) => result.value as FakePlayer);
const drawerOpen = () => {
  const event = navigationRef.getRootState()?.routes[0];
  // An entry of type drawer in the first route's history is taken as the side menu being open; the
  // checks before it let entries of another shape pass by.
  return (event?.state?.history ?? []).some((entry) => typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'drawer');
};

/**
 * The route's id 7 is a number like the fixture's menuid; the two must agree in type as well as
 * value.
 */
async function openGallery(menuitem: unknown[] = [gallery]) {
  await storeSession({ menuitem });
  await openGuideScreen('videogallery', { name: 'Videos', color: '#2d6a8e', id: 7 });
}

/** The user starts two of the three players with their own controls. */
function playTwo() {
  const [first, , third] = players();
  act(() => {
    first.emit('playingChange', { isPlaying: true });
    third.emit('playingChange', { isPlaying: true });
  });
  // Forgets the pauses made up to here, so that a later call of pause can only come from the step
  // under test.
  for (const player of players()) jest.mocked(player.pause).mockClear();
}

// Calls recorded in an earlier test would shift the positions in players and break the check that
// the hook was not called.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(useVideoPlayer).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the video gallery', () => {
  it('shows each video under its name in a player that waits for the user', async () => {
    await openGallery();
    for (const [index, video] of gallery.data.entries()) {
      expect(screen.getByText(video.name)).toBeTruthy();
      const view = screen.getByTestId(`videogallery.player.${index}`);
      expect(view.props).toMatchObject({ contentFit: 'contain', nativeControls: true });
    }
    expect(jest.mocked(useVideoPlayer).mock.calls.map(([source]) => source)).toEqual(gallery.data.map((video) => video.url));
    for (const player of players()) expect(player.play).not.toHaveBeenCalled();
  });

  it('pauses every player when another screen opens over it', async () => {
    await openGallery();
    playTwo();
    await step(() => navigateTo('page', { name: 'About', id: 1 }));
    // The second player was never started and must be paused all the same.
    for (const player of players()) expect(player.pause).toHaveBeenCalled();
  });

  it('pauses every player before the menu button slides the side menu in', async () => {
    await openGallery();
    playTwo();
    const open = jest.spyOn(navigation, 'openDrawer');
    fireEvent.press(screen.getByTestId('header.menu'));
    await step(() => undefined);
    expect(open).toHaveBeenCalledTimes(1);
    for (const player of players()) {
      expect(player.pause).toHaveBeenCalled();
      // Jest numbers calls across all mocks, so the two numbers compare: a player's first pause
      // has to come before the first opening of the drawer.
      expect(jest.mocked(player.pause).mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
    }
    expect(drawerOpen()).toBe(true);
  });

  it('pauses every player when the side menu is swiped open', async () => {
    await openGallery();
    playTwo();
    // No button is pressed, so the pausing done by the header's button plays no part here.
    await step(() => navigation.openDrawer());
    expect(drawerOpen()).toBe(true);
    for (const player of players()) expect(player.pause).toHaveBeenCalled();
  });

  it('shows the player error state for a video that cannot be played', async () => {
    await openGallery();
    act(() => players()[1].emit('statusChange', { status: 'error', error: { message: 'unsupported' } }));
    expect(screen.getByTestId('videogallery.error.1')).toBeTruthy();
    expect(screen.queryByTestId('videogallery.error.0')).toBeNull();
  });

  it.each([
    ['no stored menu content', []],
    ['the menu id as text', [{ ...gallery, menuid: '7' }]],
  ])('is empty with %s, and its menu button still opens the side menu', async (_label, menuitem) => {
    await openGallery(menuitem);
    expect(useVideoPlayer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header.menu'));
    await step(() => undefined);
    expect(drawerOpen()).toBe(true);
  });
});
