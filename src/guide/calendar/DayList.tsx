/*
 * Lists days and their entries from the picked day on. The parent passes the built content and the
 * selection; each listed day becomes a memoised row, and each entry a card that shows its own text
 * in an alert when pressed.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { showAlert } from '../../core/platform/dialogs';
import { colors, fontSizes } from '../../ui/theme';
import { partsOf } from './calendarDays';
import { listedFrom, type CalendarContent, type CalendarEntry } from './calendarMaps';
import { shortDayName } from './turkishCalendar';

type Props = { content: CalendarContent; today: string; selected: string };

/**
 * The entries of the picked day and of the listed days after it, each day beside its date. A picked
 * day without any list shows a quiet empty area: a spinner would promise a load that never comes.
 */
export function DayList({ content, today, selected }: Props) {
  // Kept stable between renders so that the list does not redraw its rows for nothing; new content
  // or a new today must still renew it, or rows would show old entries.
  const renderDay: ListRenderItem<string> = useCallback(
    ({ item: day }) => <DayEntries day={day} entries={content.entries[day]} today={day === today} />,
    [content, today],
  );
  // Undefined means that the day has no list at all. A day with an empty list passes this check
  // and gets a row with the empty text instead.
  if (content.entries[selected] === undefined) {
    return <View testID="schedulecalendar.noEntries" style={styles.fill} />;
  }
  return (
    <FlatList
      // A new pick starts the list at its top, on the picked day.
      key={selected}
      testID="schedulecalendar.list"
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={listedFrom(content, selected)}
      keyExtractor={keyOfDay}
      renderItem={renderDay}
    />
  );
}

/**
 * Days serve as keys, so a day may appear only once in the data.
 */
const keyOfDay = (day: string) => day;

type DayProps = { day: string; entries: CalendarEntry[] | undefined; today: boolean };

/**
 * Rows whose day, entries array and today flag are unchanged are skipped. The array is compared by
 * reference, which works because it comes straight from content.
 */
const DayEntries = memo(function DayEntries({ day, entries = [], today }: DayProps) {
  return (
    <View testID={`schedulecalendar.listDay.${day}`} style={styles.day}>
      <View style={styles.date}>
        <Text style={[styles.dateNumber, today && styles.today]}>{partsOf(day).date}</Text>
        <Text style={[styles.dateName, today && styles.today]}>{shortDayName(day)}</Text>
      </View>
      <View style={styles.entries}>
        {entries.length === 0 ? (
          <Text style={styles.emptyText}>This is empty date!</Text>
        ) : (
          entries.map((entry, index) => <EntryCard key={index} testID={`schedulecalendar.entry.${day}.${index}`} name={entry.name} />)
        )}
      </View>
    </View>
  );
});

// Drawn again only when its text changes.
const EntryCard = memo(function EntryCard({ testID, name }: { testID: string; name: string }) {
  // The whole name goes to the alert, the card's one action.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={() => showAlert(name)}>
      <Text style={styles.cardText}>{name}</Text>
    </Pressable>
  );
});

/**
 * The date column is 62 wide for each day, so the cards of all rows start at the same edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.greyFill },
  content: { paddingBottom: 24 },
  day: { flexDirection: 'row', paddingTop: 12 },
  date: { width: 62, alignItems: 'center', paddingTop: 8 },
  dateNumber: { fontSize: 28, fontWeight: '300', color: colors.calendarText },
  dateName: { fontSize: 14, color: colors.calendarText, marginTop: -2 },
  today: { color: colors.accent },
  entries: { flex: 1, paddingRight: 10 },
  card: { backgroundColor: colors.white, borderRadius: 5, padding: 12, marginBottom: 10 },
  cardText: { color: colors.ink, fontSize: fontSizes.body },
  emptyText: { color: colors.greyText, fontSize: fontSizes.small, paddingTop: 16 },
});
