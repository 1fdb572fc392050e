/*
 * Draws the attendee directory as a search field above a list, leaving all loading to the
 * directory hook. Typed text goes to the hook, which decides between a search and the whole list,
 * and the people it holds come back as rows. The end of the list, a pull and a retry are likewise
 * passed straight on. A press opens the person card with the colour this screen was given.
 */
import { useCallback } from 'react';
import { StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { t } from '../../core/l10n';
import { openScreen } from '../../core/navigation';
import type { PersonRecord } from '../../core/records/people';
import { ListBody } from '../../ui/ListBody';
import { colors, fontSizes } from '../../ui/theme';
import { companyLine, departmentLine } from '../lines';
import { PERSON_TEXT_INSET, PersonRow } from '../PersonRow';
import { isEventStaff } from '../StaffMark';
import { useParams } from '../useParams';
import { listKeyboardDismissMode } from './listKeyboard';
import { usePeopleDirectory } from './usePeopleDirectory';

/**
 * Later pages are appended as they arrive, so the same person could come twice; the position keeps
 * the keys apart, as in "5:4" and "5:20".
 */
const keyOf = (person: PersonRecord, at: number) => `${String(person.id)}:${at}`;

/** The event's attendees, twenty at a time, with a search above them. */
export function PeopleScreen() {
  const { color } = useParams<'people'>();
  const directory = usePeopleDirectory();
  const { changeSearch, loadMore } = directory;
  // Undefined until the session is there. Rows depend on it for the staff mark, so they are drawn
  // anew when it arrives.
  const event = directory.session?.event;

  const open = useCallback((person: PersonRecord) => openScreen('person', { color, id: person.id }), [color]);

  // Changes only with the colour or the event, not with each typed character.
  const renderItem = useCallback<ListRenderItem<PersonRecord>>(
    ({ item }) => (
      <PersonRow
        testID={`people.row.${String(item.id)}`}
        photo={item.photoPath}
        title={item.nameSurname ?? ''}
        lines={[departmentLine(item.department), companyLine(item.company, item.position)]}
        staff={isEventStaff(event, item.id)}
        onPress={() => open(item)}
      />
    ),
    [open, event],
  );

  // The field shows the hook's own search text, which a pull leaves alone, so the text stays while
  // the whole list comes back.
  return (
    <View testID="people.screen" style={styles.screen}>
      <View style={styles.searchBar}>
        <TextInput
          testID="people.search"
          style={styles.search}
          placeholder="..."
          placeholderTextColor={colors.greyText}
          accessibilityLabel={t('label_people_search')}
          value={directory.search}
          onChangeText={(text) => void changeSearch(text)}
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
          returnKeyType="search"
        />
      </View>
      <ListBody
        testID="people.list"
        status={directory.status}
        keptAt={directory.keptAt}
        failedAtEnd={directory.laterPageFailed}
        onRetry={directory.retry}
        data={directory.people}
        keyExtractor={keyOf}
        renderItem={renderItem}
        separatorInset={PERSON_TEXT_INSET}
        refreshing={directory.refreshing}
        onRefresh={directory.refresh}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={listKeyboardDismissMode}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.greyFill },
  search: {
    height: 38,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: fontSizes.body,
    color: colors.ink,
    backgroundColor: colors.white,
  },
  list: { flex: 1 },
});
