/*
 * Tests the schedule calendar at two levels. The first group stores a session, opens the screen on
 * a faked date and presses its way through, reading results by test id; the others call
 * buildCalendar and the day functions directly with small inputs. The screen tests share one menu
 * and the helpers below, and the clock and the stored session must be set before the screen opens,
 * because it reads both when it mounts.
 */
import { openGuideScreen, storeSession } from '../videos/openScreen.testutil';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { step } from '../../shell/renderApp.testutil';
import { isDay, monthWeeks, weekOf } from './calendarDays';
import { buildCalendar } from './calendarMaps';

// A Thursday; the menu spans the day before to three days after, with a day whose list is empty
// and a marked day without a list.
const TODAY = '2026-12-24';
/**
 * Spans 2026-12-23 to 2026-12-27: the first day comes from the entries, the last from the marks
 * alone. The 26th has an empty list and the 27th no list, which the screen shows differently.
 */
const calendarMenu = {
  menuid: 350,
  markeddates: [
    { date: '2026-12-24', colors: ['#e53935', '#43a047', '#1e88e5'] },
    { date: '2026-12-25', colors: ['#e53935'] },
    { date: '2026-12-27', colors: ['#43a047'] },
  ],
  calendardata: [
    { date: '2026-12-23', item: ['Badge pick-up'] },
    { date: '2026-12-24', item: ['Keynote 09:00', 'Lunch 12:00'] },
    { date: '2026-12-25', item: ['Workshops 10:00'] },
    { date: '2026-12-26', item: [] },
  ],
};

/**
 * Throws when the day is not drawn, so a call is in itself a check that the day is in sight.
 */
const day = (date: string) => screen.getByTestId(`schedulecalendar.day.${date}`);
/**
 * Reads the colours in drawing order. The style is an array of a shared style and the dot's own
 * colour, hence the flatten.
 */
const dotColours = (date: string) =>
  within(day(date))
    .queryAllByTestId(new RegExp(`^schedulecalendar\\.day\\.${date}\\.dot\\.`))
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
/** The days the list shows, first to last, and the texts of their entries. */
const listed = () =>
  screen.queryAllByTestId(/^schedulecalendar\.listDay\./).map((row) => [
    String(row.props.testID).slice('schedulecalendar.listDay.'.length),
    within(row).queryAllByText(/.+/).map((text) => String(text.props.children)),
  ]);
const monthTitle = () => screen.getByTestId('schedulecalendar.month').props.children as string;

/**
 * Fixes the clock at ten in the morning local time, so that the screen's own reading of today
 * gives the wanted day. nextTick and setImmediate stay real, and afterEach has to bring back the
 * other timers.
 */
async function openOn(today: string, menuitem: unknown[] = [calendarMenu]) {
  jest.useFakeTimers({ now: new Date(`${today}T10:00:00`), doNotFake: ['nextTick', 'setImmediate'] });
  await storeSession({ menuitem });
  await openGuideScreen('schedulecalendar', { name: 'Calendar', color: '#123456', id: 350 });
}

const press = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));

