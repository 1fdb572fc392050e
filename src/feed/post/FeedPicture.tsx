import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../core/l10n';
import { colors } from '../../ui/theme';
import type { Size } from './layout';

type Props = {
  uri: string;
  size: Size;
  fit?: 'contain' | 'cover';
  testID?: string;
  /** What the picture is read out as; none (the default) where what holds it is named already. */
  label?: string;
};

/** Where a picture tells its spinner that the picture at an address has loaded. */
export type Loaded = RefObject<((uri: string) => void) | null>;

/** The spinner over a picture until the picture at `uri` has loaded, as `loadedRef` is told. */
export function LoadingCover({ uri, loadedRef }: { uri: string; loadedRef: Loaded }) {
  const [shown, setShown] = useState<string | null>(null);
  useLayoutEffect(() => {
    loadedRef.current = setShown;
    return () => {
      loadedRef.current = null;
    };
  }, [loadedRef]);
  return shown === uri ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.greyText} accessibilityLabel={t('label_loading')} />;
}

/**
 * A picture from the network on a light ground, with a spinner until it has loaded. The spinner alone
 * is drawn again once it has: in the browser each drawing of the picture measures the page, which a
 * quick scroll through the wall pays for in its frames.
 */
export const FeedPicture = memo(function FeedPicture({ uri, size, fit = 'contain', testID, label = '' }: Props) {
  const loadedRef: Loaded = useRef(null);
  const onLoad = useCallback(() => loadedRef.current?.(uri), [uri]);
  return (
    <View style={[styles.ground, size]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={size}
        contentFit={fit}
        cachePolicy="memory-disk"
        recyclingKey={uri}
        accessible={label !== ''}
        accessibilityLabel={label}
        transition={120}
        onLoad={onLoad}
      />
      <LoadingCover uri={uri} loadedRef={loadedRef} />
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.greyFill, overflow: 'hidden' },
});
