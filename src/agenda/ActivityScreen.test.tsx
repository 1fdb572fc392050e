/*
 * Drives the `activity` and `activity2` lists through the rendered app against a scripted service,
 * checking rows, requests, alerts and the overlay. A test seeds a session, scripts the answers,
 * opens the list and then presses controls by testID; the answers must be in place before
 * `openList`, since opening sends the requests. `answer` replies at once, while `hold` keeps a
 * request in flight until `release`. The PDF picker and the upload are mocked, so a registration
 * can be followed from tap to reload without a device.
 */
import '../shell/screenTestMocks';

import { act, screen, within } from '@testing-library/react-native';

import { agendaApi } from '../core/api/agenda';
import { goBack, openMenuRoute } from '../core/navigation';
import { step } from '../shell/renderApp.testutil';
import { pickPdf } from '../core/platform/pickers';
import { uploadDocument } from '../core/upload';
import {
  APP,
  DOCUMENT,
  EVENT,
  NOW,
  TOKEN,
  advance,
  alertsShown,
  familyApi,
  hoursFromNow,
  openList,
  overlayShown,
  press,
  pressAlertButton,
  rowIds,
  seedSession,
  setUp,
  type Family,
} from './agendaScreens.testutil';

// Jest lifts these mocks above the imports, so the screen and this file share the same mocked
// functions.
jest.mock('../core/upload', () => ({ uploadDocument: jest.fn() }));
jest.mock('../core/platform/pickers', () => ({ pickPdf: jest.fn() }));

const pick = jest.mocked(pickPdf);
const upload = jest.mocked(uploadDocument);
const { service } = setUp();

type Picker = () => ReturnType<typeof pickPdf>;
/**
 * Closing the picker is a resolved result, while a broken picker rejects. The screen has to handle
 * both paths.
 */
const closedPicker: Picker = async () => ({ cancelled: true });
const failedPicker: Picker = async () => Promise.reject(new Error('Picker unavailable'));

const PDF = { uri: 'file:///cache/card.pdf', name: 'card.pdf', type: 'application/pdf', size: 2048 };
/**
 * What the mocked upload returns. A registration body must carry this address, not the local `uri`
 * of the picked file.
 */
const UPLOADED = 'https://bucket.example/doc/app-7/1f0c-uuid.pdf';

/**
 * The starts sit around a 48-hour limit. Without a document the rows at 3, 47 and -22 hours are
 * shown, which gives ids 1, 2 and 4; the one at 49 hours and the undated one appear once the limit
 * does not apply.
 */
const soon = { id: 1, name: 'Opening Keynote', time: hoursFromNow(3), isRegistered: false, isFull: false, bookingId: null };
const in47 = { id: 2, name: 'Panel', time: hoursFromNow(47), isRegistered: false, isFull: false, bookingId: null };
const in49 = { id: 3, name: 'Workshop', time: hoursFromNow(49), isRegistered: false, isFull: false, bookingId: null };
const yesterday = { id: 4, name: 'Welcome Reception', time: hoursFromNow(-22), isRegistered: false, isFull: false, bookingId: null };
const undated = { id: 5, name: 'Tour', isRegistered: false, isFull: false, bookingId: null };
const LIST = [soon, in47, in49, yesterday, undated];

/**
 * `bio` holds the address of the user's document, and the default "" means none is on file. Tests
 * may script the same call again afterwards, and the later answer is the one that counts.
 */
function serve(route: Family, list: unknown, bio: string | null = '') {
  service()
    .answer(agendaApi.profileBio, { status: 200, body: { name: 'Ada', surname: 'Demir', bio } })
    .answer(familyApi(route).list, { status: 200, body: list });
}

// `mockReset` clears both the recorded calls and any picker or upload behaviour set by the
// previous test. The defaults are then a successful pick and a stored upload, so a test sets up
// only its failures.
beforeEach(() => {
  pick.mockReset().mockResolvedValue({ file: PDF });
  upload.mockReset().mockResolvedValue(UPLOADED);
});

