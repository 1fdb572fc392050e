/*
 * Sizes the Vimeo player's box and draws the duration badge over it. The numbers come from
 * readVimeoConfig, which lets through only positive finite values or undefined, so the divisions
 * here never meet a zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../ui/theme';
import type { Pausers } from './usePauseOnLeave';
import type { VimeoVideo } from './vimeoConfig';

export type VimeoPlayerProps = { testID: string; video: VimeoVideo | undefined; pausers: Pausers };

/** The player's box: the window's width at the video's own aspect (16:9 until it is known), never taller than the window. */
export function playerSize(window: { width: number; height: number }, video: VimeoVideo | undefined) {
  // Height over width, so 1280 × 720 gives 0.5625; one missing side is enough to fall back.
  const aspect = video?.width !== undefined && video.height !== undefined ? video.height / video.width : 9 / 16;
  // An 800 × 400 window would want 450 but is capped at 320, and the width then shrinks to about
  // 569.
  const height = Math.min(window.width * aspect, window.height * 0.8);
  return { width: height / aspect, height };
}

/** "4:05", "1:02:03". */
export function formatDuration(seconds: number): string {
  // Rounded before splitting, so 59.6 becomes "1:00" rather than "0:60".
  const whole = Math.round(seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

/** The length of the video, shown over the player until playback starts. */
export function DurationBadge({ seconds, testID }: { seconds: number | undefined; testID: string }) {
  if (seconds === undefined) return null;
  // Without pointerEvents none, the badge would take touches meant for the player beneath.
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text testID={testID} style={styles.badgeText}>
        {formatDuration(seconds)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.mediaVeil,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontVariant: ['tabular-nums'] },
});
