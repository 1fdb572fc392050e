/*
 * Tests the browser variant of `deviceLanguage` by swapping the global `navigator` for a plain
 * object and putting the original back after each test.
 */
import { deviceLanguage } from './deviceLanguage.web';

describe('the browser’s language', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // `configurable` must be true, or the later restore or delete would throw.
  const browserWith = (facts: { languages?: string[]; language?: string }) =>
    Object.defineProperty(globalThis, 'navigator', { value: facts, configurable: true, writable: true });

  it.each([
    ['the first preferred language', { languages: ['tr-TR', 'en-GB'], language: 'en-GB' }, 'tr-TR'],
    ['the one language of a browser that lists none', { languages: [], language: 'de-DE' }, 'de-DE'],
    ['the one language of a browser without a list', { language: 'tr' }, 'tr'],
  ])('is %s', (_label, facts, expected) => {
    browserWith(facts);
    expect(deviceLanguage()).toBe(expected);
  });

  it('falls back to the date formatter’s locale when the browser names none', () => {
    browserWith({ languages: [], language: '' });
    // Computed, because the locale depends on the machine running the tests.
    expect(deviceLanguage()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
