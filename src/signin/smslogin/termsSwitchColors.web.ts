import { SWITCH_OFF_THUMB, SWITCH_OFF_TRACK, trackTint, type SwitchColors } from './switchTint';

// react-native-web reads `thumbColor` as the "off" colour only and has `activeThumbColor` for "on", so
// the colours do not change with the switch's state.
export function termsSwitchColors(tint: string, _on: boolean): SwitchColors {
  return {
    trackColor: { false: SWITCH_OFF_TRACK, true: trackTint(tint) },
    thumbColor: SWITCH_OFF_THUMB,
    activeThumbColor: tint,
  };
}
