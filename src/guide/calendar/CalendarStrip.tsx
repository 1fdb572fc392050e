/*
 * Draws a week or a month of days and reports presses, keeping no state of its own. The range in
 * sight comes from shown, the dots and entries from content, and picks, steps and the knob go out
 * through callbacks, so nothing changes until the parent passes new props. Days are year-month-day
 * strings with leading zeros, which lets plain text comparison put them in date order.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, type L10nKey } from '../../core/l10n';
import { MaterialIcons } from '../../ui/materialIcons';
import { pressedState } from '../../ui/pressedState';
import { colors, fontSizes } from '../../ui/theme';
import { addDays, addMonths, monthWeeks, partsOf, weekOf } from './calendarDays';
import type { CalendarContent } from './calendarMaps';
import { fullDayName, monthTitle, turkishNames } from './turkishCalendar';

type Props = {
  content: CalendarContent;
  today: string;
  selected: string;
  /** A day of the week, or of the month, that is shown. */
  shown: string;
  /** The whole month rather than one week. */
  month: boolean;
  /**
   * Called with the pressed day; the parent decides what else a pick changes, such as closing the
   * month.
   */
  onPick: (day: string) => void;
  /**
   * Moves the range in sight and leaves the picked day as it is.
   */
  onShow: (day: string) => void;
  onToggleMonth: () => void;
};

const DISABLED_TEXT = colors.calendarDisabled;

/**
 * The calendar above the day list: the month's name between the steps to the week (or month) before
 * and after, the weekday names, then one week of days or, opened with the knob, the whole month.
 * Days of the months beside a month are left out of it; days outside the ones the menu spans cannot
 * be picked.
 */
export function CalendarStrip({ content, today, selected, shown, month, onPick, onShow, onToggleMonth }: Props) {
  // One week is wrapped in an array so that both views go through the same row drawing below. In a
  // month, the places of other months' days are null.
  const weeks = month ? monthWeeks(shown) : [weekOf(shown)];
  // Without the blanks, a week still has its seven days, which the fixed indexes 0, 3 and 6 below
  // rely on; they are read only when one week is shown.
  const days = weeks.flat().filter((day): day is string => day !== null);
  // A week across two months is named by the picked day when it shows, else by its middle.
  const titleDay = month ? shown : days.includes(selected) ? selected : days[3];
  // The nearest day outside the range in sight decides whether a step is allowed. For the week
  // 2026-12-20 to 2026-12-26 these are the 19th and the 27th: with a span from the 23rd to the
  // 27th, the step back is disabled and the step on is enabled, since the 27th itself counts.
  const earlier = month ? addDays(addMonths(shown, 0), -1) : addDays(days[0], -1);
  const later = month ? addMonths(shown, 1) : addDays(days[6], 1);
  // The return type has the compiler check that all four combinations, such as
  // calendar_label_next_week, are real text keys.
  const step = (key: 'previous' | 'next'): L10nKey => `calendar_label_${key}_${month ? 'month' : 'week'}`;
  return (
    <View testID="schedulecalendar.calendar" style={styles.strip}>
      <View style={styles.titleRow}>
        <StepButton
          testID="schedulecalendar.previous"
          icon="chevron-left"
          label={t(step('previous'))}
          enabled={earlier >= content.minDate}
          onPress={() => onShow(month ? addMonths(shown, -1) : addDays(shown, -7))}
        />
        <Text testID="schedulecalendar.month" role="heading" style={styles.title}>
          {monthTitle(titleDay)}
        </Text>
        <StepButton
          testID="schedulecalendar.next"
          icon="chevron-right"
          label={t(step('next'))}
          enabled={later <= content.maxDate}
          onPress={() => onShow(month ? later : addDays(shown, 7))}
        />
      </View>
      <View style={styles.week}>
        {turkishNames.dayNamesShort.map((name, index) => (
          <Text key={name} testID={`schedulecalendar.dayName.${index}`} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week.find((day) => day !== null) ?? ''} style={styles.week}>
          {week.map((day, index) =>
            day === null ? (
              <View key={`blank${index}`} style={styles.cell} />
            ) : (
              <DayCell
                key={day}
                day={day}
                dots={content.marks[day]}
                filled={(content.entries[day]?.length ?? 0) > 0}
                today={day === today}
                selected={day === selected}
                enabled={day >= content.minDate && day <= content.maxDate}
                onPick={onPick}
              />
            ),
          )}
        </View>
      ))}
      <Pressable
        testID="schedulecalendar.knob"
        accessibilityRole="button"
        accessibilityLabel={t(month ? 'calendar_label_show_week' : 'calendar_label_show_month')}
        hitSlop={8}
        onPress={onToggleMonth}
        style={styles.knobArea}
      >
        <View style={styles.knob} />
      </Pressable>
    </View>
  );
}

