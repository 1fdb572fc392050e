import type { SwitchProps } from 'react-native';
import { colors } from '../../ui/theme';

/** The switch's colours; browsers take the thumb's "on" colour under a name of their own. */
export type SwitchColors = Pick<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'> & {
  activeThumbColor?: string;
};

export const SWITCH_OFF_TRACK = colors.switchOffTrack;
export const SWITCH_OFF_THUMB = colors.switchOffThumb;

/** The switch track under a tinted thumb: the same colour, half see-through, where it is written in hex. */
export function trackTint(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}80`;
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}80` : color;
}
