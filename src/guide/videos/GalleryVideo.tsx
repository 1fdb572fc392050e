/*
 * Draws one gallery entry: the name above a 16:9 inline player, with the error cover on top when
 * playback fails or there is no address. Nothing here starts playback; the entry only hands the
 * gallery a way to pause it, through the shared pausers.
 */
import { VideoView, useVideoPlayer } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../ui/theme';
import { PlayerError } from './PlayerError';
import { usePlayerFailed } from './usePlayerFailed';
import type { Pausers } from './usePauseOnLeave';

type Props = { name: string; url: string; width: number; index: number; pausers: Pausers };

/** One video of the gallery: its name and an inline player that waits for the user. */
export const GalleryVideo = memo(function GalleryVideo({ name, url, width, index, pausers }: Props) {
  // An empty address becomes a null source, so there is nothing to load, and the cover below is
  // then chosen from the address and not from a failure of the player.
  const player = useVideoPlayer(url === '' ? null : url);
  const failed = usePlayerFailed(player);

  // What add returns serves as the effect's cleanup when the player changes or the entry unmounts.
  useEffect(() => pausers.add(() => player.pause()), [player, pausers]);

  // A width of 400 gives a height of 225.
  const size = { width, height: (width * 9) / 16 };
  return (
    <View testID={`videogallery.item.${index}`} style={styles.block}>
      <Text style={styles.name}>{name}</Text>
      <View style={[styles.frame, size]}>
        <VideoView
          testID={`videogallery.player.${index}`}
          player={player}
          style={size}
          contentFit="contain"
          nativeControls
          fullscreenOptions={{ enable: true }}
        />
        {failed || url === '' ? <PlayerError testID={`videogallery.error.${index}`} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingVertical: 12, alignItems: 'center' },
  name: { color: colors.ink, fontSize: fontSizes.title, fontWeight: '500', textAlign: 'center', marginBottom: 8, paddingHorizontal: 16 },
  frame: { backgroundColor: colors.black },
});
