/*
 * Checks which addresses openExternalUrl hands to the system, with both Linking calls replaced by
 * spies. The address table is run once for each platform, because phones refuse a list of schemes
 * while browsers accept a list. The cases after it cover trimming, input that is not text, a
 * system without a fitting app, and failing calls.
 */
import { Linking, Platform } from 'react-native';

import { openExternalUrl } from './openUrl';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // The defaults are a system that can open the address and does, so a case sets just the answer
  // it changes.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

const platforms = ['ios', 'android', 'web'] as const;

// Each address, and the platforms that hand it to the system.
const addresses: [url: string, openedOn: readonly (typeof platforms)[number][]][] = [
  ['https://example.com/agenda?day=1', platforms],
  ['http://example.com', platforms],
  ['HTTPS://EXAMPLE.COM', platforms],
  ['mailto:info@example.com', platforms],
  ['tel:+905551112233', platforms],
  ['sms:+905551112233', platforms],
  ['geo:41.0082,28.9784?q=Kongre+Merkezi', ['ios', 'android']],
  ['itms-apps://apps.apple.com/app/id1', ['ios', 'android']],
  ['whatsapp://send?phone=905551112233', ['ios', 'android']],
  ['javascript:alert(1)', []],
  ['JavaScript:alert(1)', []],
  ['vbscript:msgbox(1)', []],
  ['java\nscript:alert(1)', []],
  ['\u0001javascript:alert(1)', []],
  ['data:text/html,<script>alert(1)</script>', []],
  ['file:///etc/passwd', []],
  ['blob:https://example.com/5d1e', []],
  ['content://com.android.contacts/contacts', []],
  ['intent://scan/#Intent;scheme=zxing;end', []],
  ['INTENT:#Intent;component=com.example/.Secret;end', []],
  ['//example.com/no-scheme', []],
  ['example.com', []],
  ['', []],
];

describe.each(platforms)('openExternalUrl on %s', (os) => {
  // The scheme check reads Platform.OS at the time of the call, so replacing it after the import
  // is enough.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each(addresses)('%j', async (url, openedOn) => {
    const opens = openedOn.includes(os);
    await expect(openExternalUrl(url)).resolves.toBe(opens);
    if (opens) {
      expect(canOpen).toHaveBeenCalledWith(url);
      expect(open).toHaveBeenCalledWith(url);
    } else {
      // A refused address never reaches the system, not even its check.
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('openExternalUrl', () => {
  it('opens the address without the blanks around it', async () => {
    // The scheme pattern is anchored at the first character, so without the trim this address
    // would have no scheme and be refused.
    await expect(openExternalUrl('  https://example.com/ ')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/');
  });

  it.each([null, undefined, 42, { href: 'https://example.com' }])('refuses %j', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('opens nothing when the phone has no app for the address', async () => {
    canOpen.mockResolvedValue(false);
    // The tel scheme passes the check on phones and in browsers, so false here comes from the
    // system's answer.
    await expect(openExternalUrl('tel:+905551112233')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['asking', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['opening', () => open.mockRejectedValue(new Error('activity not found'))],
  ])('reports false when %s fails', async (_step, fail) => {
    // Overrides one default from beforeEach; when opening fails, the question before it has still
    // been answered with true.
    fail();
    await expect(openExternalUrl('https://example.com')).resolves.toBe(false);
  });
});
