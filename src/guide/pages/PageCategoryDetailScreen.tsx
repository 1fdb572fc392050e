/*
 * Loads one page from stored content by menu id and page id and lays out its picture above its
 * text. Until a page is found the screen stays blank, so neither banner nor text appears for an
 * unknown id. The banner size follows the window, and the banner itself tracks whether its current
 * picture has finished loading.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { t } from '../../core/l10n';
import type { ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { colors } from '../../ui/theme';
import { fittedSize, type Size } from '../common/bannerSize';
import { HtmlBody } from '../common/HtmlBody';
import { storedRecordInEventLanguage, useStoredContent } from '../common/storedContent';

const NO_PAGE: ContentRecord | undefined = undefined;
/**
 * Taken off both sides of the text: a 390-wide window gives 390 − 2 × 16 = 358, and a very narrow
 * one gives 0 rather than a negative width.
 */
const TEXT_PADDING = 16;

/** One page of a category: its picture as a banner above its text. */
export function PageCategoryDetailScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagecategorydetail'>>();
  const menuid = route.params?.menuid;
  const id = route.params?.id;
  const window = useWindowDimensions();
  const load = useCallback(() => storedRecordInEventLanguage(menuid, id), [menuid, id]);
  const { value: page } = useStoredContent(load, NO_PAGE);
  // The largest 750:280 box that fits the window: 390 × 844 is limited by its width and gives 390
  // × 145.6.
  const size = fittedSize(window, 750, 280);
  return (
    <View testID="pagecategorydetail.screen" style={styles.screen}>
      {page !== undefined ? (
        <ScrollView contentContainerStyle={styles.content}>
          <Banner uri={page.photo} size={size} />
          <HtmlBody html={page.description} width={Math.max(0, window.width - 2 * TEXT_PADDING)} testID="pagecategorydetail.body" />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The box keeps its size and grey fill with or without a picture. A picture that fails is recorded
 * just like one that loads, so the indicator does not spin on after an error.
 */
function Banner({ uri, size }: { uri: string | undefined; size: Size }) {
  // Remembered per address: a new address shows the indicator again until its picture arrives.
  const [arrived, setArrived] = useState<string | null>(null);
  const hasPicture = typeof uri === 'string' && uri !== '';
  return (
    <View testID="pagecategorydetail.banner" style={[styles.banner, size]}>
      {hasPicture ? (
        <Image
          testID="pagecategorydetail.picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          onLoad={() => setArrived(uri)}
          onError={() => setArrived(uri)}
        />
      ) : null}
      {hasPicture && arrived !== uri ? (
        <ActivityIndicator testID="pagecategorydetail.pictureLoading" color={colors.greyText} accessibilityLabel={t('label_loading')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  banner: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.greyFill, overflow: 'hidden' },
});
