import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../core/l10n';
import { preloadScreen, screenFor } from './screens';

const mockGuide = jest.fn();
jest.mock('./subsystemLoaders', () => ({
  loaders: { guide: () => mockGuide(), agenda: jest.fn(), feed: jest.fn(), people: jest.fn(), engagement: jest.fn() },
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
