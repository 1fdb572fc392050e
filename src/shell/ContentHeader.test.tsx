/*
 * Draws `ContentHeader` with the options `headerOptions` works out from a route, and checks the
 * result by what is on screen. `drawHeader` puts it inside a `SafeAreaProvider` with fixed
 * metrics, so the expected sizes can be worked out by hand. It returns the navigation stub,
 * through which the last test sees the back button's press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contentRoutes } from '../core/routes';
import { HeaderAction } from '../ui/HeaderButtons';
import { ContentHeader } from './ContentHeader';
import { headerOptions } from './headerOptions';

const layout = { width: 390, height: 844 };
const metrics = { frame: { x: 0, y: 0, ...layout }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function drawHeader(route: keyof typeof contentRoutes, params: object, extra: object = {}) {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  // `extra` is spread last, so a test can replace an option the route gives, as the centring test
  // does with `headerRight`.
  const options = { ...headerOptions(contentRoutes[route], { key: 'k', name: route, params }, navigation), ...extra };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContentHeader options={options} layout={layout} />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('the browser header of a content screen', () => {
  it('shows the title as the heading, in the route colour, under the status bar', () => {
    drawHeader('activityfeed', { name: 'Liderlik Zirvesi', color: '#1f5f8b' });
    const title = screen.getByRole('heading');
    expect(title).toHaveTextContent('Liderlik Zirvesi');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'Verdana', fontSize: 15, color: '#ffffff' });
    expect(screen.getByTestId('header.menu')).toBeTruthy();
    const drawn = screen.toJSON();
    if (drawn === null || Array.isArray(drawn)) throw new Error('one header view expected');
    // 64 points of header plus the top inset of 20.
    expect(StyleSheet.flatten(drawn.props.style)).toEqual({ height: 84 });
    // The colour lies on the background view inside the header, not on the root, so the whole
    // drawn tree is searched for it.
    expect(JSON.stringify(drawn)).toContain('#1f5f8b');
  });

  // Both sides reserve the same room. With two buttons a side is 32 + 16 = 48, leaving 390 - 96 =
  // 294; with the back button alone it is 32, leaving 326.
  it.each([
    ['a menu button and an action', 'activityfeed', true, 390 - (32 + 16) * 2],
    ['a back button alone', 'person', false, 390 - 32 * 2],
  ] as const)('keeps the title centred beside %s', (_case, route, action, width) => {
    drawHeader(route, { name: 'T', color: '#222222' }, action ? { headerRight: () => <HeaderAction label="Paylaş" onPress={jest.fn()} /> } : {});
    const box = screen.getByRole('heading').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ maxWidth: width });
    expect(screen.queryByTestId('header.action') !== null).toBe(action);
  });

  it('steps back with its back button', () => {
    const navigation = drawHeader('person', { color: '#222222', id: 'u1' });
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