// Storage outlives a test, so it is cleared to keep one session out of the next. The alert is
// replaced by a stub that records its calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the schedule calendar', () => {
  it('shows the week of today with one dot per colour, in Turkish for an English event, over today’s entries and the days after', async () => {
    await openOn(TODAY);
    expect(monthTitle()).toBe('Aralık 2026');
    // Sunday comes first, matching the order in which weekOf returns the days.
    expect([0, 1, 2, 3, 4, 5, 6].map((index) => screen.getByTestId(`schedulecalendar.dayName.${index}`).props.children)).toEqual([
      'Pzr', 'Pts', 'Sal', 'Çar', 'Per', 'Cum', 'Cte',
    ]);
    expect(weekOf(TODAY).every((shown) => day(shown))).toBe(true);
    // The 27th is a Sunday and so starts the next week, although the menu spans it.
    expect(screen.queryByTestId('schedulecalendar.day.2026-12-27')).toBeNull();
    expect(dotColours('2026-12-24')).toEqual(['#e53935', '#43a047', '#1e88e5']);
    expect(dotColours('2026-12-25')).toEqual(['#e53935']);
    expect(dotColours('2026-12-23')).toEqual([]);
    // Each row reads date, short weekday, then entries. The 23rd is missing because it lies before
    // the picked day, the 27th because it has marks but no list.
    expect(listed()).toEqual([
      ['2026-12-24', ['24', 'Per', 'Keynote 09:00', 'Lunch 12:00']],
      ['2026-12-25', ['25', 'Cum', 'Workshops 10:00']],
      ['2026-12-26', ['26', 'Cte', 'This is empty date!']],
    ]);
  });

  it('reads each day out with whether it has entries, and which day is picked', async () => {
    await openOn(TODAY);
    expect(day('2026-12-24').props.accessibilityLabel).toBe('Perşembe 24 Aralık 2026, has entries');
    expect(day('2026-12-24').props.accessibilityState).toEqual({ selected: true, disabled: false });
    // The 26th does have a list, but an empty one, and counts as without entries.
    expect(day('2026-12-26').props.accessibilityLabel).toBe('Cumartesi 26 Aralık 2026, no entries');
    // The 22nd lies one day before the first day of the span.
    expect(day('2026-12-22').props.accessibilityState).toEqual({ selected: false, disabled: true });
  });

  it('starts the list on a picked day, shows a quiet area for a marked day without a list, and alerts an entry’s text', async () => {
    await openOn(TODAY);
    await press('schedulecalendar.day.2026-12-23');
    // Picking a day before today moves the start of the list back to it.
    expect(listed().map(([shown]) => shown)).toEqual(['2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26']);
    expect(day('2026-12-23').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByText('Lunch 12:00'));
    expect(Alert.alert).toHaveBeenCalledWith('Lunch 12:00', undefined, undefined);

    // The step is open because the next week begins on the 27th, the last day of the span. It
    // shows the week from 2026-12-27 to 2027-01-02.
    await press('schedulecalendar.next');
    await press('schedulecalendar.day.2026-12-27');
    expect(dotColours('2026-12-27')).toEqual(['#43a047']);
    // The dots come from the marks and the list from the entries, so the same day can have the one
    // without the other.
    expect(screen.getByTestId('schedulecalendar.noEntries')).toBeTruthy();
    expect(listed()).toEqual([]);
  });

  it('opens the whole month with the knob and names the month of a day picked a month away', async () => {
    // Spans three months, from 2026-12-24 to 2027-02-01, with a marked day without a list in
    // between.
    const spread = {
      menuid: 350,
      markeddates: [{ date: '2027-01-30', colors: ['#8e24aa'] }],
      calendardata: [{ date: '2026-12-24', item: ['Keynote'] }, { date: '2027-02-01', item: ['Closing'] }],
    };
    await openOn(TODAY, [spread]);
    await press('schedulecalendar.knob');
    // December has five weeks; days of November and January are left out of it.
    expect(screen.getByTestId('schedulecalendar.day.2026-12-01')).toBeTruthy();
    expect(screen.getByTestId('schedulecalendar.day.2026-12-31')).toBeTruthy();
    // 1 January falls in the same calendar row as 31 December but is left blank in the month view.
    expect(screen.queryByTestId('schedulecalendar.day.2027-01-01')).toBeNull();

    await press('schedulecalendar.next');
    expect(monthTitle()).toBe('Ocak 2027');
    // A pick also closes the month, which the checks below rely on.
    await press('schedulecalendar.day.2027-01-30');
    // Back to one week: the week of the picked day, under the name of its month.
    expect(monthTitle()).toBe('Ocak 2027');
    expect(weekOf('2027-01-30').every((shown) => day(shown))).toBe(true);
    // This day was in sight in the open month; its absence shows that the strip is back to one
    // week.
    expect(screen.queryByTestId('schedulecalendar.day.2027-01-01')).toBeNull();
    expect(screen.getByTestId('schedulecalendar.noEntries')).toBeTruthy();

    // A week across two months is named by the picked day, or else by the middle of the week.
    await press('schedulecalendar.next');
    // The week runs from 31 January to 6 February and does not hold the picked 30 January, so its
    // fourth day, 3 February, gives the name.
    expect(monthTitle()).toBe('Şubat 2027');
    await press('schedulecalendar.day.2027-02-01');
    expect(listed()).toEqual([['2027-02-01', ['1', 'Pts', 'Closing']]]);
  });

  it('still opens on today long after the event, and steps no further than the days it spans', async () => {
    // Today lies after the last menu day and so becomes the end of the span. The week in sight
    // ends on 13 March, and the day after it is out of reach.
    await openOn('2027-03-10', [calendarMenu]);
    expect(day('2027-03-10').props.accessibilityState).toEqual({ selected: true, disabled: false });
    expect(day('2027-03-11').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('schedulecalendar.next').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('schedulecalendar.noEntries')).toBeTruthy();

    await press('schedulecalendar.knob');
    // Three steps lead from March through February and January to December, which holds the first
    // day of the span. Each press is awaited, since the next one needs the redrawn button.
    for (let month = 0; month < 3; month += 1) await press('schedulecalendar.previous');
    expect(monthTitle()).toBe('Aralık 2026');
    expect(screen.getByTestId('schedulecalendar.previous').props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    ['no stored menu content', []],
    ['no item of this menu', [{ ...calendarMenu, menuid: 6 }]],
    ['the menu id as text', [{ ...calendarMenu, menuid: '350' }]],
    ['no day marks', [{ menuid: 350, calendardata: calendarMenu.calendardata }]],
    ['no entries', [{ menuid: 350, markeddates: calendarMenu.markeddates }]],
  ])('keeps the body empty with %s', async (_label, menuitem) => {
    await openOn(TODAY, menuitem);
    expect(screen.queryByTestId('schedulecalendar.calendar')).toBeNull();
    // The header proves that the screen itself opened, so the missing calendar is not just a
    // failed start.
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });
});

