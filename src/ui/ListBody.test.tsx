/*
 * Renders the list body in each state a screen can put it in and checks which of its lines appear,
 * where they stand and what their buttons call. Most tests render once and then rerender with
 * other props, so a later step also shows that the earlier state's lines are gone. The platform
 * switch is a shared object read at render time, which lets one test move from phone to browser
 * halfway.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { setLanguage } from '../core/l10n';
import { ListBody, type ListBodyProps, type ListStatus } from './ListBody';

// Phones by default; a test turns it off to be the browser.
const mockPlatform = { pullToRefresh: true };
jest.mock('./pullToRefresh', () => ({
  // The factory runs while the imports load, before the object above is initialised. The getter
  // puts the read off until the list renders, and it lets a changed flag reach the next rerender.
  get pullToRefresh() {
    return mockPlatform.pullToRefresh;
  },
}));

type Row = { id: number; name: string };
const rows: Row[] = [
  { id: 1, name: 'Keynote' },
  { id: 2, name: 'Lunch' },
];

function List(props: Partial<ListBodyProps<Row>> & { status: ListStatus }) {
  return (
    <ListBody
      testID="things.list"
      data={[]}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      empty={<Text testID="things.empty">Şuan gösterilecek bir şey bulunmamaktadır!</Text>}
      {...props}
    />
  );
}

// The expected texts are Turkish, and the refresh test leaves the platform flag off, so both are
// set anew for each test.
beforeEach(() => {
  setLanguage('tr');
  mockPlatform.pullToRefresh = true;
});

describe('the list body', () => {
  it.each<[ListStatus, boolean, boolean]>([
    ['loading', false, false],
    ['answered', true, false],
    ['failed', false, true],
  ])('without rows, while %s, shows the empty text: %p, the failure line: %p', (status, empty, failed) => {
    render(<List status={status} />);
    expect(screen.queryByTestId('things.empty') !== null).toBe(empty);
    expect(screen.queryByText('Liste yüklenemedi.') !== null).toBe(failed);
  });

  it('offers to try again after a failure, above the rows it still shows', () => {
    const retry = jest.fn();
    const view = render(<List status="failed" onRetry={retry} />);
    fireEvent.press(screen.getByTestId('things.list.failed.retry'));
    expect(retry).toHaveBeenCalledTimes(1);

    // With two rows the empty slot is no longer drawn, so the failure line has to come from the
    // header instead.
    view.rerender(<List status="failed" data={rows} onRetry={retry} />);
    expect(screen.getByText('Keynote')).toBeTruthy();
    expect(within(screen.getByTestId('things.list.failed')).getByText('Tekrar dene')).toBeTruthy();
    expect(screen.queryByTestId('things.empty')).toBeNull();

    // A later page that failed says so where it was awaited, below the rows.
    view.rerender(<List status="failed" data={rows} onRetry={retry} failedAtEnd ListHeaderComponent={<Text>Banner</Text>} />);
    // Matches come back in tree order, so this array gives the order from top to bottom.
    const order = screen.getAllByText(/Banner|Keynote|Lunch|Liste yüklenemedi\./).map((node) => node.props.children as string);
    expect(order).toEqual(['Banner', 'Keynote', 'Lunch', 'Liste yüklenemedi.']);

    // Without a load of its own to retry, the line refreshes the list.
    const refresh = jest.fn();
    view.rerender(<List status="failed" onRefresh={refresh} />);
    fireEvent.press(screen.getByTestId('things.list.failed.retry'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shows rows kept from the last answer under the offline line in place of the failure line, and the empty text of an empty one', () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0) });
    const retry = jest.fn();
    const keptAt = new Date(2027, 0, 15, 9, 5).getTime();
    try {
      const view = render(<List status="failed" data={rows} keptAt={keptAt} onRetry={retry} failedAtEnd ListHeaderComponent={<Text>Banner</Text>} />);
      const order = screen.getAllByText(/Banner|Keynote|Lunch|çevrimdışı/).map((node) => node.props.children as string);
      // The offline line wins over failedAtEnd: a failed status with a kept time rules out the
      // failure line at either end.
      expect(order).toEqual(['çevrimdışı — 09:05 itibarıyla gösteriliyor', 'Banner', 'Keynote', 'Lunch']);
      expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();
      fireEvent.press(screen.getByTestId('things.list.offline.retry'));
      expect(retry).toHaveBeenCalledTimes(1);

      // Without rows the offline line moves from the header to the empty slot, above the empty
      // text. getByTestId throws on two matches, so this also proves it is drawn once.
      view.rerender(<List status="failed" keptAt={keptAt} />);
      expect(screen.getByTestId('things.list.offline')).toBeTruthy();
      expect(screen.getByTestId('things.empty')).toBeTruthy();
      expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();

      // An answer takes the line away, whatever time the screen still holds.
      view.rerender(<List status="answered" data={rows} keptAt={keptAt} />);
      expect(screen.queryByTestId('things.list.offline')).toBeNull();
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run on the
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('is refreshed by a pull on phones and by a button in the browser, which turns into a spinner while it travels', () => {
    const refresh = jest.fn();
    const view = render(<List status="answered" data={rows} refreshing onRefresh={refresh} />);
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({ refreshing: true, onRefresh: refresh });
    expect(screen.queryByTestId('things.list.refresh')).toBeNull();

    // Set before the rerender, because the list reads the flag while it renders.
    mockPlatform.pullToRefresh = false;
    view.rerender(<List status="answered" data={rows} refreshing={false} onRefresh={refresh} />);
    const button = screen.getByTestId('things.list.refresh');
    expect(button).toHaveAccessibleName('Yenile');
    fireEvent.press(button);
    expect(refresh).toHaveBeenCalledTimes(1);

    view.rerender(<List status="answered" data={rows} refreshing onRefresh={refresh} />);
    expect(screen.getByTestId('things.list.refresh')).toBeDisabled();
    fireEvent.press(screen.getByTestId('things.list.refresh'));
    // Still the one call from the earlier press: the button is disabled while refreshing, so the
    // second press adds none.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('draws the busy overlay while busy, and none after', () => {
    const view = render(<List status="loading" busy />);
    expect(screen.getByTestId('busyOverlay')).toBeTruthy();
    view.rerender(<List status="answered" busy={false} />);
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
  });
});
