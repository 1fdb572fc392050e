import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type MenuIconProps = { name: string | undefined; size: number; color: string; style?: StyleProp<TextStyle> };

/** An entry's icon from the full Material Community set, by the name the menu data gives. */
export declare function MenuIcon(props: MenuIconProps): ReactElement;
