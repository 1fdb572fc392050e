import { useNavigation } from '@react-navigation/native';
import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { t } from '../../core/l10n';
import { HeaderAction } from '../../ui/HeaderButtons';
import { startPlayback } from './startPlayback';
import { useOpeningVideo } from './useOpeningVideo';
import { colors } from '../../ui/theme';

/** The event's opening video, with one way on: the check mark that marks it watched. */
export function StartVideoScreen() {
  const navigation = useNavigation();
  const player = useRef<VideoPlayer | null>(null);
  const { video, confirm } = useOpeningVideo(player);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderAction onPress={confirm} label={t('button_done')} icon="check" />,
    });
  }, [navigation, confirm]);

  return (
    <View testID="startvideo.screen" style={styles.body}>
      {video !== null ? <OpeningVideo url={video} playerRef={player} /> : null}
    </View>
  );
}

type VideoProps = { url: string; playerRef: RefObject<VideoPlayer | null> };

/** Mounted only once the address is known, so the player is made for it and starts at once. */
function OpeningVideo({ url, playerRef }: VideoProps) {
  const window = useWindowDimensions();
  const start = useCallback((player: VideoPlayer) => startPlayback(player), []);
  const player = useVideoPlayer(url, start);

  useEffect(() => {
    playerRef.current = player;
    // The browser's player starts only the views attached to it, and the view attaches after setup.
    startPlayback(player);
    return () => {
      playerRef.current = null;
    };
  }, [player, playerRef]);

  return (
    <VideoView
      testID="startvideo.player"
      player={player}
      style={{ width: window.width, height: (window.width * 9) / 16 }}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: true }}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.videoStage, justifyContent: 'center', alignItems: 'center' },
});
