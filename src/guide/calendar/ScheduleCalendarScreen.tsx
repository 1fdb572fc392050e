import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Agenda } from 'react-native-calendars';

import { showAlert } from '../../core/platform/dialogs';
import type { ContentParamList } from '../../core/routes';
import { colors, fontSizes } from '../../ui/theme';
import { storedMenuItem } from '../videos/storedMenuItem';
import { buildCalendar, localDay, type AgendaEntry, type CalendarContent } from './calendarMaps';
import { registerTurkishCalendarNames } from './turkishCalendar';

/** A menu's dated entries: a calendar with coloured dots above the entries of the chosen day onwards. */
export function ScheduleCalendarScreen() {
  registerTurkishCalendarNames();
  const { params } = useRoute<RouteProp<ContentParamList, 'schedulecalendar'>>();
  const menuId = params?.id;
  const [today] = useState(() => localDay());
  const [content, setContent] = useState<CalendarContent | undefined>(undefined);

  useEffect(() => {
    let open = true;
    void storedMenuItem(menuId).then((item) => {
      const built = buildCalendar(item, today);
      if (open && built !== undefined) setContent(built);
    });
    return () => {
      open = false;
    };
  }, [menuId, today]);

  const renderItem = useCallback((entry: AgendaEntry) => <EntryCard entry={entry} />, []);

  return (
    <View testID="schedulecalendar.screen" style={styles.body}>
      {/* Laid over the body rather than inside its flow: the calendar places its week strip from its
          own height, and a list that grows after a day is picked would otherwise stretch the screen
          in the browser and slide the strip to another week. */}
      <View style={StyleSheet.absoluteFill}>
        {content !== undefined ? (
          <Agenda
            testID="schedulecalendar.agenda"
            items={content.entries}
            markedDates={content.marks}
            markingType="multi-dot"
            hideExtraDays
            selected={today}
            minDate={content.minDate}
            maxDate={content.maxDate}
            renderItem={renderItem}
            renderEmptyDate={renderEmptyDate}
            renderEmptyData={renderEmptyData}
            rowHasChanged={rowHasChanged}
            theme={theme}
          />
        ) : null}
      </View>
    </View>
  );
}

const EntryCard = memo(function EntryCard({ entry }: { entry: AgendaEntry }) {
  return (
    <Pressable
      testID={`schedulecalendar.entry.${entry.day}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => showAlert(entry.name)}
    >
      <Text style={styles.cardText}>{entry.name}</Text>
    </Pressable>
  );
});

function renderEmptyDate() {
  return (
    <View style={styles.emptyDate}>
      <Text style={styles.emptyText}>This is empty date!</Text>
    </View>
  );
}

// A day without any list gets a quiet area: the calendar's own spinner would promise a load that never comes.
function renderEmptyData() {
  return <View testID="schedulecalendar.noEntries" style={styles.noEntries} />;
}

const rowHasChanged = (a: AgendaEntry, b: AgendaEntry) => a.name !== b.name;

const theme = { agendaKnobColor: colors.greyIcon, selectedDayBackgroundColor: colors.accent, todayTextColor: colors.accent, dotColor: colors.accent };

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.greyFill },
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 12,
    marginRight: 10,
    marginTop: 17,
  },
  cardText: { color: colors.ink, fontSize: fontSizes.body },
  emptyDate: { height: 15, flex: 1, paddingTop: 30 },
  emptyText: { color: colors.greyText, fontSize: fontSizes.small },
  noEntries: { flex: 1, backgroundColor: colors.greyFill },
});
