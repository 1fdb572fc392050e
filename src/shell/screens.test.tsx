/*
 * Draws screens from screenFor with the folder loaders mocked, so a test decides when a folder's
 * fetch fails, waits or arrives. One group follows a lazy screen through loading, failure and
 * retry; the other calls preloadScreen first and draws afterwards. Folder chunks and made screens
 * are kept at module level in ./screens and are not reset between tests, so a folder one test
 * fetched is still there for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../core/l10n';
import { preloadScreen, screenFor } from './screens';

const mockGuide = jest.fn();
const mockFeed = jest.fn();
// Jest lifts this call above the imports, so the factory can run before the constants are set; the
// arrows put off reading mockGuide and mockFeed until a folder is fetched.
jest.mock('./subsystemLoaders', () => ({
  loaders: { guide: () => mockGuide(), agenda: jest.fn(), feed: () => mockFeed(), people: jest.fn(), engagement: jest.fn() },
}));

const Speakers = () => <Text testID="speakers.screen">speakers</Text>;
const settle = () => act(async () => undefined);

beforeEach(() => setLanguage('en'));

describe('a screen fetched on first use', () => {
  it('offers another try when its folder cannot be fetched, and shows the screen once it can', async () => {
    mockGuide.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const Screen = screenFor('speakers');
    render(<Screen />);
    expect(screen.getByTestId('speakers.loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('This screen could not be loaded. Check your internet connection and try again.')).toBeTruthy();

    // Pressing retry puts a new lazy component in place of the failed one, which would otherwise
    // keep its result, and that asks the folder's loader a second time.
    mockGuide.mockResolvedValue({ screens: { speakers: Speakers } });
    fireEvent.press(screen.getByTestId('speakers.unavailable.retry'));
    await settle();
    expect(screen.getByTestId('speakers.screen')).toBeTruthy();
    expect(mockGuide).toHaveBeenCalledTimes(2);

    // Fetched once: another opening of the folder's screens asks for nothing more.
    preloadScreen('speakerdetail');
    expect(mockGuide).toHaveBeenCalledTimes(2);
    expect(screenFor('speakers')).toBe(Screen);
  });
});

describe('a screen whose folder was fetched ahead', () => {
  const Wall = () => <Text testID="activityfeed.screen">wall</Text>;

  it('is drawn at once, without a loading view of its own', async () => {
    let arrive: (module: unknown) => void = () => undefined;
    mockFeed.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const fetching = preloadScreen('activityfeed');
    let settled = false;
    void fetching.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);

    arrive({ screens: { activityfeed: Wall, activityfeedcomments: Wall } });
    await act(() => fetching);
    expect(settled).toBe(true);

    // Rendered after the folder arrived: a screen looks for fetched code once, on its first
    // render, and would otherwise suspend under the loading view.
    const Screen = screenFor('activityfeed');
    render(<Screen />);
    // Drawn in the first pass: no loading view, not even for a moment.
    expect(screen.queryByTestId('activityfeed.loading')).toBeNull();
    expect(screen.getByTestId('activityfeed.screen')).toBeTruthy();
    expect(mockFeed).toHaveBeenCalledTimes(1);
  });

  it('settles, without rejecting, when the fetch fails', async () => {
    mockGuide.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(preloadScreen('speakers')).resolves.toBeUndefined();
  });
});
