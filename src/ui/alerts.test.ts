/*
 * Checks the delayed alerts and the wording of failures, with the platform dialog replaced by a
 * mock that records its arguments. Fake timers let the tests step through the 100 ms wait, and the
 * language is set before each test because the titles and buttons are translated.
 */
import { setLanguage } from '../core/l10n';
import { decodePackage } from '../core/records';
import { showAlert } from '../core/platform/dialogs';
import { alertFailureLater, alertOkLater, failureMessage } from './alerts';

jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));

const shown = showAlert as jest.MockedFunction<typeof showAlert>;

describe('alerts after the busy overlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The tests share one mock, and `mock.calls[0]` below must be the running test's own alert.
    shown.mockClear();
    setLanguage('en');
  });
  afterEach(() => jest.useRealTimers());

  it('waits 100 ms, then shows the failure text with one OK button', async () => {
    const done = alertFailureLater(new TypeError('Network request failed'));
    jest.advanceTimersByTime(99);
    expect(shown).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The timer has fired, but the alert is shown in the continuation after it, which runs only
    // once this test yields.
    await done;
    expect(shown).toHaveBeenCalledWith('Error', 'Network request failed', [{ text: 'OK', onPress: undefined }]);
  });

  it('runs the OK action of a delayed alert', async () => {
    const onOk = jest.fn();
    const done = alertOkLater('alert_title_sent', 'sent', onOk);
    jest.advanceTimersByTime(100);
    await done;
    shown.mock.calls[0][2]?.[0].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // An error with an empty message falls back to `String(error)`, which gives 'Error'.
  it.each([
    [new Error('boom'), 'boom'],
    ['plain text', 'plain text'],
    [new Error(''), 'Error'],
    [42, '42'],
  ])('reads the message of %p', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  it.each([
    ['en', 'The reply is not what was expected.'],
    ['tr', 'Sunucudan beklenmeyen bir yanıt geldi.'],
  ])('tells a package that cannot be read in the app’s own words (%s), not the parser’s', (language, text) => {
    setLanguage(language);
    // Were nothing thrown, this would stay undefined, carry no text key and fail the expectation.
    let failure: unknown;
    try {
      decodePackage({ rawData: '{"metadata":' });
    } catch (error) {
      failure = error;
    }
    expect(failureMessage(failure)).toBe(text);
  });
});
