import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../core/l10n';
import { colors } from '../../ui/theme';
import type { Size } from '../post/layout';

/** The event's banner, with a spinner until it has loaded. */
export function Banner({ uri, size }: { uri?: string; size: Size }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.ground, size]} testID="activityfeed.banner">
      {uri !== undefined && uri !== '' && (
        <Image source={{ uri }} style={size} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="" onLoad={() => setLoaded(true)} />
      )}
      {!loaded && uri !== undefined && uri !== '' && (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.greyText} accessibilityLabel={t('label_loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.greyFill },
});
