/*
 * Opens the activity list against a stubbed service and a mocked `shareTextFile`, then checks
 * which activities reach the calendar file and what its text says. `serve` has to set the answers
 * before `openList`, since the screen asks for them on opening. After a press, the text is read
 * back from the arguments of the mock.
 */
import '../shell/screenTestMocks';

import { fireEvent, screen } from '@testing-library/react-native';

import { agendaApi } from '../core/api/agenda';
import { shareTextFile } from '../core/platform/shareFile';
import { advance, alertsShown, familyApi, hoursFromNow, openList, press, seedSession, setUp, type Family } from './agendaScreens.testutil';

// Jest lifts this call above the imports, so mySchedule.ts gets the mock as well.
jest.mock('../core/platform/shareFile', () => ({ shareTextFile: jest.fn() }));

const share = jest.mocked(shareTextFile);
const { service } = setUp();

const keynote = { id: 1, name: 'Opening Keynote', time: '2027-01-15T14:30:00', isRegistered: true, isFull: false, bookingId: 71 };
/**
 * The semicolon and the comma must come out escaped in the file. A full activity still counts, as
 * `inMySchedule` does not look at `isFull`.
 */
const panel = { id: 2, name: 'Panel; Q&A, live', time: hoursFromNow(30), isRegistered: true, isFull: true, bookingId: 72 };
const workshop = { id: 3, name: 'Workshop', time: hoursFromNow(5), isRegistered: false, isFull: false, bookingId: null };
const undated = { id: 4, name: 'Tour', isRegistered: true, isFull: false, bookingId: 74 };

function serve(route: Family, list: unknown) {
  service()
    .answer(agendaApi.profileBio, { status: 200, body: { bio: 'https://media.example/doc.pdf' } })
    .answer(familyApi(route).list, { status: 200, body: list });
}

/** The text of the calendar file handed over last, its lines unfolded. */
const sharedText = () => share.mock.calls.at(-1)![0].text.replace(/\r\n /g, '');

beforeEach(() => {
  // The reset drops the calls and outcomes of earlier tests; a result is set again because
  // `addToCalendar` reads its tag.
  share.mockReset().mockResolvedValue({ tag: 'shared' });
});

describe('my schedule in the calendar', () => {
  it.each(['activity', 'activity2'] as const)('%s: a registered activity\'s row hands that activity alone to the calendar', async (route) => {
    await seedSession();
    serve(route, [keynote, panel, workshop, undated]);
    await openList(route, 5);

    // Registered with a start that can be read: only those can go into a calendar.
    expect(screen.getByTestId(`${route}.calendar.1`)).toBeTruthy();
    expect(screen.getByTestId(`${route}.calendar.2`)).toBeTruthy();
    expect(screen.queryByTestId(`${route}.calendar.3`)).toBeNull();
    expect(screen.queryByTestId(`${route}.calendar.4`)).toBeNull();

    await press(`${route}.calendar.1`);
    const [file] = share.mock.calls[0];
    expect(file).toMatchObject({ name: 'Harbour-Summit.ics', mimeType: 'text/calendar', uti: 'com.apple.ical.ics' });
    const text = sharedText();
    expect(text).toContain('X-WR-CALNAME:Harbour Summit\r\n');
    // The route is part of the UID, so equal ids in the two lists stay separate calendar entries.
    expect(text).toContain(`UID:${route}-102-1@com.quorvale.veltrane\r\n`);
    // The service's time is UTC, and is written as UTC.
    expect(text).toContain('DTSTART:20270115T143000Z\r\n');
    // The panel qualifies too, so a count of one shows that the row passed on just its own
    // activity.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  });

  it('the header\'s button hands every registered activity of the list over at once', async () => {
    await seedSession();
    serve('activity', [keynote, workshop, panel, undated]);
    await openList('activity', 5);

    // The wall below has a header action of its own: the calendar's is the one on top.
    const button = screen.getByLabelText('Add my schedule to the calendar');
    expect(button.props.testID).toBe('header.action');
    fireEvent.press(button);
    // The button's handler does not wait for `addToCalendar`, so its pending steps have to run
    // before the text is read.
    await advance(0);
    const text = sharedText();
    expect(text.match(/SUMMARY:.*\r\n/g)).toEqual(['SUMMARY:Opening Keynote\r\n', 'SUMMARY:Panel\\; Q&A\\, live\r\n']);
  });

  it('has no header button while the user is registered for nothing in the list', async () => {
    await seedSession();
    // The tour is registered but has no start, so `inMySchedule` turns down both items and
    // `headerRight` stays undefined.
    serve('activity2', [workshop, undated]);
    await openList('activity2', 5);
    expect(screen.queryByLabelText('Add my schedule to the calendar')).toBeNull();
  });

  it('says so when the phone cannot open the file', async () => {
    share.mockResolvedValue({ tag: 'failed', error: new Error('Sharing is not available on this device') });
    await seedSession();
    serve('activity', [keynote]);
    await openList('activity', 5);
    await press('activity.calendar.1');
    await advance(0);
    // The user reads the translated text, not the message of the error in the outcome.
    expect(alertsShown()).toEqual([['Error', 'The calendar file could not be opened.']]);
  });
});
