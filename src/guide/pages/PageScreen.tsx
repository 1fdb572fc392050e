/*
 * Shows the text of a menu's page from stored content. The menu id in the route picks the content,
 * its first record gives the html, and HtmlBody renders it at a width derived from the window.
 * While nothing is loaded the screen still draws its body, without html.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ContentParamList } from '../../core/routes';
import { colors } from '../../ui/theme';
import { HtmlBody } from '../common/HtmlBody';
import { contentOf, storedMenuItems, useStoredContent } from '../common/storedContent';

const NOTHING: string | undefined = undefined;

/** The page is the first record of its menu's content; the records after it are not shown. */
async function getPage(menuid: unknown): Promise<string | undefined> {
  // Content without records gives undefined here instead of an error, so the body stays empty.
  return contentOf(await storedMenuItems(), menuid)[0]?.description;
}

export function PageScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'page'>>();
  const menuid = route.params?.id;
  const window = useWindowDimensions();
  const load = useCallback(() => getPage(menuid), [menuid]);
  const { value: html } = useStoredContent(load, NOTHING);
  return (
    <View testID="page.screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlBody html={html} width={Math.max(0, window.width - 50)} testID="page.body" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
});
