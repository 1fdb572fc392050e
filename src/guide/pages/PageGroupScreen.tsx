/*
 * Shows a page group as a list and, on a second screen, the text of one of its entries. The list
 * reads the content stored for its menu id; a tap passes the entry with the group's color and menu
 * id to openGroupEntry, which chooses the target. The detail screen receives ids, not the entry,
 * and looks it up again in stored content.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { colors } from '../../ui/theme';
import { HtmlBody } from '../common/HtmlBody';
import { TitledListScreen } from '../common/ListScreen';
import { contentOf, storedMenuItems, storedRecord, useStoredContent } from '../common/storedContent';
import { openGroupEntry } from './pageGroupTap';

const NO_ENTRIES: ContentRecord[] = [];
const NO_ENTRY: ContentRecord | undefined = undefined;
const TEXT_PADDING = 16;

/** The entries of a page group; each leads outside, to another screen, or to its own page. */
export function PageGroupScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagegroup'>>();
  const menuid = route.params?.id;
  const color = route.params?.color;
  const load = useCallback(async () => contentOf(await storedMenuItems(), menuid), [menuid]);
  const { value, loading } = useStoredContent(load, NO_ENTRIES);
  // The group's menu id goes along because an entry's own page is later looked up under that menu.
  const onOpen = useCallback((entry: ContentRecord) => openGroupEntry(entry, { color, menuid }), [color, menuid]);
  return <TitledListScreen route="pagegroup" data={value} loading={loading} pictures onOpen={onOpen} />;
}

/** The own page of a page-group entry. */
export function PageGroupDetailScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagegroupdetail'>>();
  const menuid = route.params?.menuid;
  const id = route.params?.id;
  const window = useWindowDimensions();
  const load = useCallback(() => storedRecord(menuid, id), [menuid, id]);
  // Stays undefined until the entry is found; the frame is drawn all the same, with an HtmlBody
  // that has no html.
  const { value: entry } = useStoredContent(load, NO_ENTRY);
  return (
    <View testID="pagegroupdetail.screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlBody html={entry?.description} width={Math.max(0, window.width - 2 * TEXT_PADDING)} testID="pagegroupdetail.body" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
});
