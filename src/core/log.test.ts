/*
 * Runs sample texts through redact and one Error through logFailure with console.warn spied on,
 * comparing whole strings, so that the text around a credential is pinned as firmly as its
 * replacement.
 */
import { logFailure, redact } from './log';

describe('the diagnostic log', () => {
  it.each([
    ['a bearer header', 'sent Authorization: Bearer abc.def-123 to the service', 'sent Authorization: Bearer [hidden] to the service'],
    ['a token member', '{"authToken":"s3cr3t","user":1}', '{"authToken":"[hidden]","user":1}'],
    ['a token in a query', 'GET x?token=zz9&eventId=1', 'GET x?token=[hidden]&eventId=1'],
    ['a web token on its own', 'failed with eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl', 'failed with [hidden]'],
    ['an ordinary message', 'Network request failed', 'Network request failed'],
  ])('hides %s', (_case, text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  it('writes one warning naming what failed, without the credential it was given', () => {
    // The empty implementation keeps the expected warning out of the test run's own output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logFailure('Liking a question', new Error('refused Bearer t0ken-xyz'));
    expect(warn.mock.calls).toEqual([['Liking a question failed: refused Bearer [hidden]']]);
    warn.mockRestore();
  });
});
