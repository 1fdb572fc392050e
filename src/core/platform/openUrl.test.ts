import { Linking } from 'react-native';

import { openExternalUrl } from './openUrl';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

describe('openExternalUrl', () => {
  it.each([
    ['https://example.com/agenda?day=1', 'https://example.com/agenda?day=1'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['tel:+905551112233', 'tel:+905551112233'],
    ['  https://example.com/ ', 'https://example.com/'],
  ])('opens %j', async (url, opened) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(opened);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'sms:+905551112233',
    '//example.com/no-scheme',
    'example.com',
    '',
    null,
    undefined,
    42,
  ])('refuses %j without asking the phone', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing when the phone cannot open the address', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openExternalUrl('tel:+905551112233')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['asking', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['opening', () => open.mockRejectedValue(new Error('activity not found'))],
  ])('reports false when %s fails', async (_step, fail) => {
    fail();
    await expect(openExternalUrl('https://example.com')).resolves.toBe(false);
  });
});
