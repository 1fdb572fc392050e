/*
 * Shows the loaded announcements as a list of cards, with the loading state, the failure line and
 * the retry left to the list body. The hook supplies the records and their status; the window
 * supplies one picture size for the whole list. A retry runs the same load as opening the screen.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { NotificationRecord } from '../../core/records/guide';
import { ListBody } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { NotificationCard } from './NotificationCard';
import { pictureSize } from './pictureSize';
import { useNotifications } from './useNotifications';

/** The event's announcements, newest as the service orders them. */
export function NotificationScreen() {
  const window = useWindowDimensions();
  // Memoised because pictureSize returns a new object on each call; a stable one keeps renderItem
  // the same and lets the memoised cards skip rendering when only the status or busy flag changes.
  const picture = useMemo(() => pictureSize(window), [window]);
  const { busy, list, status, keptAt, reload } = useNotifications();

  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item, index }) => <NotificationCard item={item} picture={picture} index={index} />,
    [picture],
  );

  return (
    <View testID="notification.screen" style={styles.body}>
      <ListBody
        testID="notification.list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        status={status}
        keptAt={keptAt}
        onRetry={() => void reload()}
        busy={busy}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

// The answer carries no ids: the position and date keep keys stable for one loaded list.
const keyOf = (item: NotificationRecord, index: number) => `${index}:${item.notificationDate}`;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.greyFill },
  content: { paddingBottom: 10 },
});