describe('opening a list', () => {
  it('reads the profile under the overlay while the list loads beside it, each once, with the token', async () => {
    await seedSession();
    // Holding the profile while the list answers proves that the two run side by side: if the list
    // waited for the profile, no rows could be there yet.
    service().hold(agendaApi.profileBio).answer(agendaApi.activities.list, { status: 200, body: LIST });
    await openList('activity', 241);
    expect(overlayShown()).toBe(true);
    // Until the profile arrives the user counts as having no document, so rows 3 and 5 are
    // missing; releasing it below adds them without a second list request.
    expect(rowIds('activity')).toEqual(['1', '2', '4']);

    service().held(agendaApi.profileBio)[0].release({ status: 200, body: { bio: DOCUMENT } });
    await advance(0);
    expect(overlayShown()).toBe(false);
    expect(rowIds('activity')).toEqual(['1', '2', '3', '4', '5']);
    const [list] = service().sent(agendaApi.activities.list);
    expect(list.rawQuery).toBe('eventId=102&menuId=241');
    expect(list.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(service().sent(agendaApi.profileBio)).toHaveLength(1);
    expect(alertsShown()).toEqual([]);
  });

  // An error status, no answer at all, and a 200 whose body is not JSON must all end in the same
  // state: the list limited to 48 hours, and no alert.
  it.each([
    ['refused', { status: 500 }],
    ['unanswered', { unanswered: 'Network request failed' }],
    ['not a profile', { status: 200, text: 'not json' }],
  ] as const)('a profile read %s leaves the user without a document, silently', async (_case, answer) => {
    await seedSession();
    service().answer(agendaApi.profileBio, answer).answer(agendaApi.activities.list, { status: 200, body: LIST });
    await openList('activity', 241);
    expect(overlayShown()).toBe(false);
    expect(rowIds('activity')).toEqual(['1', '2', '4']);
    expect(alertsShown()).toEqual([]);
  });

  it('keeps the list it shows when a reload is refused, unanswered or is not a list, and drops entries that are no record', async () => {
    await seedSession();
    // The string is dropped, while the record without an id stays under a made-up key. An `isFull`
    // that is not a boolean does not count as full, so row 4 still offers registration. The
    // document is needed here because the entry without a start would otherwise be hidden.
    serve('activity', [soon, { name: 'no id' }, 'junk', { ...yesterday, isFull: 'yes please' }], DOCUMENT);
    await openList('activity', 241);
    expect(rowIds('activity')).toEqual(['1', 'unnamed-1', '4']);
    expect(screen.getByTestId('activity.register.4')).toBeTruthy();

    const list = screen.getByTestId('activity.list');
    // The last case is valid JSON but no array; it must count as a failed reload, not as an empty
    // list that would clear the rows.
    for (const answer of [{ status: 503 }, { unanswered: 'Network request failed' }, { status: 200, body: { items: [] } }] as const) {
      service().answer(agendaApi.activities.list, answer);
      await advance(0);
      // Calls the refresh control's handler directly in place of a pull gesture; `act` lets the
      // resulting state changes settle.
      await act(async () => list.props.refreshControl.props.onRefresh());
      await advance(0);
      expect(rowIds('activity')).toEqual(['1', 'unnamed-1', '4']);
      // The spinner has to stop after a failed reload too.
      expect(list.props.refreshControl.props.refreshing).toBe(false);
    }
    expect(alertsShown()).toEqual([]);
  });
});

describe('which activities and dates a user sees', () => {
  it.each(['activity', 'activity2'] as const)('%s lists an activity without an id, with its name and date but no action', async (route) => {
    // `activity2` shows dates only with `rdate` set to "yes", and this test looks for the date
    // line on both routes.
    await seedSession({ menu: [{ id: 10242, vcard: 'yes', rdate: 'yes' }] });
    // Registered and full at once: with an id this row would offer cancel. Without one it must
    // show neither a button nor the "Full" label.
    const unnamed = { name: 'Coffee break', time: '2027-01-15T11:00:00Z', isRegistered: true, isFull: true, description: '<p>Downstairs.</p>' };
    serve(route, [soon, unnamed, { ...unnamed, id: null, name: 'Lunch' }], DOCUMENT);
    await openList(route, 10242);
    expect(rowIds(route)).toEqual(['1', 'unnamed-1', 'unnamed-2']);
    expect(screen.getByTestId(`${route}.name.unnamed-2`).props.children).toBe('Lunch');
    expect(screen.getByTestId(`${route}.date.unnamed-1`)).toBeTruthy();
    for (const key of ['unnamed-1', 'unnamed-2']) {
      expect(within(screen.getByTestId(`${route}.row.${key}`)).queryByRole('button', { name: /Register|Cancel/ })).toBeNull();
      expect(screen.queryByTestId(`${route}.full.${key}`)).toBeNull();
    }
    // Having no id does not stop the description from opening; `activity2` has no viewer, so the
    // step is skipped there.
    if (route === 'activity') {
      await press('activity.open.unnamed-1');
      expect(screen.getByText('Downstairs.')).toBeTruthy();
    }
  });

  describe('for a user without a document, while the list stays open', () => {
    // Starts 48 hours and 30 minutes from now: outside the window for the first half hour.
    const later = { ...in49, time: hoursFromNow(48.5) };

    it('shows an activity that has entered the window within the minute', async () => {
      await seedSession();
      serve('activity', [soon, later]);
      await openList('activity', 241);
      expect(rowIds('activity')).toEqual(['1']);
      // After 29 minutes the start is still 48 hours and 1 minute away; two minutes later it is 47
      // hours and 59 minutes away and the row appears.
      await advance(29 * 60_000);
      expect(rowIds('activity')).toEqual(['1']);
      await advance(2 * 60_000);
      expect(rowIds('activity')).toEqual(['1', '3']);
      // Still the single request from opening, so the new row comes from the passing of time and
      // not from a reload.
      expect(service().sent(agendaApi.activities.list)).toHaveLength(1);
    });

    it('shows it at once when the screen comes back into view', async () => {
      await seedSession({ menu: [{ id: 10242, vcard: 'no', rdate: 'yes' }] });
      serve('activity', [soon, later]);
      // The second list is laid over the first and sends its own request, which needs an answer as
      // well.
      service().answer(agendaApi.menuActivities.list, { status: 200, body: [] });
      await openList('activity', 241);
      await step(() => openMenuRoute('activity2', { name: 'Tours', color: EVENT.color, id: 10242, share: true }));
      // `setSystemTime` moves the clock without firing timers. The row that appears afterwards is
      // therefore due to the return to the screen, not to the timed update checked above.
      jest.setSystemTime(NOW + 31 * 60_000);
      await step(() => goBack());
      await advance(0);
      expect(rowIds('activity')).toEqual(['1', '3']);
    });
  });

  // vcard × document on file decides the window; rdate decides the date line.
  it.each([
    ['activity', undefined, '', ['1', '2', '4'], true],
    ['activity', undefined, DOCUMENT, ['1', '2', '3', '4', '5'], true],
    ['activity2', { vcard: 'yes', rdate: 'yes' }, '', ['1', '2', '4'], true],
    ['activity2', { vcard: 'yes', rdate: 'no' }, DOCUMENT, ['1', '2', '3', '4', '5'], false],
    ['activity2', { vcard: 'no', rdate: 'yes' }, '', ['1', '2', '3', '4', '5'], true],
    ['activity2', { vcard: 'no' }, DOCUMENT, ['1', '2', '3', '4', '5'], false],
    ['activity2', {}, '', ['1', '2', '3', '4', '5'], false],
    ['activity2', { rdate: 'yes' }, DOCUMENT, ['1', '2', '3', '4', '5'], true],
  ] as const)('%s with the flags %j and the document "%s"', async (route, flags, bio, ids, dated) => {
    // Spreading `undefined` adds nothing, so the `activity` cases simply have an entry without
    // flags.
    await seedSession({ menu: [{ id: 10242, module: route, name: 'List', ...flags }] });
    serve(route, LIST, bio);
    await openList(route, 10242);
    // The 48-hour window holds for `activity`, and for `activity2` only when `vcard` is "yes"; a
    // document on file lifts it in both.
    expect(rowIds(route)).toEqual(ids);
    // Row 1 is in each expected list, so a missing date line here means dates are off, not that
    // the row is hidden.
    expect(screen.queryByTestId(`${route}.date.1`) !== null).toBe(dated);
    // A start that cannot be read shows the name alone.
    if ((ids as readonly string[]).includes('5')) {
      expect(screen.getByTestId(`${route}.name.5`).props.children).toBe('Tour');
      expect(screen.queryByTestId(`${route}.date.5`)).toBeNull();
    }
  });

  it('on activity2, reads the flags only from the entry with the same id of the same type, and without one shows names only', async () => {
    // The entry's id is the string "10242" while the list is opened with the number 10242, so its
    // flags must not apply. Had they matched, `vcard` without a document would have hidden rows 3
    // and 5, and `rdate` would have added dates.
    await seedSession({ menu: [{ id: '10242', module: 'activity2', vcard: 'yes', rdate: 'yes' }] });
    serve('activity2', LIST);
    await openList('activity2', 10242);
    expect(rowIds('activity2')).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryByTestId('activity2.date.1')).toBeNull();
  });

  // `activity` ends the date with the hour, `activity2` with the weekday.
  it.each([
    ['activity', 'en', 'October 5, 2021 14:30'],
    ['activity', 'tr', '5 Ekim 2021 14:30'],
    ['activity2', 'en', 'October 5, 2021, Tuesday'],
    ['activity2', 'tr', '5 Ekim 2021, Salı'],
  ] as const)('%s in the event language %s shows the UTC start as "%s", whatever the phone zone', async (route, language, text) => {
    await seedSession({ event: { ...EVENT, language }, menu: [{ id: 10242, vcard: 'no', rdate: 'yes' }] });
    // 23:30 in Los Angeles the day before, 23:30 the same day in Tokyo: only UTC gives the day and hour.
    serve(route, [{ ...soon, time: '2021-10-05T14:30:00' }, { ...in47, time: '2021-10-05T14:30:00.000Z' }], DOCUMENT);
    await openList(route, 10242);
    // The first start has no zone and the second ends in "Z". JavaScript would read the first as
    // local time, so equal texts show that both are taken as UTC.
    expect(screen.getByTestId(`${route}.date.1`).props.children).toBe(text);
    expect(screen.getByTestId(`${route}.date.2`).props.children).toBe(text);
  });

  it('offers cancel to the registered even when full, "Full" without a button to others, register otherwise', async () => {
    await seedSession();
    // The three rows fix the order of the decision: being registered comes before being full, and
    // being full comes before the offer to register.
    serve('activity', [
      { ...soon, isRegistered: true, isFull: true, bookingId: 71 },
      { ...in47, isFull: true },
      { ...yesterday },
    ]);
    await openList('activity', 241);
    expect(within(screen.getByTestId('activity.cancel.1')).getByText('Cancel')).toBeTruthy();
    expect(screen.getByTestId('activity.full.2').props.children).toBe('Full');
    expect(within(screen.getByTestId('activity.row.2')).queryByRole('button', { name: /Register|Cancel/ })).toBeNull();
    expect(within(screen.getByTestId('activity.register.4')).getByText('Register')).toBeTruthy();
  });
});

