import { Image } from 'expo-image';
import { memo, useState } from 'react';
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

/** A picture from the network on a light ground, with a spinner until it has loaded. */
export const FeedPicture = memo(function FeedPicture({ uri, size, fit = 'contain', testID, label = '' }: Props) {
  const [loaded, setLoaded] = useState<string | null>(null);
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
        onLoad={() => setLoaded(uri)}
      />
      {loaded !== uri && <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.greyText} accessibilityLabel={t('label_loading')} />}
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.greyFill, overflow: 'hidden' },
});