type StepProps = { testID: string; icon: 'chevron-left' | 'chevron-right'; label: string; enabled: boolean; onPress: () => void };

/**
 * A disabled button keeps its place in the title row, so the month's name does not shift at either
 * end of the span.
 */
function StepButton({ testID, icon, label, enabled, onPress }: StepProps) {
  // The 28 point icon with 4 of padding and 8 of hitSlop on both sides gives a target 52 points
  // wide.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!enabled}
      hitSlop={8}
      onPress={onPress}
      style={styles.step}
    >
      <MaterialIcons name={icon} size={28} color={enabled ? colors.ink : DISABLED_TEXT} />
    </Pressable>
  );
}

type DayProps = {
  day: string;
  /**
   * One colour for each dot, in drawing order; undefined for a day without marks.
   */
  dots: string[] | undefined;
  /** The day has entries in its list. */
  filled: boolean;
  today: boolean;
  selected: boolean;
  /**
   * False for a day outside the span from minDate to maxDate, both of which can be picked.
   */
  enabled: boolean;
  onPick: (day: string) => void;
};

/**
 * With memo, a pick within the same week redraws just the cell that loses the selection and the
 * one that gains it. That holds only while onPick keeps its identity and content is not rebuilt,
 * because dots is an array compared by reference.
 */
const DayCell = memo(function DayCell({ day, dots = [], filled, today, selected, enabled, onPick }: DayProps) {
  // The wording follows the entries and not the dots, so a day that has marks but no list is read
  // out as having no entries.
  const label = `${fullDayName(day)}, ${t(filled ? 'calendar_label_entries' : 'calendar_label_no_entries')}`;
  // The order of the text styles matters, as later ones win: today's accent colour gives way to
  // white on the selected circle, and the disabled colour overrides both.
  return (
    <Pressable
      testID={`schedulecalendar.day.${day}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      disabled={!enabled}
      onPress={() => onPick(day)}
      style={styles.cell}
    >
      <View style={[styles.number, selected && styles.selected]}>
        <Text style={[styles.numberText, today && styles.todayText, selected && styles.selectedText, !enabled && styles.disabledText]}>
          {partsOf(day).date}
        </Text>
      </View>
      <View style={styles.dots}>
        {dots.map((color, index) => (
          <View key={index} testID={`schedulecalendar.day.${day}.dot.${index}`} style={[styles.dot, { backgroundColor: color }]} />
        ))}
      </View>
    </Pressable>
  );
});

/**
 * Holds the 32 point circle and the 8 point dot row with 6 to spare. Blank cells use it too, so
 * the rows of a month are equally high.
 */
const CELL_HEIGHT = 46;

/**
 * The weekday names and the cells both take flex 1 in rows with the same side padding, which keeps
 * each name above its column. The dot row has a fixed height, so a day without dots is laid out
 * like the others.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyLine },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: 44 },
  title: { color: colors.ink, fontSize: fontSizes.title, fontWeight: '600' },
  step: { padding: 4 },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  dayName: { flex: 1, textAlign: 'center', color: colors.greyText, fontSize: fontSizes.small, paddingBottom: 6 },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center' },
  number: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: colors.ink, fontSize: fontSizes.body },
  selected: { backgroundColor: colors.accent },
  selectedText: { color: colors.white, fontWeight: '600' },
  todayText: { color: colors.accent, fontWeight: '600' },
  disabledText: { color: DISABLED_TEXT },
  dots: { flexDirection: 'row', height: 8, alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1 },
  knobArea: { height: 22, alignItems: 'center', justifyContent: 'center' },
  knob: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.greyIcon },
});
