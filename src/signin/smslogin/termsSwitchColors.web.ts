import { SWITCH_OFF_THUMB, SWITCH_OFF_TRACK, trackTint, type SwitchColors } from './switchTint';

// react-native-web reads `thumbColor` as the "off" colour only and has `activeThumbColor` for "on".
export function termsSwitchColors(tint: string): SwitchColors {
  return {
    trackColor: { false: SWITCH_OFF_TRACK, true: trackTint(tint) },
    thumbColor: SWITCH_OFF_THUMB,
    activeThumbColor: tint,
  };
}
