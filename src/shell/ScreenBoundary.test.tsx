/*
 * Runs the whole app with the guide's screens replaced by two mock ones, to check that
 * `ScreenBoundary` confines a drawing failure to the failing screen. `mockFailing` is the switch
 * the tests share: `MockBreaking` reads it on every draw, so a test can let a later try succeed by
 * changing it.
 */
import './screenTestMocks';

import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../core/l10n';
import { goBack, navigateTo, openMenuRoute } from '../core/navigation';
import { renderApp, step } from './renderApp.testutil';

// The guide's screens stand in for any folder's: one draws its text, the other fails while it is
// drawn for as long as `mockFailing` says so.
let mockFailing = true;
function MockBreaking() {
  if (mockFailing) throw new Error('could not read the list for Bearer abc.def');
  return <Text testID="speakers.screen">Speakers drawn</Text>;
}
function MockPage() {
  return <Text testID="page.screen">Welcome page</Text>;
}
// Jest lifts this call above the imports and lets its factory use outside names that start with
// "mock", in either case. The other loaders stay real; the two components are handed over when the
// guide loader is called.
jest.mock('./subsystemLoaders', () => {
  const actual = jest.requireActual<typeof import('./subsystemLoaders')>('./subsystemLoaders');
  return { ...actual, loaders: { ...actual.loaders, guide: async () => ({ screens: { page: MockPage, speakers: MockBreaking } }) } };
});

beforeEach(() => {
  // The retry test leaves this false and the last test leaves the language Turkish, so both are
  // set again before each test.
  mockFailing = true;
  setLanguage('en');
  // React reports the failure it handed to the boundary on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a screen that fails while it is drawn', () => {
  it('shows a message in its place while the header, the side menu and the screen below go on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderApp();
    await step(() => navigateTo('page', { name: 'Welcome', color: '#123456', id: 1 }));
    await screen.findByText('Welcome page');
    await step(() => openMenuRoute('speakers', { name: 'Speakers', color: '#123456', id: 2 }));

    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('Speakers')).toBeTruthy();
    // The thrown message carries a bearer token; the logged line must name the route and keep the
    // error's text, but with the token masked.
    expect(warn.mock.calls).toContainEqual(['Drawing the speakers screen failed: could not read the list for Bearer [hidden]']);

    fireEvent.press(screen.getByTestId('header.menu'));
    expect(await screen.findByTestId('SideMenu.panel')).toBeTruthy();
    // The side menu is open over the failed screen here, so two steps back are made before the
    // page below is expected.
    await step(() => goBack());
    await step(() => goBack());
    expect(screen.getByText('Welcome page')).toBeTruthy();
  });

  it('draws the screen anew on another try', async () => {
    await renderApp();
    await step(() => navigateTo('speakers', { name: 'Speakers', color: '#123456', id: 2 }));
    // This try fails too: `retry` clears `failed` and raises `attempt`, the screen throws again,
    // and the boundary returns to its message.
    fireEvent.press(await screen.findByTestId('speakers.failed.retry'));
    // Still mockFailing: the message stays.
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();

    // Changing the flag draws nothing by itself; the press after it makes the boundary mount the
    // screen again under a new key.
    mockFailing = false;
    fireEvent.press(screen.getByTestId('speakers.failed.retry'));
    expect(await screen.findByText('Speakers drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });

  it('speaks the app’s language', async () => {
    setLanguage('tr');
    await renderApp();
    await step(() => navigateTo('speakers', { name: 'Konuşmacılar', color: '#123456', id: 2 }));
    expect(await screen.findByText('Bu ekranda bir şeyler ters gitti.')).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
  });
});
