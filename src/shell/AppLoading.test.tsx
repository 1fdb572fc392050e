/*
 * Checks how the loading screen acts on each answer of start-up, with start-up itself replaced by
 * mocks and the app rendered around it. A case sets the mocked answer before rendering, since the
 * screen asks for it as it opens. Where the loading view has to be seen first, the answer is a
 * promise that the test settles later. The results are read from the drawn view and from the
 * navigation state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '../core/l10n';
import { navigationRef } from '../core/navigation';
import { retryAppLookup, runStartup, type StartOutcome } from '../core/startup';
import { renderApp, step } from './renderApp.testutil';

// Jest lifts this call above the imports, so the app loaded below already gets the mocked
// functions.
jest.mock('../core/startup', () => ({ runStartup: jest.fn(), retryAppLookup: jest.fn() }));

const startup = jest.mocked(runStartup);
const retry = jest.mocked(retryAppLookup);

/** An outcome the test hands over when it chooses, so the loading view can be seen first. */
function deferred() {
  // The promise runs its callback at once, so this placeholder is replaced before the function
  // returns; it is there to give the variable a value from the start.
  let settle: (outcome: StartOutcome) => void = () => undefined;
  const promise = new Promise<StartOutcome>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

beforeEach(() => {
  // One test below switches to Turkish, so the language is set back for each test.
  setLanguage('en');
  // A reset also drops answers queued for single calls, so none is left over for the next test.
  startup.mockReset();
  retry.mockReset();
});

describe('AppLoading', () => {
  it('shows the loading view until start-up answers, then opens the route it chose', async () => {
    const answer = deferred();
    startup.mockReturnValue(answer.promise);
    await renderApp();
    expect(screen.getByTestId('AppLoading.screen')).toBeTruthy();

    await step(() => answer.settle({ kind: 'route', route: 'activityfeed', params: { name: 'Wall', color: '#123456', share: 1 } }));
    await waitFor(() => expect(screen.getByTestId('activityfeed.screen')).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: 'Wall', color: '#123456', share: 1 });
    // The loading screen is replaced rather than covered, so going back cannot return to it.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(startup).toHaveBeenCalledTimes(1);
  });

  // Navigation to an unknown route reports failure, so the screen treats it like 'stay' and
  // remains where it is.
  it.each([
    ['stay', { kind: 'stay' }],
    ['a route the map does not have', { kind: 'route', route: 'EmailLogin' }],
  ] as [string, StartOutcome][])('keeps the loading view for %s', async (_label, outcome) => {
    startup.mockResolvedValue(outcome);
    await renderApp();
    // An empty step gives the resolved answer time to be acted on; without it the loading view
    // would be found merely because nothing had happened yet.
    await step(() => undefined);
    expect(screen.getByTestId('AppLoading.screen')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppLoading']);
  });

  it.each([
    ['en', 'E-mail sign-in is not available'],
    ['tr', 'E-posta ile giriş desteklenmiyor'],
  ])('says in %s that e-mail sign-in is not offered', async (language, heading) => {
    setLanguage(language);
    startup.mockResolvedValue({ kind: 'emailUnsupported' });
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('AppLoading.emailUnsupported')).toBeTruthy());
    expect(screen.getByText(heading)).toBeTruthy();
    // Asking again would not change this answer, so the retry button belongs to the failed lookup
    // alone.
    expect(screen.queryByTestId('AppLoading.retry')).toBeNull();
  });

  it('offers a retry after a failed app lookup, which waits again and then routes', async () => {
    startup.mockResolvedValue({ kind: 'lookupFailed' });
    const first = deferred();
    // The first retry is held back so that the loading view can be seen during it, then fails
    // again; the second leads to sign-in.
    retry.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ kind: 'route', route: 'SmsLogin' });
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('AppLoading.lookupFailed')).toBeTruthy());

    fireEvent.press(screen.getByTestId('AppLoading.retry'));
    // The press itself brings the loading view back, before the retry has answered.
    expect(screen.getByTestId('AppLoading.screen')).toBeTruthy();
    await step(() => first.settle({ kind: 'lookupFailed' }));
    await waitFor(() => expect(screen.getByTestId('AppLoading.lookupFailed')).toBeTruthy());

    fireEvent.press(screen.getByTestId('AppLoading.retry'));
    await waitFor(() => expect(screen.getByTestId('SmsLogin.screen')).toBeTruthy());
    expect(retry).toHaveBeenCalledTimes(2);
    // Retrying repeats the app lookup and does not run start-up a second time.
    expect(startup).toHaveBeenCalledTimes(1);
  });

  it('stays on the loading view when start-up itself fails', async () => {
    // The rejection is swallowed where the screen follows the answer, so it neither changes the
    // view nor surfaces as an unhandled error.
    startup.mockRejectedValue(new Error('storage unavailable'));
    await renderApp();
    await step(() => undefined);
    expect(screen.getByTestId('AppLoading.screen')).toBeTruthy();
  });
});
