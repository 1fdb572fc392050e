/*
 * Joins the event list's state to the screen: useEventList supplies the events, the open detail
 * and the actions, and this component passes them to the list and the detail. It also keeps two
 * things outside the screen in step, the id in the route's parameters and the header's title. The
 * id flows in once, from the link that opened the screen, and after that only outwards.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { t } from '../../core/l10n';
import type { EntryParamList } from '../../core/routes';
import { ListBody } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { EventDetail } from './EventDetail';
import { EventRow, ROW_TEXT_INSET } from './EventRow';
import type { EventSummary } from './eventSummary';
import { useEventList } from './useEventList';

/**
 * Event ids must be unique in the list, since they tell its rows apart.
 */
const keyOf = (event: EventSummary) => String(event.id);

/** The events the user may attend; a tap enters a joined event or shows the details of another. */
export function EventListScreen() {
  const navigation = useNavigation<NavigationProp<EntryParamList, 'EventList'>>();
  const route = useRoute<RouteProp<EntryParamList, 'EventList'>>();
  // The initialiser runs on the first render only, so the id written back to the route below is
  // not taken for a new link.
  const [linkedId] = useState(() => route.params?.id);
  const list = useEventList(linkedId);
  const { language, select } = list;

  // The address names the event whose detail is open.
  const shownId = list.detailOpen ? list.detail?.id : undefined;
  // Until the link is settled nothing is written: shownId may still be undefined then and would
  // wipe the id the screen was opened with. Closing the detail later clears it in this way.
  useEffect(() => {
    if (list.linkSettled) navigation.setParams({ id: shownId });
  }, [list.linkSettled, navigation, shownId]);

  // The header was drawn before the list's own language was read from the store.
  useLayoutEffect(() => {
    if (language !== null) navigation.setOptions({ title: t('title_event_list') });
  }, [navigation, language]);

  // Stays the same function while select does, so the memoised rows are not drawn again for
  // nothing.
  const renderItem = useCallback<ListRenderItem<EventSummary>>(
    ({ item }) => <EventRow event={item} onSelect={select} />,
    [select],
  );

  return (
    <View testID="EventList.screen" style={styles.screen}>
      <ListBody
        testID="EventList.list"
        status={list.status}
        data={list.events}
        keyExtractor={keyOf}
        renderItem={renderItem}
        separatorInset={ROW_TEXT_INSET}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        busy={list.busy}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
      <EventDetail event={list.detail} visible={list.detailOpen} joining={list.joining} onClose={list.closeDetail} onJoin={list.join} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyFill },
  list: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: colors.white },
});
