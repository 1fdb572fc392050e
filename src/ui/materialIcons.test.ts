import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MaterialIcons, materialGlyphs } from './materialIcons';

describe('the light Material Icons set', () => {
  it('draws each of its names with the glyph of the full set', () => {
    const full = FullMaterialIcons.getRawGlyphMap() as Record<string, number>;
    for (const [name, codePoint] of Object.entries(materialGlyphs)) expect([name, codePoint]).toEqual([name, full[name]]);
  });

  it('uses the font of the full set, so that loading one loads the other', () => {
    expect(MaterialIcons.getFontFamily()).toBe(FullMaterialIcons.getFontFamily());
    expect(MaterialIcons.font).toEqual(FullMaterialIcons.font);
  });
});
