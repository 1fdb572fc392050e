/*
 * Checks that `documentTitle` passes on a visible, non-blank text title and otherwise gives the
 * app's name.
 */
import { appTitle, documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['a header title', { title: 'Speakers' }, 'Speakers'],
    ['no options', undefined, appTitle()],
    ['an empty title', { title: '  ' }, appTitle()],
    ['a hidden header (sign-in)', { title: 'SmsAuth', headerShown: false }, appTitle()],
    ['a title that is not text', { title: 5 }, appTitle()],
  ])('shows %s', (_case, options, expected) => {
    expect(documentTitle(options)).toBe(expected);
  });

  // Guards the fallback itself, since the cases above compare against whatever `appTitle` returns.
  it('never falls back to an internal route name', () => {
    expect(appTitle()).not.toBe('SmsAuth');
    expect(appTitle().length).toBeGreaterThan(0);
  });
});
