/*
 * Compares each reduced icon set with the full one it stands in for, by code point and by font, so
 * the two can be swapped.
 */
import FullCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MaterialCommunityIcons, MaterialIcons, communityGlyphs, materialGlyphs } from './materialIcons';

describe.each([
  ['Material Icons', MaterialIcons, materialGlyphs, FullMaterialIcons],
  ['Material Community Icons', MaterialCommunityIcons, communityGlyphs, FullCommunityIcons],
] as const)('the light %s set', (_name, light, glyphs, full) => {
  it('draws each of its names with the glyph of the full set', () => {
    const fullMap = full.getRawGlyphMap() as Record<string, number>;
    // Comparing pairs puts the icon's name in the failure message; a name the full map lacks
    // yields undefined and fails.
    for (const [name, codePoint] of Object.entries(glyphs)) expect([name, codePoint]).toEqual([name, fullMap[name]]);
  });

  it('uses the font of the full set, so that loading one loads the other', () => {
    expect(light.getFontFamily()).toBe(full.getFontFamily());
    expect(light.font).toEqual(full.font);
  });
});
