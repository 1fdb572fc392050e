import { normaliseServiceRoot, readSettings } from './settings';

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

  it('falls back to the local stand-in for missing or blank values', () => {
    const read = readSettings({ serviceRoot: '  ', s3Bucket: 'media-bucket', s3Region: 7 });
    expect(read.serviceRoot).toBe(`${standIn}/api/`);
    expect(read.s3Bucket).toBe('media-bucket');
    expect(read.s3Region).toBe('eu-west-1');
    expect(readSettings(undefined).vimeoPlayerBase).toBe(`${standIn}/vimeo/`);
  });
});
