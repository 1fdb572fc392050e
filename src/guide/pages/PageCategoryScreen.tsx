import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CategoryRecord, ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors } from '../../ui/theme';
import { ContentList } from '../common/ContentList';
import { ContentRow } from '../common/ContentRow';
import { openScreen } from '../common/openScreen';
import { categoryPicture } from '../common/categoryPicture';
import { contentOf, filedUnder, storedCategories, storedMenuItems, useStoredContent } from '../common/storedContent';

const NO_CATEGORIES: CategoryRecord[] = [];
const NO_PAGES: ContentRecord[] = [];

/** The categories of a menu, each opening the list of its pages. */
export function PageCategoryScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagecategory'>>();
  const menuid = route.params?.id;
  const color = route.params?.color;
  const load = useCallback(async () => filedUnder(await storedCategories(), menuid), [menuid]);
  const { value: categories, loading } = useStoredContent(load, NO_CATEGORIES);
  const renderRow = useCallback(
    (category: CategoryRecord, index: number) => (
      <ContentRow
        testID={`pagecategory.row.${index}`}
        title={category.name ?? ''}
        picture={categoryPicture(category)}
        onPress={() => openScreen('pagecategorylist', { id: category.id, color, name: category.name, menuid })}
      />
    ),
    [color, menuid],
  );
  return (
    <View testID="pagecategory.screen" style={styles.screen}>
      <ContentList testID="pagecategory.list" data={categories} renderRow={renderRow} />
      <BusyOverlay visible={loading} />
    </View>
  );
}

/** The pages of one category: inside the menu's own content, the records filed under the category. */
export function PageCategoryListScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagecategorylist'>>();
  const categoryId = route.params?.id;
  const menuid = route.params?.menuid;
  const color = route.params?.color;
  const load = useCallback(async () => filedUnder(contentOf(await storedMenuItems(), menuid), categoryId), [menuid, categoryId]);
  const { value: pages, loading } = useStoredContent(load, NO_PAGES);
  const renderRow = useCallback(
    (page: ContentRecord, index: number) => (
      <ContentRow
        testID={`pagecategorylist.row.${index}`}
        title={page.name ?? ''}
        picture={null}
        onPress={() => openScreen('pagecategorydetail', { id: page.id, color, name: page.name, menuid })}
      />
    ),
    [color, menuid],
  );
  return (
    <View testID="pagecategorylist.screen" style={styles.screen}>
      <ContentList testID="pagecategorylist.list" data={pages} renderRow={renderRow} />
      <BusyOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
