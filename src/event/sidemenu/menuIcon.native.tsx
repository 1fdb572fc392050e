/*
 * Draws a menu entry's icon from a set bundled with the app, after menuIconName has swapped a name
 * missing from its glyph map for the fallback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { MenuIconProps } from './menuIcon';
import { menuIconName } from './menuRules';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function MenuIcon({ name, size, color, style }: MenuIconProps) {
  const icon = menuIconName(MaterialCommunityIcons.glyphMap, name) as IconName;
  return <MaterialCommunityIcons name={icon} size={size} color={color} style={style} />;
}
