import { read } from '../../core/localStore';
import type { MenuItem } from '../../core/records/content';
import type { Id } from '../../core/records/read';

/** The content of a menu entry: the first stored item whose `menuid` is `menuId` in value and type. */
export async function storedMenuItem(menuId: Id | undefined): Promise<MenuItem | undefined> {
  if (menuId === undefined) return undefined;
  let items: MenuItem[] | undefined;
  try {
    items = await read('menuitem');
  } catch {
    return undefined;
  }
  return items?.find((item) => item.menuid === menuId);
}
