/*
 * Checks the pure helpers behind drawing and saving a post, with no screen rendered. Picture and
 * banner sizes are worked out for fixed windows, post text is cut into plain and link parts, and a
 * saved photo's extension and file name come from its address and a given time.
 */
import { setLanguage } from '../../core/l10n';
import { photoExtension, photoFileName } from '../../core/platform/savePhotoName';
import { bannerSize, fittedSize } from './layout';
import { linkParts } from './LinkedText';

describe('sizes', () => {
  // The smaller scale wins: 1920 × 1080 gives min(360 / 1920, 640 / 1080) = 0.1875, so 360 ×
  // 202.5. Unless both sides are known, the height is 360 × 3 / 4 = 270.
  it.each([
    ['a portrait photo', { width: 1080, height: 1920 }, { width: 360, height: 640 }],
    ['a landscape photo', { width: 1920, height: 1080 }, { width: 360, height: 202.5 }],
    ['a photo without a size', { width: 0, height: 0 }, { width: 360, height: 270 }],
    ['a photo with one side missing', { width: 800, height: 0 }, { width: 360, height: 270 }],
  ])('fits %s to a 360 × 640 window', (_, picture, fitted) => {
    expect(fittedSize({ width: 360, height: 640 }, picture)).toEqual(fitted);
  });

  it('keeps the banner at 750:280 inside the window', () => {
    expect(bannerSize({ width: 375, height: 667 })).toEqual({ width: 375, height: 140 });
  });
});

describe('links in a post', () => {
  it.each([
    ['plain words', [{ text: 'plain words' }]],
    ['see https://a.example/x?y=1.', [{ text: 'see ' }, { text: 'https://a.example/x?y=1', url: 'https://a.example/x?y=1' }, { text: '.' }]],
    ['www.a.example and more', [{ text: 'www.a.example', url: 'https://www.a.example' }, { text: ' and more' }]],
    ['javascript:alert(1) file:///etc/passwd', [{ text: 'javascript:alert(1) file:///etc/passwd' }]],
  ])('cuts %j', (text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});

describe('the saved photo', () => {
  afterEach(() => setLanguage('tr'));

  it.each([
    ['https://m.example/photo/1/a.jpg', 'jpg'],
    ['https://m.example/a.PNG?sig=x.y', 'PNG'],
    ['https://m.example/photo', 'jpg'],
    ['https://m.example/a.j/p?g', 'jpg'],
  ])('takes the extension of %s', (url, ext) => {
    expect(photoExtension(url)).toBe(ext);
  });

  // 25 seconds halve to 12.5, of which 12 is added to the milliseconds.
  it('is named image_ and the whole part of the time plus half the seconds', () => {
    const now = new Date(Date.UTC(2026, 11, 23, 10, 0, 25, 0));
    expect(photoFileName('https://m.example/a.jpg', now)).toBe(`image_${now.getTime() + 12}.jpg`);
  });
});
