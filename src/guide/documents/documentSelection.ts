import { sameId } from '../../core/ids';
import type { CategoryRecord, ContentRecord, MenuItem } from '../../core/records/content';
import { contentOf, filedUnder } from '../common/storedContent';

// The three-level tree: categories and subcategories both belong to the menu, so every category
// offers the same subcategories; a file names its category in `menuid` and its subcategory in
// `subcategory`, and is listed only under that pair.

export function categoriesOf(categories: readonly CategoryRecord[], menuid: unknown): CategoryRecord[] {
  return filedUnder(categories, menuid);
}

/** The chosen category takes no part: subcategories are the menu's. */
export function subcategoriesOf(subcategories: readonly CategoryRecord[], menuid: unknown): CategoryRecord[] {
  return filedUnder(subcategories, menuid);
}

export function filesOf(items: readonly MenuItem[], menuid: unknown, categoryid: unknown, subcategoryid: unknown): ContentRecord[] {
  return contentOf(items, menuid).filter((file) => sameId(file.menuid, categoryid) && sameId(file.subcategory, subcategoryid));
}