describe('the selectable days', () => {
  // Puts the first date in the marks and the rest in the entries, so the expected span comes out
  // right only when both are read.
  const menu = (dates: string[]) => ({
    menuid: 1,
    data: [],
    markeddates: dates.slice(0, 1).map((date) => ({ date, colors: ['#000'] })),
    calendardata: dates.slice(1).map((date) => ({ date, item: ['x'] })),
  });

  it.each([
    ['today inside the event', ['2026-12-24', '2026-12-26'], '2026-12-25', '2026-12-24', '2026-12-26'],
    ['today before the event', ['2027-05-02', '2027-05-04'], '2026-12-25', '2026-12-25', '2027-05-04'],
    ['today after the event', ['2021-05-02', '2021-05-04'], '2026-12-25', '2021-05-02', '2026-12-25'],
    ['a date that is no day', ['soon', '2027-02-30', '2027-01-02'], '2026-12-25', '2026-12-25', '2027-01-02'],
  ])('span the menu days and today: %s', (_label, dates, today, min, max) => {
    // In the last row, 30 February would be the latest date as text; the expected end of 2 January
    // shows that it is dropped.
    expect(buildCalendar(menu(dates), today)).toMatchObject({ minDate: min, maxDate: max });
  });

  it('lets a later element of the same day replace the earlier one', () => {
    const built = buildCalendar(
      { menuid: 1, data: [], markeddates: [{ date: '2027-01-01', colors: ['#111', '#222'] }, { date: '2027-01-01', colors: ['#333'] }], calendardata: [{ date: '2027-01-01', item: ['a'] }, { date: '2027-01-01', item: ['b', 'c'] }] },
      '2027-01-01',
    );
    // The later element wins whole: the two earlier colours are gone, not joined with the new one.
    expect(built?.marks['2027-01-01']).toEqual(['#333']);
    expect(built?.entries['2027-01-01']).toEqual([{ name: 'b' }, { name: 'c' }]);
    // The day is listed once in spite of its two elements, which the day list needs for unique
    // keys.
    expect(built?.listedDays).toEqual(['2027-01-01']);
  });
});

describe('calendar days', () => {
  it.each([
    ['across the year', '2026-12-31', ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']],
    ['from its Sunday', '2027-03-28', ['2027-03-28', '2027-03-29', '2027-03-30', '2027-03-31', '2027-04-01', '2027-04-02', '2027-04-03']],
    ['on a leap day', '2028-02-29', ['2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01', '2028-03-02', '2028-03-03', '2028-03-04']],
  ])('make a week of seven, Sunday first, %s', (_label, shown, week) => {
    // Whichever day is given, the week starts on the Sunday at or before it: Thursday 31 December
    // gives 27 December to 2 January.
    expect(weekOf(shown)).toEqual(week);
  });

  it.each([
    ['February 2026, Sunday to Saturday', '2026-02-14', 4, 28, ['2026-02-01', '2026-02-02', '2026-02-03', '2026-02-04', '2026-02-05', '2026-02-06', '2026-02-07']],
    ['May 2027, from a Saturday', '2027-05-09', 6, 31, [null, null, null, null, null, null, '2027-05-01']],
  ])('lay out %s in whole weeks, other months blank', (_label, shown, weekCount, dayCount, firstWeek) => {
    // February 2026 starts on a Sunday, and its 28 days fill 4 weeks. May 2027 starts on a
    // Saturday: 6 blanks and 31 days make 37 cells, which need 6 weeks.
    const weeks = monthWeeks(shown);
    expect(weeks).toHaveLength(weekCount);
    expect(weeks[0]).toEqual(firstWeek);
    expect(weeks.flat().filter((cell) => cell !== null)).toHaveLength(dayCount);
  });

  it.each([
    ['2026-12-24', true],
    ['2027-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['', false],
  ])('know %j to be a day: %s', (text, valid) => {
    // The form counts as well as the date: 2026-1-01 fails for its missing zero, and 29 February
    // passes only in the leap year 2028.
    expect(isDay(text)).toBe(valid);
  });
});
