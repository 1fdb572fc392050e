import { openScreen } from '../../core/navigation';
import { openExternalUrl } from '../../core/platform/openUrl';
import type { ContentRecord } from '../../core/records/content';
import type { RouteId } from '../../core/routes';

type Group = { color: string | undefined; menuid: RouteId | undefined };

/**
 * What a tap on a page-group entry does, first rule that applies: an outside address opens
 * outside the app (or nothing, when the phone cannot open it); a named screen opens as a sub-menu
 * of its own, with the entry's id as its menu id; otherwise the entry's own page opens.
 */
export function openGroupEntry(entry: ContentRecord, group: Group): void {
  if (entry.externalurl !== undefined) {
    void openExternalUrl(entry.externalurl);
    return;
  }
  if (entry.module !== undefined) {
    openScreen(entry.module, { id: entry.id, color: group.color, name: entry.name, menuid: entry.id });
    return;
  }
  openScreen('pagegroupdetail', { id: entry.id, color: group.color, name: entry.name, menuid: group.menuid });
}
