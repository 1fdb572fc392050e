/*
 * Leads from a menu to its categories and from a category to its pages through two list screens.
 * Each loads stored records, filters them by the ids in its route parameters and passes them to
 * the shared list. A tap hands on the ids and the color, not the record, so the following screen
 * looks its content up again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { openScreen } from '../../core/navigation';
import type { CategoryRecord, ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { TitledListScreen } from '../common/ListScreen';
import { contentOf, filedUnder, storedCategories, storedMenuItems, useStoredContent } from '../common/storedContent';

const NO_CATEGORIES: CategoryRecord[] = [];
const NO_PAGES: ContentRecord[] = [];

/** The categories of a menu, each opening the list of its pages. */
export function PageCategoryScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagecategory'>>();
  const menuid = route.params?.id;
  const color = route.params?.color;
  const load = useCallback(async () => filedUnder(await storedCategories(), menuid), [menuid]);
  const { value, loading } = useStoredContent(load, NO_CATEGORIES);
  // The category's id goes out as id while the menu id travels separately; the page list needs
  // both to find its records.
  const onOpen = useCallback(
    (category: CategoryRecord) => openScreen('pagecategorylist', { id: category.id, color, name: category.name, menuid }),
    [color, menuid],
  );
  return <TitledListScreen route="pagecategory" data={value} loading={loading} pictures onOpen={onOpen} />;
}

/** The pages of one category: inside the menu's own content, the records filed under the category. */
export function PageCategoryListScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'pagecategorylist'>>();
  const categoryId = route.params?.id;
  const menuid = route.params?.menuid;
  const color = route.params?.color;
  // Menu first, then category: with menu 6 and category 61, a record filed under 61 in menu 9 is
  // left out.
  const load = useCallback(async () => filedUnder(contentOf(await storedMenuItems(), menuid), categoryId), [menuid, categoryId]);
  const { value, loading } = useStoredContent(load, NO_PAGES);
  const onOpen = useCallback(
    (page: ContentRecord) => openScreen('pagecategorydetail', { id: page.id, color, name: page.name, menuid }),
    [color, menuid],
  );
  return <TitledListScreen route="pagecategorylist" data={value} loading={loading} pictures={false} onOpen={onOpen} />;
}
