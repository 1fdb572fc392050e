import type { ComponentType, ReactNode } from 'react';

import type { MenuEntry } from './records/eventPackage';

// What the shell hands to the side menu from other rooms, so that the menu's room imports no other
// content room: the guide's search, drawn at the top of the panel.

export interface SideMenuSearchProps {
  /** The menu entries this user sees, in the menu's order: the search looks only behind these. */
  entries: readonly MenuEntry[];
  /** Slides the panel away, once a hit has been opened. */
  close: () => void;
  /** The menu's own entries, shown while nothing is searched for. */
  children: ReactNode;
}

export type SideMenuSearch = ComponentType<SideMenuSearchProps>;