describe('registering', () => {
  it('without a document: picks a PDF, uploads it for the app, registers with its address, and OK reloads the service values', async () => {
    await seedSession();
    serve('activity', LIST);
    service().answer(agendaApi.activities.register, { status: 200, body: {} });
    await openList('activity', 241);

    // Replaces the prompt answer set above, so the overlay and the request can be inspected while
    // the registration is still in flight.
    service().hold(agendaApi.activities.register);
    await press('activity.register.2');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(PDF, APP.appId);
    expect(overlayShown()).toBe(true);
    const [sent] = service().sent(agendaApi.activities.register);
    // Comparing the raw text also pins the order of the keys and rules out extra ones.
    expect(sent.rawBody).toBe(JSON.stringify({ EventId: 102, EventAppointmentId: 2, fileUpload: UPLOADED }));
    expect(sent.rawQuery).toBe('');

    // The service's later list, which must win over the screen's own change.
    service().answer(agendaApi.activities.list, { status: 200, body: [soon, { ...in47, isRegistered: false, isFull: true }, in49, yesterday] });
    service().held(agendaApi.activities.register)[0].release({ status: 200, body: {} });
    await advance(0);
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
    // The overlay goes first and the alert follows 100 ms later; the check just before proves that
    // it does not come earlier.
    await advance(100);
    expect(alertsShown()).toEqual([['Sent!', 'Kaydınız başarıyla alınmıştır.']]);
    // The row changes when OK is pressed, not when the service accepts the registration.
    expect(screen.getByTestId('activity.register.2')).toBeTruthy();

    service().clearSent();
    await pressAlertButton();
    expect(service().sent(agendaApi.activities.list)).toHaveLength(1);
    // The reload says not registered but full, so the label "Full" must replace the cancel button
    // that the screen's own change would give.
    expect(screen.getByTestId('activity.full.2')).toBeTruthy();
  });

  it('marks the row registered on OK before the reload answers', async () => {
    await seedSession();
    serve('activity', LIST, DOCUMENT);
    service().answer(agendaApi.activities.register, { status: 200, body: {} });
    await openList('activity', 241);
    await press('activity.register.3');
    await advance(100);
    // With the reload held back, the cancel button can come only from the change the screen makes
    // itself.
    service().hold(agendaApi.activities.list);
    await pressAlertButton();
    expect(screen.getByTestId('activity.cancel.3')).toBeTruthy();
  });

  it('without a document asks for one at every registration: the uploaded address is not kept', async () => {
    await seedSession();
    serve('activity', LIST);
    service().answer(agendaApi.activities.register, { status: 200, body: {} });
    await openList('activity', 241);
    // The first registration is finished, OK included, before the second starts. A second pick and
    // upload then show that the first address was not taken for a document on file.
    for (const id of ['1', '2']) {
      await press(`activity.register.${id}`);
      await advance(100);
      await pressAlertButton();
    }
    expect(pick).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('with a document on file sends its address without a picker', async () => {
    await seedSession();
    serve('activity', LIST, DOCUMENT);
    service().answer(agendaApi.activities.register, { status: 200, body: {} });
    await openList('activity', 241);
    // Row 3 starts in 49 hours, so it can be pressed here only because a document is on file.
    await press('activity.register.3');
    expect(pick).not.toHaveBeenCalled();
    expect(service().sent(agendaApi.activities.register)[0].rawBody).toBe(
      JSON.stringify({ EventId: 102, EventAppointmentId: 3, fileUpload: DOCUMENT }),
    );
  });

  it('on activity2 with vcard "no" sends an empty document to EventMenuAppointment without a picker', async () => {
    await seedSession({ menu: [{ id: 10243, vcard: 'no', rdate: 'yes' }] });
    serve('activity2', LIST);
    service().answer(agendaApi.menuActivities.register, { status: 200, body: {} });
    await openList('activity2', 10243);
    await press('activity2.register.3');
    expect(pick).not.toHaveBeenCalled();
    const [sent] = service().sent(agendaApi.menuActivities.register);
    expect(sent.path).toBe('EventMenuAppointment');
    // The field is sent as an empty string, not left out.
    expect(sent.rawBody).toBe(JSON.stringify({ EventId: 102, EventAppointmentId: 3, fileUpload: '' }));
    expect(service().sent(agendaApi.menuActivities.list)[0].rawQuery).toBe('eventId=102&menuId=10243');
    await advance(100);
    expect(alertsShown()).toEqual([['Sent!', 'Kaydınız başarıyla alınmıştır.']]);
  });

  // On `activity` the two picker outcomes have different messages, the failure showing the error's
  // own text; on `activity2` both share one message.
  it.each([
    ['activity', 'closed', closedPicker, 'No document was chosen.'],
    ['activity', 'failed', failedPicker, 'Picker unavailable'],
    ['activity2', 'closed', closedPicker, 'İşleminiz iptal edildi.'],
    ['activity2', 'failed', failedPicker, 'İşleminiz iptal edildi.'],
  ] as const)('%s: a picker %s shows the error 100 ms later and sends nothing', async (route, _case, picker, message) => {
    await seedSession({ menu: [{ id: 10242, vcard: 'yes', rdate: 'yes' }] });
    serve(route, LIST);
    pick.mockImplementation(picker);
    await openList(route, 10242);
    await press(`${route}.register.1`);
    // Nothing may show right after the tap; the error waits the same 100 ms as the success
    // message.
    expect(alertsShown()).toEqual([]);
    await advance(100);
    expect(alertsShown()).toEqual([['Error', message]]);
    expect(upload).not.toHaveBeenCalled();
    expect(service().sent(familyApi(route).register)).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  // `arrange` makes the upload fail, while `answer` makes the registration fail. Where `answer` is
  // undefined the flow stops at the upload, so no registration may be sent.
  it.each([
    ['the upload is not stored', (): unknown => upload.mockResolvedValue(null), undefined],
    ['the upload throws', (): unknown => upload.mockRejectedValue(new Error('no network')), undefined],
    ['the registration is refused', (): unknown => undefined, { status: 409 }],
    ['the registration is unanswered', (): unknown => undefined, { unanswered: 'Network request failed' }],
  ] as const)('when %s: the overlay goes, nothing is shown, the activity stays open for registration', async (_case, arrange, answer) => {
    await seedSession();
    serve('activity', LIST);
    arrange();
    if (answer !== undefined) service().answer(agendaApi.activities.register, answer);
    await openList('activity', 241);
    // Forgets the request made on opening, so the empty list of requests checked at the end proves
    // that no reload took place.
    service().clearSent();
    await press('activity.register.1');
    // Well past the 100 ms after which alerts appear, so a late one would be caught.
    await advance(500);
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
    expect(service().sent(agendaApi.activities.register)).toHaveLength(answer === undefined ? 0 : 1);
    expect(service().sent(agendaApi.activities.list)).toEqual([]);
    expect(screen.getByTestId('activity.register.1')).toBeTruthy();
  });

  it('ignores a second tap while the picker is open or the registration travels', async () => {
    await seedSession();
    serve('activity', LIST);
    // Receives the `resolve` of the picker's promise, which keeps the picker open until the test
    // calls it.
    let choose: (value: { file: typeof PDF }) => void = () => undefined;
    pick.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    service().hold(agendaApi.activities.register);
    await openList('activity', 241);

    await press('activity.register.1');
    // A different row is pressed on purpose: one registration under way blocks the whole list, not
    // just its own row.
    await press('activity.register.2');
    expect(pick).toHaveBeenCalledTimes(1);
    choose({ file: PDF });
    await advance(0);
    // Beneath the cover, the button pressed shows that its registration is on its way; the others do not.
    const button = (id: number) => screen.getByTestId(`activity.register.${id}`, { includeHiddenElements: true });
    expect(button(1)).toBeBusy();
    expect(within(button(1)).getByTestId('pending', { includeHiddenElements: true })).toBeTruthy();
    expect(button(2)).not.toBeBusy();
    // The same two taps again, now with the registration in flight instead of the picker open. One
    // upload and one request in total show that both stages are guarded.
    await press('activity.register.1');
    await press('activity.register.2');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(service().sent(agendaApi.activities.register)).toHaveLength(1);
    service().held(agendaApi.activities.register)[0].release({ status: 200, body: {} });
    await advance(100);
    // The button is released when the answer arrives, without waiting for OK on the alert.
    expect(screen.getByTestId('activity.register.1')).not.toBeBusy();
    expect(alertsShown()).toEqual([['Sent!', 'Kaydınız başarıyla alınmıştır.']]);
  });
});

describe('cancelling', () => {
  it.each([
    ['activity', 'EventAppointment'],
    ['activity2', 'EventMenuAppointment'],
  ] as const)('%s sends DELETE %s with the booking at once; OK marks it open and reloads', async (route, path) => {
    await seedSession({ menu: [{ id: 10242, vcard: 'yes', rdate: 'yes' }] });
    serve(route, [{ ...soon, isRegistered: true, bookingId: 9001 }], DOCUMENT);
    service().hold(familyApi(route).cancel);
    await openList(route, 10242);
    await press(`${route}.cancel.1`);
    // The second tap falls while the first cancellation is still held and must not send another
    // request.
    await press(`${route}.cancel.1`);
    const sent = service().sent(familyApi(route).cancel);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    // `eventAppointmentId` is the activity's id and `id` is the booking's, 9001; swapping them
    // would address the wrong record.
    expect(sent[0].rawQuery).toBe('eventId=102&eventAppointmentId=1&id=9001');
    expect(overlayShown()).toBe(true);

    // Holding the reload leaves the register button below to the screen's own change, while the
    // count after it shows that the reload was sent.
    service().hold(familyApi(route).list);
    service().held(familyApi(route).cancel)[0].release({ status: 200, body: {} });
    await advance(100);
    expect(alertsShown()).toEqual([['Sent!', 'Kaydınız başarıyla iptal edilmiştir.']]);
    service().clearSent();
    await pressAlertButton();
    expect(screen.getByTestId(`${route}.register.1`)).toBeTruthy();
    expect(service().sent(familyApi(route).list)).toHaveLength(1);
  });

  it('a refused cancellation shows nothing and the activity stays registered', async () => {
    await seedSession();
    serve('activity', [{ ...soon, isRegistered: true, bookingId: 9001 }]);
    service().answer(agendaApi.activities.cancel, { status: 403 });
    await openList('activity', 241);
    await press('activity.cancel.1');
    // Waits beyond the 100 ms alert delay, so the silence is real and not just early.
    await advance(500);
    expect(alertsShown()).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(screen.getByTestId('activity.cancel.1')).toBeTruthy();
  });
});

describe('the description viewer', () => {
  it('opens on a tap on the activity with its HTML and closes with the cross; activity2 has none', async () => {
    await seedSession({ menu: [{ id: 10242, vcard: 'no', rdate: 'yes' }] });
    serve('activity', [{ ...soon, description: '<p>The opening keynote by our director.</p>' }]);
    await openList('activity', 241);
    // The viewer is absent until the tap, so the later check for its absence shows that the cross
    // removed it.
    expect(screen.queryByTestId('activity.description')).toBeNull();
    await press('activity.open.1');
    expect(screen.getByText('The opening keynote by our director.')).toBeTruthy();
    await press('activity.descriptionClose');
    expect(screen.queryByTestId('activity.description')).toBeNull();
  });

  it('is not offered on activity2', async () => {
    await seedSession({ menu: [{ id: 10242, vcard: 'no', rdate: 'yes' }] });
    // The activity does have a description, so the missing open control is due to the route and
    // not to empty data.
    serve('activity2', [{ ...soon, description: '<p>Hidden</p>' }]);
    await openList('activity2', 10242);
    expect(screen.queryByTestId('activity2.open.1')).toBeNull();
  });
});
