import { Dimensions } from 'react-native';

type Window = { width: number; height: number };

export interface PanelSizes {
  banner: { width: number; height: number };
  entry: { width: number; height: number };
}

// The banner pictures are made 750 × 280; the panel shows them whole, as large as the panel's width
// and the window's height allow.
const BANNER_WIDTH = 750;
const BANNER_HEIGHT = 280;
// Entries are drawn on a 250 × 50 picture, stretched across the panel less a 10-point margin each side.
const ENTRY_WIDTH = 250;
const ENTRY_HEIGHT = 50;

/** The side menu is as wide as 0.8 of the window's shorter side, whichever way the phone is held. */
export function drawerWidthFor({ width, height }: Window): number {
  return 0.8 * Math.min(width, height);
}

let measured: number | undefined;

/** The drawer width, measured on the first call and kept for the rest of the launch. */
export function drawerWidth(): number {
  if (measured === undefined) measured = drawerWidthFor(Dimensions.get('window'));
  return measured;
}

/** The banner and entry sizes for a window; the panel takes them once, when it is created. */
export function panelSizes({ width, height }: Window): PanelSizes {
  const panelWidth = drawerWidthFor({ width, height });
  const u = Math.min(panelWidth / BANNER_WIDTH, height / BANNER_HEIGHT);
  const s = (0.8 * width - 20) / ENTRY_WIDTH;
  // Held sideways the window is wider than the panel is: entries then keep to the panel's margins
  // instead of running past its edge.
  const entryWidth = Math.min(ENTRY_WIDTH * s, panelWidth - 20);
  return {
    banner: { width: BANNER_WIDTH * u, height: BANNER_HEIGHT * u },
    entry: { width: entryWidth, height: ENTRY_HEIGHT },
  };
}
