/*
 * Checks panelSizes for windows held both ways, where the shorter side sets the panel's width.
 */
import { panelSizes } from './sizes';

describe('panel sizes', () => {
  // For 390 × 844 the panel is 0.8 × 390 = 312 wide, the banner 312 × 280 / 750 = 116.48 high and
  // an entry 312 − 20 = 292 wide.
  it.each([
    ['a phone held upright', { width: 390, height: 844 }, { width: 312, height: 116.48 }, 292],
    ['a tablet held upright', { width: 1024, height: 1366 }, { width: 819.2, height: 305.83 }, 799.2],
    // Sideways the window's width would make entries wider than the panel: they keep its margins.
    ['a phone held sideways', { width: 844, height: 390 }, { width: 312, height: 116.48 }, 292],
    ['a tablet held sideways', { width: 1366, height: 1024 }, { width: 819.2, height: 305.83 }, 799.2],
  ])('on %s: the banner fills the panel at 750:280, entries are 50 high', (_what, window, banner, entryWidth) => {
    const sizes = panelSizes(window);
    expect(sizes.banner.width).toBeCloseTo(banner.width, 1);
    expect(sizes.banner.height).toBeCloseTo(banner.height, 1);
    expect(sizes.entry.width).toBeCloseTo(entryWidth, 1);
    expect(sizes.entry.height).toBe(50);
  });
});
