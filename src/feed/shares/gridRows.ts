import { feedKey, POST_PHOTO, type FeedItem } from '../../core/records/feed';

/** One row of the grid: three items in the order received, of which only the photos are drawn. */
export type GridRow = { key: string; photos: FeedItem[] };

export const COLUMNS = 3;

/** Rows start at fixed places of the list (every third item), so a row keeps its key as pages arrive. */
export function gridRows(items: readonly FeedItem[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let start = 0; start < items.length; start += COLUMNS) {
    const three = items.slice(start, start + COLUMNS);
    rows.push({ key: feedKey(three[0]), photos: three.filter((item) => item.type === POST_PHOTO) });
  }
  return rows;
}
