import type { StyleProp, TextStyle } from 'react-native';

// Menu entries name their icons as data; a name the icon set lacks would draw a question mark.
const FALLBACK_ICON = 'apps';

/** The entry's icon name when the set has it, else the fallback. */
export function menuIconName(glyphMap: Record<string, unknown>, name: string | undefined): string {
  return name !== undefined && name in glyphMap ? name : FALLBACK_ICON;
}

export type MenuIconProps = { name: string | undefined; size: number; color: string; style?: StyleProp<TextStyle> };
