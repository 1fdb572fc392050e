/*
 * Draws the document lists of a menu, either flat or as a walk from category to subcategory to
 * files. The screens take their ids from the route params, load stored records through
 * useStoredContent and hand them to a shared list. The param `id` changes meaning on the way down:
 * the menu, then the category, then the subcategory. The tree therefore passes `menuid`, and later
 * `categoryid`, along beside it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { openScreen } from '../../core/navigation';
import type { CategoryRecord, ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { ListScreen, TitledListScreen } from '../common/ListScreen';
import { contentOf, storedCategories, storedMenuItems, storedSubcategories, useStoredContent } from '../common/storedContent';
import { categoriesOf, filesOf, subcategoriesOf } from './documentSelection';
import { FileRow } from './FileRow';

/**
 * The effect in useStoredContent depends on its empty value, so these are module constants: an
 * array made during render would restart the load after each result, without end.
 */
const NO_FILES: ContentRecord[] = [];
const NO_CATEGORIES: CategoryRecord[] = [];

function FileList({ route, loading, files }: { route: string; loading: boolean; files: readonly ContentRecord[] }) {
  // Kept stable per route, because the list's memoised rows are drawn again whenever this function
  // changes.
  const renderRow = useCallback((file: ContentRecord, index: number) => <FileRow testID={`${route}.row.${index}`} file={file} />, [route]);
  return <ListScreen route={route} data={files} loading={loading} renderRow={renderRow} />;
}

/** Every document of a menu in one list. */
export function DocumentsScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'documents'>>();
  const menuid = route.params?.id;
  // Memoised because the hook compares the load that gave a result with the current one; a new
  // function on each render would never match and the screen would stay loading.
  const load = useCallback(async () => contentOf(await storedMenuItems(), menuid), [menuid]);
  const { value, loading } = useStoredContent(load, NO_FILES);
  return <FileList route="documents" loading={loading} files={value} />;
}

/** The first level of the tree: the menu's categories. */
export function DocumentCategoryScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'documentcategory'>>();
  const menuid = route.params?.id;
  const color = route.params?.color;
  const load = useCallback(async () => categoriesOf(await storedCategories(), menuid), [menuid]);
  const { value, loading } = useStoredContent(load, NO_CATEGORIES);
  // The next screen's `id` is the category, so the menu has to travel as `menuid`: from menu 10,
  // category 1001 opens with id 1001 and menuid 10.
  const onOpen = useCallback(
    (category: CategoryRecord) => openScreen('documentsubcategory', { id: category.id, color, name: category.name, menuid }),
    [color, menuid],
  );
  return <TitledListScreen route="documentcategory" data={value} loading={loading} pictures onOpen={onOpen} />;
}

/** The second level: the menu's subcategories, the same under every category. */
export function DocumentSubcategoryScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'documentsubcategory'>>();
  const categoryid = route.params?.id;
  const menuid = route.params?.menuid;
  const color = route.params?.color;
  // The category is no part of this load; it is read from the params only to be handed on to the
  // file level.
  const load = useCallback(async () => subcategoriesOf(await storedSubcategories(), menuid), [menuid]);
  const { value, loading } = useStoredContent(load, NO_CATEGORIES);
  const onOpen = useCallback(
    (subcategory: CategoryRecord) =>
      openScreen('documentcategorydetail', { id: subcategory.id, color, name: subcategory.name, categoryid, menuid }),
    [color, categoryid, menuid],
  );
  return <TitledListScreen route="documentsubcategory" data={value} loading={loading} pictures onOpen={onOpen} />;
}

/** The last level: the files filed under the chosen category and subcategory. */
export function DocumentCategoryDetailScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'documentcategorydetail'>>();
  const subcategoryid = route.params?.id;
  const categoryid = route.params?.categoryid;
  const menuid = route.params?.menuid;
  // The menu picks the item whose records are searched, and the other two ids must both match a
  // file.
  const load = useCallback(async () => filesOf(await storedMenuItems(), menuid, categoryid, subcategoryid), [menuid, categoryid, subcategoryid]);
  const { value, loading } = useStoredContent(load, NO_FILES);
  return <FileList route="documentcategorydetail" loading={loading} files={value} />;
}
