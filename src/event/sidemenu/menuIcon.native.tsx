import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { menuIconName, type MenuIconProps } from './menuIconName';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function MenuIcon({ name, size, color, style }: MenuIconProps) {
  const icon = menuIconName(MaterialCommunityIcons.glyphMap, name) as IconName;
  return <MaterialCommunityIcons name={icon} size={size} color={color} style={style} />;
}
