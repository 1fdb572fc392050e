/*
 * Checks how raw build values become usable settings: the service root is completed, the link host
 * accepted or refused, and unusable values replaced by defaults. Nearly all cases go through
 * readSettings with a small `extra` object, so they don't depend on the settings of the running
 * build.
 */
import { normaliseServiceRoot, readSettings } from './settings';

/**
 * Worked out just as settings.ts does it, so the expectations hold with or without the environment
 * variable.
 */
const standIn = process.env.EXPO_PUBLIC_STANDIN_ORIGIN || 'http://localhost:8787';

describe('settings', () => {
  it.each([
    ['https://events.example.com/api/', 'https://events.example.com/api/'],
    ['https://events.example.com/api', 'https://events.example.com/api/'],
    ['https://events.example.com/', 'https://events.example.com/api/'],
    ['https://events.example.com/v2/api/', 'https://events.example.com/v2/api/'],
  ])('service root %p is used as %p', (given, used) => {
    expect(normaliseServiceRoot(given)).toBe(used);
  });

  // A host needs at least one dot and no scheme, port or slash; it is trimmed and lowercased
  // before the check.
  it.each([
    ['a host name', 'links.quorvale.example', 'links.quorvale.example'],
    ['a host name in capitals, with spaces around', ' Links.Quorvale.Example ', 'links.quorvale.example'],
    ['an address rather than a host', 'https://links.quorvale.example/', undefined],
    ['a host with a port', 'links.quorvale.example:8443', undefined],
    ['a name without a domain', 'localhost', undefined],
    ['nothing', undefined, undefined],
  ])('takes the link host from %s as %p', (_case, linkHost, read) => {
    expect(readSettings({ linkHost }).linkHost).toBe(read);
  });

  it('falls back to the local stand-in for missing or blank values', () => {
    // The blank root counts as missing once trimmed, and the region 7 is refused because it is not
    // text.
    const read = readSettings({ serviceRoot: '  ', s3Bucket: 'media-bucket', s3Region: 7 });
    expect(read.serviceRoot).toBe(`${standIn}/api/`);
    expect(read.s3Bucket).toBe('media-bucket');
    expect(read.s3Region).toBe('eu-west-1');
    expect(readSettings(undefined).vimeoPlayerBase).toBe(`${standIn}/vimeo/`);
  });

  it.each([
    ['seconds as text', { callTimeLimitSeconds: '45', uploadTimeLimitSeconds: '90', uploadSlowestKilobytesPerSecond: '20' }, [45_000, 90_000, 20_000]],
    ['seconds as numbers', { callTimeLimitSeconds: 7.5 }, [7_500, 60_000, 50_000]],
    ['nothing set', {}, [20_000, 60_000, 50_000]],
    ['values that are no time', { callTimeLimitSeconds: '0', uploadTimeLimitSeconds: '-5', uploadSlowestKilobytesPerSecond: 'fast' }, [20_000, 60_000, 50_000]],
  ])('reads the time limits from %s, keeping the defaults for anything unusable', (_case, extra, expected) => {
    // Seconds and kilobytes are multiplied by 1000, so '45' gives 45,000; '0', '-5' and 'fast' are
    // not positive numbers and leave the defaults.
    const read = readSettings(extra);
    expect([read.callTimeLimitMs, read.uploadTimeLimitMs, read.uploadSlowestBytesPerSecond]).toEqual(expected);
  });
});
