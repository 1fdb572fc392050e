/*
 * Shows a video as a still with a play button and replaces it with an expo-video player on a
 * press. The playing flag is the only state and is not set back, so the player stays until the row
 * is unmounted.
 */
import { Image } from 'expo-image';
import { VideoView, useVideoPlayer } from 'expo-video';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/l10n';
import { MaterialIcons } from '../../ui/materialIcons';
import { colors } from '../../ui/theme';
import type { Size } from './layout';

/**
 * A component of its own because useVideoPlayer is a hook: called in InlineVideo, it would make a
 * player before any press. Playback starts in the setup callback, so one press is enough.
 */
function Player({ uri, size, testID }: { uri: string; size: Size; testID?: string }) {
  const player = useVideoPlayer(uri, (p) => p.play());
  return <VideoView testID={testID} player={player} style={size} contentFit="contain" nativeControls />;
}

type Props = { uri: string; still: string; size: Size; testID: string };

/**
 * A video in the list: its still picture with a play button, and the player only once it is
 * pressed, so that a long list holds no players for rows that are never played.
 */
export const InlineVideo = memo(function InlineVideo({ uri, still, size, testID }: Props) {
  const [playing, setPlaying] = useState(false);
  if (playing) return <Player uri={uri} size={size} testID={`${testID}.player`} />;
  // With an empty still, the black frame keeps its size and the play button.
  return (
    <Pressable
      testID={testID}
      onPress={() => setPlaying(true)}
      accessibilityRole="button"
      accessibilityLabel={t('feed_label_play')}
      style={[styles.frame, size]}
    >
      {still !== '' && <Image source={{ uri: still }} style={size} contentFit="contain" cachePolicy="memory-disk" recyclingKey={still} accessibilityLabel="" />}
      <View style={styles.play}>
        <MaterialIcons name="play-arrow" size={40} color={colors.white} />
      </View>
    </Pressable>
  );
});

/**
 * The play button lies over the still, centred by the frame; a radius of 32 makes its 64 square a
 * circle.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  play: {
    position: 'absolute',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.mediaVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
