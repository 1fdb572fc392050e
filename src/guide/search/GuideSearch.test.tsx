/*
 * Renders the search field around a one-line menu and drives it with focus, typing and presses.
 * Storage, index building and matching run for real on the package seeded before each test; only
 * the two ways of leaving the menu are mocked, so a press is checked by the arguments it hands
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../../core/l10n';
import { openMenuRoute } from '../../core/navigation';
import { openExternalUrl } from '../../core/platform/openUrl';
import { GuideSearch } from './GuideSearch';

jest.mock('../../core/navigation', () => ({ openMenuRoute: jest.fn(() => true) }));
jest.mock('../../core/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => true) }));

const entries = [
  { id: 1, name: 'Konuşmacılar', module: 'speakers' },
  { id: 4, name: 'Dokümanlar', module: 'documents' },
];

beforeEach(async () => {
  setLanguage('tr');
  jest.mocked(openMenuRoute).mockClear();
  await AsyncStorage.clear();
  // The component reads these keys back by itself. The event's colour returns in the params of the
  // speaker's route.
  await AsyncStorage.multiSet([
    ['event', JSON.stringify({ id: 101, name: 'Zirve', color: '#b5472d' })],
    [
      'menuitem',
      JSON.stringify([
        { menuid: 1, data: [{ id: 11, name: 'Işıl', surname: 'Yıldız', organization: 'Quorvale' }] },
        { menuid: 4, data: [{ id: 41, name: 'Isıtma kılavuzu', size: '1 MB', url: 'https://media.example/isitma.pdf' }] },
      ]),
    ],
  ]);
});

/**
 * Focus comes first because it starts a fresh read of storage. The wait ends once the query hides
 * the menu, which doesn't depend on that read, so callers await their first hit with a find query.
 */
async function typeIn(text: string) {
  fireEvent(screen.getByTestId('SideMenu.search'), 'focus');
  fireEvent.changeText(screen.getByTestId('SideMenu.search'), text);
  await waitFor(() => expect(screen.queryByText('Menü')).toBeNull());
}

describe('the side menu\'s search', () => {
  it('shows the hits of each kind in place of the menu, and opens one as the menu would', async () => {
    const close = jest.fn();
    render(
      <GuideSearch entries={entries} close={close}>
        <Text>Menü</Text>
      </GuideSearch>,
    );
    expect(screen.getByText('Menü')).toBeTruthy();

    // "ISI" folds to "isi", which sits in "isil yildiz" and in "isitma kilavuzu".
    await typeIn('ISI');
    await screen.findByText('Işıl Yıldız');
    expect(screen.getByText('Konuşmacılar')).toBeTruthy();
    expect(screen.getByText('Dokümanlar')).toBeTruthy();
    expect(screen.getByText('Isıtma kılavuzu')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Işıl Yıldız, Quorvale'));
    expect(openMenuRoute).toHaveBeenCalledWith('speakerdetail', { color: '#b5472d', menuid: 1, id: 11 });
    expect(close).toHaveBeenCalledTimes(1);

    // The mocked close hides nothing, so the results are still there for a second press.
    fireEvent.press(screen.getByLabelText('Isıtma kılavuzu, 1 MB · Dokümanlar'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://media.example/isitma.pdf');
  });

  it('says when nothing is found, and gives the menu back once cleared', async () => {
    render(
      <GuideSearch entries={entries} close={jest.fn()}>
        <Text>Menü</Text>
      </GuideSearch>,
    );
    await typeIn('zzz');
    expect(await screen.findByText('Sonuç bulunamadı.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Aramayı temizle'));
    expect(screen.getByText('Menü')).toBeTruthy();
  });
});
