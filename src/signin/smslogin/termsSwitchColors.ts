import { SWITCH_OFF_THUMB, SWITCH_OFF_TRACK, trackTint, type SwitchColors } from './switchTint';

export function termsSwitchColors(tint: string, on: boolean): SwitchColors {
  return {
    trackColor: { false: SWITCH_OFF_TRACK, true: trackTint(tint) },
    thumbColor: on ? tint : SWITCH_OFF_THUMB,
    ios_backgroundColor: SWITCH_OFF_TRACK,
  };
}
