/*
 * Renders the note with the clock held at 10:00 on 15 January 2027 and checks its wording in
 * English and Turkish. Text and dates each have a language setting of their own, so every case
 * sets both.
 */
import { render, screen } from '@testing-library/react-native';

import { setDateLanguage } from '../core/dates';
import { setLanguage } from '../core/l10n';
import { OfflineNote } from './OfflineNote';

// The phone's own clock and zone: the time shown is when this phone kept the answer.
const at = (day: number, hour: number, minute: number) => new Date(2027, 0, day, hour, minute).getTime();

afterEach(() => {
  jest.useRealTimers();
  setLanguage('tr');
  setDateLanguage('tr');
});

describe('OfflineNote', () => {
  it.each([
    ['en', at(15, 9, 5), 'offline — shown as of 09:05'],
    ['tr', at(15, 9, 5), 'çevrimdışı — 09:05 itibarıyla gösteriliyor'],
    ['en', at(14, 23, 50), 'offline — shown as of 01/14/2027 23:50'],
    ['tr', at(14, 23, 50), 'çevrimdışı — 14.01.2027 23:50 itibarıyla gösteriliyor'],
  ])('says in %s when the answer shown was kept (%#)', (language, storedAt, text) => {
    // Against this clock, 09:05 on the 15th prints as a bare time, while 23:50 on the 14th also
    // carries its date.
    jest.useFakeTimers({ now: at(15, 10, 0) });
    setLanguage(language);
    setDateLanguage(language);
    render(<OfflineNote testID="wall.offline" storedAt={storedAt} />);
    expect(screen.getByTestId('wall.offline')).toContainElement(screen.getByText(text));
  });
});
