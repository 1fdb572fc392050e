import { openScreen } from '../core/navigation';
import { openExternalUrl } from '../core/platform/openUrl';
import type { FeedItem } from '../core/records/feed';
import { isContentRoute } from '../core/routes';

const DOCUMENT_MODULES = new Set(['documents', 'documentcategory']);

/**
 * What a content link's picture opens: a document outside the app (when the phone can open it),
 * or the detail route of its family with the content's id, name and menu. A family without a
 * detail route opens nothing.
 */
export function openContent(item: FeedItem, color: string | undefined): void {
  if (DOCUMENT_MODULES.has(item.module)) {
    void openExternalUrl(item.contentUrl);
    return;
  }
  const route = `${item.module}detail`;
  if (item.module === '' || !isContentRoute(route)) return;
  openScreen(route, { id: item.contentId, color, name: item.contentName, menuid: item.menuId });
}
