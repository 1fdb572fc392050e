import { openGuideScreen, storeSession } from '../videos/openScreen.testutil';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { Agenda } from 'react-native-calendars';

import { buildCalendar } from './calendarMaps';

const calendarMenu = {
  menuid: 5,
  markeddates: [
    { date: '2026-12-23', colors: ['#8e24aa'] },
    { date: '2026-12-24', colors: ['#e53935', '#43a047', '#1e88e5'] },
  ],
  calendardata: [
    { date: '2026-12-24', item: ['Keynote', 'Lunch'] },
    { date: '2026-12-25', item: [] },
  ],
};

const day = (date: string) => screen.getByTestId(`schedulecalendar.agenda.item_${date.slice(0, 7)}.day_${date}`);
// A dot is the calendar's small round view; the selected day's round background is far larger.
const dotColours = (date: string) =>
  day(date)
    .findAll((node) => {
      if (typeof node.type !== 'string') return false;
      const style = StyleSheet.flatten(node.props.style);
      return typeof style?.width === 'number' && style.width <= 8 && style.backgroundColor !== undefined;
    })
    .map((node) => StyleSheet.flatten(node.props.style).backgroundColor);

async function openOn(today: string, menuitem: unknown[] = [calendarMenu]) {
  jest.useFakeTimers({ now: new Date(`${today}T10:00:00`), doNotFake: ['nextTick', 'setImmediate'] });
  await storeSession({ menuitem });
  await openGuideScreen('schedulecalendar', { name: 'Calendar', color: '#123456', id: 5 });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the schedule calendar', () => {
  it('marks a day with one dot per colour in order, lists its entries and an empty day, in Turkish for an English event', async () => {
    await openOn('2026-12-24');
    expect(dotColours('2026-12-24')).toEqual(['#e53935', '#43a047', '#1e88e5']);
    expect(dotColours('2026-12-23')).toEqual(['#8e24aa']);
    expect(day('2026-12-24').props.accessibilityLabel).toContain('Perşembe 24 Aralık 2026');
    expect(screen.getAllByText('Aralık 2026', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Pzr', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Cte', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByText('Keynote')).toBeTruthy();
    expect(screen.getByText('Lunch')).toBeTruthy();
    expect(screen.getByText('This is empty date!')).toBeTruthy();

    const agenda = screen.UNSAFE_getByType(Agenda).props;
    expect(agenda).toMatchObject({ markingType: 'multi-dot', hideExtraDays: true, selected: '2026-12-24' });
  });

  it('shows an alert titled with the entry when its card is tapped', async () => {
    await openOn('2026-12-24');
    fireEvent.press(screen.getByText('Lunch'));
    expect(Alert.alert).toHaveBeenCalledWith('Lunch', undefined, undefined);
  });

  it('shows a quiet empty area, no spinner, for a marked day without a list', async () => {
    await openOn('2026-12-24');
    fireEvent.press(day('2026-12-23'));
    expect(await screen.findByTestId('schedulecalendar.noEntries')).toBeTruthy();
    expect(screen.queryByText('Keynote')).toBeNull();
  });

  it('still opens on today long after the event, and lets no day past today be picked', async () => {
    await openOn('2027-03-10');
    expect(screen.UNSAFE_getByType(Agenda).props).toMatchObject({ selected: '2027-03-10', minDate: '2026-12-23', maxDate: '2027-03-10' });
    expect(day('2027-03-10').props.accessibilityRole).toBe('button');
    expect(day('2027-03-11').props.accessibilityRole).toBeUndefined();
  });

  it.each([
    ['no stored menu content', []],
    ['no item of this menu', [{ ...calendarMenu, menuid: 6 }]],
    ['the menu id as text', [{ ...calendarMenu, menuid: '5' }]],
    ['no day marks', [{ menuid: 5, calendardata: calendarMenu.calendardata }]],
    ['no entries', [{ menuid: 5, markeddates: calendarMenu.markeddates }]],
  ])('keeps the body empty with %s', async (_label, menuitem) => {
    await openOn('2026-12-24', menuitem);
    expect(screen.queryByTestId('schedulecalendar.agenda')).toBeNull();
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });
});

describe('the selectable days', () => {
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
    ['a date that is no day', ['soon', '2027-01-02'], '2026-12-25', '2026-12-25', '2027-01-02'],
  ])('span the menu days and today: %s', (_label, dates, today, min, max) => {
    expect(buildCalendar(menu(dates), today)).toMatchObject({ minDate: min, maxDate: max });
  });

  it('lets a later element of the same day replace the earlier one', () => {
    const built = buildCalendar(
      { menuid: 1, data: [], markeddates: [{ date: '2027-01-01', colors: ['#111', '#222'] }, { date: '2027-01-01', colors: ['#333'] }], calendardata: [{ date: '2027-01-01', item: ['a'] }, { date: '2027-01-01', item: ['b', 'c'] }] },
      '2027-01-01',
    );
    expect(built?.marks['2027-01-01'].dots.map((dot) => dot.color)).toEqual(['#333']);
    expect(built?.entries['2027-01-01'].map((entry) => entry.name)).toEqual(['b', 'c']);
  });
});
