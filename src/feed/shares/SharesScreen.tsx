/*
 * Draws the shared photos as a paged grid whose rows all have one height, a third of the measured
 * width. The session is read first, then the first page loads, and the paged list's items are cut
 * into rows of three. Reaching the end asks for the next page, and pressing a photo opens its
 * comments. Row height, row keys and the list's computed offsets depend on each other, so a row
 * without photos still takes its full place.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { feedApi } from '../../core/api/feed';
import { openScreen } from '../../core/navigation';
import type { FeedItem } from '../../core/records/feed';
import { ListBody } from '../../ui/ListBody';
import { PICTURE_BUTTON } from '../../ui/pictureButton';
import { colors } from '../../ui/theme';
import { useScreenCall } from '../../ui/useScreenCall';
import { photoLabel } from '../post/layout';
import { useFeedSession } from '../session';
import { usePagedList } from '../usePagedList';
import { COLUMNS, gridRows, type GridRow } from './gridRows';

const GAP = 4;

type RowProps = { row: GridRow; height: number; open: (item: FeedItem) => void };

/**
 * Photos share the row's width equally, so two fill it in halves and one takes it all. memo skips
 * a redraw only while row, height and open keep their identity, which is why the screen memoises
 * them.
 */
const PhotoRow = memo(function PhotoRow({ row, height, open }: RowProps) {
  return (
    <View style={[styles.row, { height }]} testID={`shares.row.${row.key}`}>
      {row.photos.map((item, index) => (
        <Pressable
          key={String(item.id)}
          testID={`shares.photo.${String(item.id)}`}
          onPress={() => open(item)}
          accessibilityRole={PICTURE_BUTTON}
          accessibilityLabel={photoLabel(item)}
          style={[styles.cell, index > 0 && styles.gap]}
        >
          <Image source={{ uri: item.path }} style={styles.picture} contentFit="cover" cachePolicy="memory-disk" recyclingKey={item.path} accessibilityLabel="" />
        </Pressable>
      ))}
    </View>
  );
});

/** The photos shared on the wall, three to a row. */
export function SharesScreen() {
  const session = useFeedSession(false);
  const { run } = useScreenCall();
  // The final true makes a page without an answer end paging and raise an alert.
  const list = usePagedList(feedApi.shared, session, run, true);
  const { load, refresh, more } = list;
  // Zero until the first layout event; a new width later resizes every row.
  const [rowHeight, setRowHeight] = useState(0);

  // The session is null until read, and load changes with it, so the first page is asked for once
  // the session is there.
  useEffect(() => {
    if (session !== null) void load();
  }, [session, load]);

  const rows = useMemo(() => gridRows(list.items), [list.items]);
  const eventColor = session?.eventColor;
  const shareshow = session?.shareshow;
  const open = useCallback(
    (item: FeedItem) => openScreen('activityfeedcomment', { id: item.id, color: eventColor, share: shareshow }),
    [eventColor, shareshow],
  );
  const measured = useCallback((event: LayoutChangeEvent) => setRowHeight(event.nativeEvent.layout.width / COLUMNS), []);
  const renderItem = useCallback<ListRenderItem<GridRow>>(
    ({ item }) => <PhotoRow row={item} height={rowHeight} open={open} />,
    [open, rowHeight],
  );
  // Offsets are computed, not measured: at a height of 130, row 2 starts at 260. This holds only
  // while every row is exactly rowHeight high, with no separators or header.
  const layout = useCallback(
    (_: ArrayLike<GridRow> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  return (
    <View style={styles.screen} testID="shares.screen" onLayout={measured}>
      <ListBody
        testID="shares.list"
        status={list.status}
        failedAtEnd={list.laterPageFailed}
        onRetry={list.retry}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        getItemLayout={layout}
        onEndReached={more}
        onEndReachedThreshold={0}
        refreshing={list.refreshing}
        onRefresh={refresh}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

/**
 * The gap below a row is padding inside its fixed height, so a row of 130 leaves 126 for the
 * pictures and the offsets stay right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', paddingBottom: GAP },
  cell: { flex: 1, backgroundColor: colors.greyFill },
  gap: { marginLeft: GAP },
  picture: { width: '100%', height: '100%' },
});
