/*
 * Shows the banner picture with a loading cover on top, and tells the cover through a shared ref
 * when the picture has arrived, so the banner itself keeps no state.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { LoadingCover, type Loaded } from '../post/FeedPicture';
import type { Size } from '../post/layout';

/** The event's banner, with a spinner until it has loaded; drawn again only when its address or size change. */
export const Banner = memo(function Banner({ uri, size }: { uri?: string; size: Size }) {
  const loadedRef: Loaded = useRef(null);
  // A missing and an empty address both leave just the grey ground, without a spinner that nothing
  // would end.
  const shown = uri !== undefined && uri !== '' ? uri : null;
  const onLoad = useCallback(() => {
    // The ref is empty until something has been put in it, hence the optional call.
    if (shown !== null) loadedRef.current?.(shown);
  }, [shown]);
  return (
    <View style={[styles.ground, size]} testID="activityfeed.banner">
      {shown !== null && <Image source={{ uri: shown }} style={size} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="" onLoad={onLoad} />}
      {shown !== null && <LoadingCover uri={shown} loadedRef={loadedRef} />}
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.greyFill },
});
