/*
 * Runs the announcements screen against a fake service and checks what the user sees for the
 * different answers. The screen tests store a session and set up the service before they open the
 * screen, because the load starts as soon as the screen mounts. A held call keeps the load pending
 * until the test releases it, which is how the overlay is observed; an answered one replies by
 * itself. The service sits in one shared variable that is replaced before each test and restored
 * after it.
 */
import { guideEvent, openGuideScreen, storeSession } from '../videos/openScreen.testutil';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { guideApi } from '../../core/api/guide';
import { navigationRef } from '../../core/navigation';
import { setLanguage } from '../../core/l10n';
import { installFakeService, type FakeService } from '../../testkit/fakeService';
import { pictureSize } from './pictureSize';

let service: FakeService;

/**
 * Removes the Z, so the date has the UTC clock time but no zone mark; hoursAgo(3) lies 3 ×
 * 3,600,000 = 10,800,000 ms back. The time has to stay relative to now, because the tests compare
 * worded ages such as "3 hours ago".
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString().replace('Z', '');

const open = () => openGuideScreen('notification', { name: 'News', color: '#2d6a8e', id: 9 });

beforeEach(async () => {
  // Storage and language outlive a single test, so both are reset here; tests that need Turkish
  // set it again before opening.
  await AsyncStorage.clear();
  setLanguage('en');
  service = installFakeService();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('the announcements', () => {
  it('asks for the event in the current language with the token, under the spinner overlay', async () => {
    // Set before the screen opens, since the language goes into the query of the first request.
    setLanguage('tr');
    await storeSession();
    service.hold(guideApi.notifications);
    await open();
    expect(screen.getByTestId('busyOverlay')).toBeTruthy();
    const [call] = service.held(guideApi.notifications);
    expect(call.request.query).toEqual([
      ['eventId', '301'],
      ['language', 'tr'],
    ]);
    expect(call.request.headers.Authorization).toBe('Bearer token-guide');
    await act(async () => call.release({ status: 200, body: [{ notificationDate: hoursAgo(3), text: 'Doors open', image: null, url: null }] }));
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    expect(screen.getByText('Doors open')).toBeTruthy();
  });

  it('covers its content, not its header, while the load is held: the menu button still opens the menu', async () => {
    await storeSession();
    service.hold(guideApi.notifications);
    await open();
    // Hidden elements have to be included, because the cover hides the content from accessibility
    // and the plain queries would skip it.
    const content = screen.getByTestId('notification.screen', { includeHiddenElements: true });
    expect(within(content).getByTestId('busyOverlay', { includeHiddenElements: true })).toBeTruthy();
    // The cover shuts screen readers (and fingers) out of the list beneath it, not out of the header.
    expect(screen.queryByTestId('notification.list')).toBeNull();
    const menu = screen.getByTestId('header.menu');
    expect(within(content).queryByTestId('header.menu', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(menu);
    await act(async () => undefined);
    // An open drawer appears in the navigator's history as an entry of type drawer, so the state
    // tells whether the press worked.
    const drawer = navigationRef.getRootState()?.routes[0].state as { history?: { type: string }[] } | undefined;
    expect(drawer?.history?.some((entry) => entry.type === 'drawer')).toBe(true);
    await act(async () => service.held(guideApi.notifications)[0].release({ status: 200, body: [] }));
  });

  it('shows picture and link by which of the two are present', async () => {
    await storeSession();
    service.answer(guideApi.notifications, {
      status: 200,
      body: [
        { notificationDate: hoursAgo(3), text: 'Both', image: 'https://media.example/a.jpg', url: 'https://example.com/a' },
        { notificationDate: hoursAgo(3), text: 'Picture only', image: 'https://media.example/b.jpg', url: null },
        { notificationDate: hoursAgo(3), text: 'Link only', image: null, url: 'https://example.com/c' },
        { notificationDate: hoursAgo(3), text: 'Neither', image: null, url: null },
        // No picture member at all: no empty picture box, the link shows as text.
        { notificationDate: hoursAgo(3), text: 'Picture missing', url: 'https://example.com/e' },
      ],
    });
    await open();
    await screen.findByText('Both');

    const parts = (index: number) => ['image', 'imageLink', 'link'].filter((part) => screen.queryByTestId(`notification.card.${index}.${part}`) !== null);
    expect([0, 1, 2, 3, 4].map(parts)).toEqual([['image', 'imageLink'], ['image'], ['link'], [], ['link']]);
    expect(screen.getByText('https://example.com/c')).toBeTruthy();
    expect(screen.getByText('https://example.com/e')).toBeTruthy();
    expect(screen.getAllByText('3 hours ago')).toHaveLength(5);

    fireEvent.press(screen.getByTestId('notification.card.0.imageLink'));
    // The card does not await the opener, so the call may come after the press has returned.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/a'));
    fireEvent.press(screen.getByTestId('notification.card.2.link'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/c'));
  });

  it('words the age in the event language, whatever the app language', async () => {
    // The app language is still English from the setup, so Turkish wording can only come from the
    // stored event.
    await storeSession({ event: { ...guideEvent, language: 'tr' } });
    service.answer(guideApi.notifications, { status: 200, body: [{ notificationDate: hoursAgo(3), text: 'Kapılar açık', image: null, url: null }] });
    await open();
    expect(await screen.findByText('3 saat önce')).toBeTruthy();
  });

  // The second column says whether the failure line is expected: an empty list and a null body
  // count as answered, while a refusal, unreadable text or no reply counts as failed.
  it.each([
    ['an empty list', false, { status: 200, body: [] }],
    ['a null body', false, { status: 200, body: null }],
    ['an expired token', true, { status: 401, body: { message: 'expired' } }],
    ['a body that is not JSON', true, { status: 200, text: '<html>' }],
    ['no reply', true, { unanswered: 'Network request failed' }],
  ])('after %s shows no card and no alert; it says the list could not be loaded: %p', async (_label, failed, answer) => {
    setLanguage('tr');
    await storeSession();
    service.answer(guideApi.notifications, answer);
    await open();
    await waitFor(() => expect(screen.queryByTestId('busyOverlay')).toBeNull());
    expect(screen.queryByTestId('notification.card.0')).toBeNull();
    expect(screen.queryByTestId('dialog.title')).toBeNull();
    expect(screen.queryByText('Liste yüklenemedi.') !== null).toBe(failed);
  });

  it('loads again from the failure line, under the overlay, and then shows the announcements', async () => {
    await storeSession();
    service.answer(guideApi.notifications, { status: 500 });
    await open();
    await screen.findByTestId('notification.list.failed');
    // From here the next request waits, so the overlay of the retry can be seen before its answer
    // arrives.
    service.hold(guideApi.notifications);
    fireEvent.press(screen.getByTestId('notification.list.failed.retry'));
    await waitFor(() => expect(service.held(guideApi.notifications)).toHaveLength(1));
    expect(screen.getByTestId('busyOverlay')).toBeTruthy();
    const [call] = service.held(guideApi.notifications);
    await act(async () => call.release({ status: 200, body: [{ notificationDate: hoursAgo(1), text: 'Doors open', image: null, url: null }] }));
    expect(screen.getByText('Doors open')).toBeTruthy();
    expect(screen.queryByTestId('notification.list.failed')).toBeNull();
    expect(service.sent(guideApi.notifications)).toHaveLength(2);
  });

  it('sizes the picture 340 wide and about 127 high on a 360 × 640 window', async () => {
    // Width decides here: (360 − 20) / 750 = 0.4533 is below (640 − 60) / 280 = 2.07, so the size
    // is 340 by 280 × 0.4533 = 126.93. For 1200 × 340 the height decides, as (340 − 60) / 280 = 1
    // is below 1180 / 750 = 1.57.
    expect(pictureSize({ width: 360, height: 640 })).toEqual({ width: 340, height: expect.closeTo(126.93, 1) });
    // A wide, low window is limited by its height instead.
    expect(pictureSize({ width: 1200, height: 340 })).toEqual({ width: 750, height: 280 });

    // The screen sizes it from the test window (750 × 1334).
    await storeSession();
    service.answer(guideApi.notifications, { status: 200, body: [{ notificationDate: hoursAgo(1), text: 'Map', image: 'https://media.example/m.jpg', url: null }] });
    await open();
    const image = await screen.findByTestId('notification.card.0.image');
    // The style is a nested array; flattening and merging it in order lets later entries win, as
    // React Native does.
    const flat = Object.assign({}, ...[image.props.style].flat(3));
    // The width limits this one too: 750 − 20 gives 730 by about 272.5.
    const expected = pictureSize({ width: 750, height: 1334 });
    expect(flat.width).toBeCloseTo(expected.width);
    expect(flat.height).toBeCloseTo(expected.height);
  });
});
