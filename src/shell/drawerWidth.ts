import { Dimensions } from 'react-native';

type Size = { width: number; height: number };

/** The side menu is as wide as 0.8 of the window's shorter side, whichever way the phone is held. */
export function drawerWidthFor({ width, height }: Size): number {
  return 0.8 * Math.min(width, height);
}

let measured: number | undefined;

/** The drawer width, measured on the first call and kept for the rest of the launch. */
export function drawerWidth(): number {
  if (measured === undefined) measured = drawerWidthFor(Dimensions.get('window'));
  return measured;
}
