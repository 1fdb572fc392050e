/*
 * Loads the stored item of the menu named by the route, builds the calendar content from it and
 * holds the state that the strip and the list share. A pick in the strip comes back here and moves
 * both; a step changes only the range in sight. Until content is built, the body stays empty.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentParamList } from '../../core/routes';
import { colors } from '../../ui/theme';
import { storedMenuItem } from '../videos/storedMenuItem';
import { CalendarStrip } from './CalendarStrip';
import { localDay } from './calendarDays';
import { buildCalendar, type CalendarContent } from './calendarMaps';
import { DayList } from './DayList';

/** A menu's dated entries: a calendar with coloured dots above the entries of the chosen day onwards. */
export function ScheduleCalendarScreen() {
  const { params } = useRoute<RouteProp<ContentParamList, 'schedulecalendar'>>();
  const menuId = params?.id;
  // Read once, so the day stays the same while the screen is open, even past midnight.
  const [today] = useState(() => localDay());
  const [content, setContent] = useState<CalendarContent | undefined>(undefined);
  const [selected, setSelected] = useState(today);
  // The week (or month) in sight; it follows each pick and the steps before and after.
  const [shown, setShown] = useState(today);
  const [month, setMonth] = useState(false);

  useEffect(() => {
    // Keeps a load that ends after unmounting, or after a change of menu, from setting its
    // content.
    let open = true;
    void storedMenuItem(menuId).then((item) => {
      // An item that gives no calendar yields undefined and leaves the state alone.
      const built = buildCalendar(item, today);
      if (open && built !== undefined) setContent(built);
    });
    return () => {
      open = false;
    };
  }, [menuId, today]);

  // Its stable identity lets the memoised day cells skip redrawing.
  const pick = useCallback((day: string) => {
    setSelected(day);
    setShown(day);
    setMonth(false);
  }, []);
  const toggleMonth = useCallback(() => setMonth((open) => !open), []);

  return (
    <View testID="schedulecalendar.screen" style={styles.body}>
      {content !== undefined ? (
        <>
          <CalendarStrip
            content={content}
            today={today}
            selected={selected}
            shown={shown}
            month={month}
            onPick={pick}
            onShow={setShown}
            onToggleMonth={toggleMonth}
          />
          <DayList content={content} today={today} selected={selected} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.greyFill },
});
