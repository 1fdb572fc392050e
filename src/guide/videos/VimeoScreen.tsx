import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { ContentParamList } from '../../core/routes';
import { colors } from '../../ui/theme';
import { usePauseOnLeave, usePausers } from './usePauseOnLeave';
import { useVimeoVideo, type VimeoSource } from './useVimeoVideo';
import { VimeoPlayer } from './VimeoPlayer';

type Props = { route: 'videodetail' | 'feedvideo'; source: VimeoSource };

/** One Vimeo video on a black screen of its own. */
function VimeoScreen({ route, source }: Props) {
  const video = useVimeoVideo(source);
  const pausers = usePausers();
  usePauseOnLeave(pausers);
  return (
    <View testID={`${route}.screen`} style={styles.body}>
      <VimeoPlayer testID={`${route}.player`} video={video} pausers={pausers} />
    </View>
  );
}

/** A video of a menu, found by its id in the menu's list; its `position` is the Vimeo id. */
export function VideoDetailScreen() {
  const { params } = useRoute<RouteProp<ContentParamList, 'videodetail'>>();
  return <VimeoScreen route="videodetail" source={{ kind: 'menu', menuId: params?.menuid, id: params?.id }} />;
}

/** A Vimeo video given by its id. */
export function FeedVideoScreen() {
  const { params } = useRoute<RouteProp<ContentParamList, 'feedvideo'>>();
  return <VimeoScreen route="feedvideo" source={{ kind: 'direct', videoId: params?.id }} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
});
