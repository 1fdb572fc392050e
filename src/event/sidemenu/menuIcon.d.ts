import type { ReactElement } from 'react';

import type { MenuIconProps } from './menuIconName';

/** An entry's icon from the full Material Community set, by the name the menu data gives. */
export declare function MenuIcon(props: MenuIconProps): ReactElement;
