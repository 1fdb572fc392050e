/*
 * Checks when FeedPicture's spinner comes and goes, and that a load does not draw the picture
 * itself again. expo-image's Image is wrapped in a counter, so drawings can be compared before and
 * after the load event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '../../core/l10n';
import { FeedPicture } from './FeedPicture';

// The picture as drawn, counted: in the browser each drawing of it measures the page.
const draws = { count: 0 };
// Jest lifts this call above the imports, so the factory fetches the real modules itself; the
// counter is touched only when Image is drawn.
jest.mock('expo-image', () => {
  const actual = jest.requireActual<typeof import('expo-image')>('expo-image');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function Image(props: object) {
    draws.count += 1;
    return createElement(actual.Image, props);
  }
  return { ...actual, Image };
});

const size = { width: 300, height: 200 };
const spinner = () => screen.queryByLabelText(t('label_loading'));
/**
 * The event carries no address: onLoad reports the uri of the latest render.
 */
const load = () => act(() => fireEvent(screen.getByTestId('picture'), 'onLoad', { nativeEvent: {} }));

describe('a feed picture', () => {
  it('shows the spinner until its own picture has loaded, and again for the next address, drawing only the spinner again on a load', () => {
    const { rerender } = render(<FeedPicture uri="https://media.example/a.jpg" size={size} testID="picture" />);
    expect(spinner()).not.toBeNull();
    const before = draws.count;
    load();
    expect(spinner()).toBeNull();
    expect(draws.count).toBe(before);

    rerender(<FeedPicture uri="https://media.example/b.jpg" size={size} testID="picture" />);
    expect(spinner()).not.toBeNull();
    load();
    expect(spinner()).toBeNull();
  });
});
