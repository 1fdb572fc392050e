import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { RowSeparator } from '../../ui/ListBody';
import { colors } from '../../ui/theme';

type Props<T> = {
  testID: string;
  data: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
};

type Keyed = { id?: unknown };

// Ids may repeat within a list (the first record then wins on every tap), so the position joins the
// id in the key; the list only changes when the screen opens again, so the keys stay put.
function keyOf(item: Keyed, index: number): string {
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? `${typeof id}:${String(id)}@${index}` : `@${index}`;
}

// Drawn again only when the row above it changes, not each time the list's window moves.
const Separator = memo(function Separator() {
  return <RowSeparator inset={16} />;
});

// The screens of rows the list keeps drawn around the one shown. The browser's list draws every row of
// its window again each time the window moves while scrolling, so it keeps fewer of them.
const WINDOW_SIZE = Platform.OS === 'web' ? 5 : 9;

type CellProps = { item: unknown; index: number; renderRow: (item: never, index: number) => ReactElement };

// The list draws every row of its window again each time the window moves while scrolling: a row
// is drawn anew only when its record, place or drawing changes.
const Row = memo(function Row({ item, index, renderRow }: CellProps) {
  return renderRow(item as never, index);
});

/** A virtualised list of a guide screen's records in stored order. */
export function ContentList<T extends Keyed>({ testID, data, renderRow }: Props<T>) {
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => <Row item={item} index={index} renderRow={renderRow} />, [renderRow]);
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      initialNumToRender={14}
      maxToRenderPerBatch={12}
      windowSize={WINDOW_SIZE}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
});
