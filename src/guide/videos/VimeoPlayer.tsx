/*
 * Plays a Vimeo stream with expo-video. The outer component fixes the size and waits for the
 * configuration; the inner one, mounted only once there is a video, owns the player and its state.
 * Over the video lie the picture, if there is one, and the duration badge until playback first
 * starts, and an error cover if it fails.
 */
import { Image } from 'expo-image';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../ui/theme';
import { PlayerError } from './PlayerError';
import { usePlayerFailed } from './usePlayerFailed';
import type { Pausers } from './usePauseOnLeave';
import type { VimeoVideo } from './vimeoConfig';
import { DurationBadge, playerSize, type VimeoPlayerProps } from './vimeoPlayerParts';

/** The adaptive stream in the phone's own player, under the video's picture until it starts. */
export function VimeoPlayer({ testID, video, pausers }: VimeoPlayerProps) {
  const window = useWindowDimensions();
  const size = playerSize(window, video);
  // Until the configuration has arrived the player is an empty box of the same size.
  if (video === undefined) return <View testID={testID} style={[styles.frame, size]} />;
  // With the stream as key, another stream mounts a fresh StreamPlayer, so its started and failed
  // states begin anew.
  return <StreamPlayer key={video.stream} testID={testID} video={video} pausers={pausers} size={size} />;
}

type StreamProps = { testID: string; video: VimeoVideo; pausers: Pausers; size: { width: number; height: number } };

/**
 * Kept apart from the outer component because hooks cannot be called conditionally, and the player
 * hook needs a stream that is missing at first.
 */
function StreamPlayer({ testID, video, pausers, size }: StreamProps) {
  const player = useVideoPlayer(video.stream);
  const failed = usePlayerFailed(player);
  const [started, setStarted] = useState(false);

  useEffect(() => pausers.add(() => player.pause()), [player, pausers]);
  // Only the change to playing counts: started never goes back to false, so a pause does not bring
  // the picture and the badge back.
  useEffect(() => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setStarted(true);
    });
    return () => subscription.remove();
  }, [player]);

  // Nothing here calls play, so the user starts the video with the native controls; the picture
  // ignores pointers to let those touches through.
  return (
    <View style={[styles.frame, size]}>
      <VideoView
        testID={testID}
        player={player}
        style={size}
        contentFit="contain"
        nativeControls
        fullscreenOptions={{ enable: true }}
      />
      {!started && video.thumbnail !== undefined ? (
        <Image
          testID={`${testID}.thumbnail`}
          source={{ uri: video.thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          pointerEvents="none"
          accessibilityLabel=""
        />
      ) : null}
      {!started ? <DurationBadge seconds={video.duration} testID={`${testID}.duration`} /> : null}
      {failed ? <PlayerError testID={`${testID}.error`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', backgroundColor: colors.black },
});
