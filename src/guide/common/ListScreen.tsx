import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors } from '../../ui/theme';
import { ContentList } from './ContentList';
import { ContentRow } from './ContentRow';

type Keyed = { id?: unknown };

type Props<T extends Keyed> = {
  route: string;
  data: readonly T[];
  /** While true the busy overlay covers the screen; screens without one leave it out. */
  loading?: boolean;
  renderRow: (item: T, index: number) => ReactElement;
};

/** A guide screen that is one list of stored records. */
export function ListScreen<T extends Keyed>({ route, data, loading, renderRow }: Props<T>) {
  return (
    <View testID={`${route}.screen`} style={styles.screen}>
      <ContentList testID={`${route}.list`} data={data} renderRow={renderRow} />
      {loading !== undefined ? <BusyOverlay visible={loading} /> : null}
    </View>
  );
}

type Named = { id?: unknown; name?: string; url?: unknown };

/** A category or group entry shows its round picture whenever it names one, even an empty one. */
function categoryPicture(record: { url?: unknown }): { uri: string; icon: 'image' } | null {
  return typeof record.url === 'string' ? { uri: record.url, icon: 'image' } : null;
}

type TitledProps<T extends Named> = {
  route: string;
  data: readonly T[];
  loading: boolean;
  /** Whether rows show the record's round picture where it names one. */
  pictures: boolean;
  onOpen: (record: T) => void;
};

/** A list of named records (categories, pages, group entries), each row leading on. */
export function TitledListScreen<T extends Named>({ route, data, loading, pictures, onOpen }: TitledProps<T>) {
  const renderRow = useCallback(
    (record: T, index: number) => (
      <ContentRow
        testID={`${route}.row.${index}`}
        title={record.name ?? ''}
        picture={pictures ? categoryPicture(record) : null}
        onPress={() => onOpen(record)}
      />
    ),
    [route, pictures, onOpen],
  );
  return <ListScreen route={route} data={data} loading={loading} renderRow={renderRow} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
