/*
 * Drives the question list, the composer and the ask form through the whole rendered app, checking
 * both what is drawn and which requests reach a fake service. Each test starts from a stored
 * session, a fixed clock and answers that succeed; it then swaps or holds single answers to play a
 * refusal, a silence or a slow reply. Time passes only as the tests move the fake clock, so the
 * waits between steps are part of what is tested. The import here is taken for its effect alone
 * and has to run before the modules below it.
 */
import '../shell/screenTestMocks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { questionApi } from '../core/api/engagement';
import { setLanguage } from '../core/l10n';
import { installFakeService, type FakeAnswer, type FakeService } from '../testkit/fakeService';
import {
  alerts,
  currentRoute,
  event,
  openOverMainScreen,
  press,
  pressAlertButton,
  seedSession,
  settle,
  token,
  withFakeClockAndAlerts,
} from './engagementScreens.testutil';

/**
 * The clock is set to this moment before each test, so that "3 hours ago" and the like come out
 * the same on every run.
 */
const now = new Date('2027-01-15T12:00:00Z');
/**
 * Three hours before `now`: 09:00 against 12:00, expected in the list as "3 saat önce".
 */
const liked = { id: '7', question: 'When will the recordings be available?', isLiked: true, likeCount: 4, createTime: '2027-01-15T09:00:00' };
/**
 * `isLiked` is the number 0 here and a boolean in its neighbours; both forms have to end as a
 * plain liked or not liked heart. 11:30 against 12:00 gives the thirty minutes expected below.
 */
const notLiked = { id: '8', question: 'Could you share the roadmap?', isLiked: 0, likeCount: 0, createTime: '2027-01-15T11:30:00' };
const blank = { id: '9', question: '', isLiked: false, likeCount: 1, createTime: '2027-01-14T12:00:00' };

let service: FakeService;

// Has to stand above the `beforeEach` below, since hooks run in the order they are registered: the
// fake timers must be in place before `jest.setSystemTime`, and the storage must be emptied before
// the session is written to it.
withFakeClockAndAlerts();

beforeEach(async () => {
  jest.setSystemTime(now);
  setLanguage('en');
  service = installFakeService();
  // The answers for a service that works. A test that calls `answer` again for the same request
  // replaces the one given here.
  service.answer(questionApi.list, { status: 200, body: [liked, notLiked, blank] });
  service.answer(questionApi.ask, { status: 200 });
  service.answer(questionApi.like, { status: 200 });
  service.answer(questionApi.unlike, { status: 200 });
  // The event speaks Turkish while the app was set to English above, so a Turkish text on the list
  // shows that it follows the event and not the app.
  await seedSession({ event: { ...event, language: 'tr' } });
});

afterEach(() => service.restore());

const heart = (id: string) => screen.getByTestId(`askfeed.like.${id}`);
/**
 * A heart without an accessibility state, or without `selected` in it, counts as not liked.
 */
const isLiked = (id: string) => heart(id).props.accessibilityState?.selected === true;

describe('the question list', () => {
  it('loads every question of the event with the token and shows hearts and times in the event language', async () => {
    await openOverMainScreen('askfeed', { name: 'Questions', color: event.color });
    const [sent] = service.sent(questionApi.list);
    // The absent session travels as the text "null" and is not left out of the query.
    expect(sent.query).toEqual([
      ['eventId', '102'],
      ['session', 'null'],
    ]);
    expect(sent.headers.Authorization).toBe(`Bearer ${token}`);
    expect(screen.getByTestId('askfeed.row.7')).toHaveTextContent('When will the recordings be available?', { exact: false });
    expect(screen.getByTestId('askfeed.row.7')).toHaveTextContent('3 saat önce', { exact: false });
    expect(screen.getByTestId('askfeed.row.8')).toHaveTextContent('30 dakika önce', { exact: false });
    expect(isLiked('7')).toBe(true);
    expect(isLiked('8')).toBe(false);
    expect(screen.getByTestId('header.action')).toHaveTextContent('Yeni Soru');
  });

  it('likes with PUT and takes the like back with DELETE at once, each drawn before the answer', async () => {
    await openOverMainScreen('askfeed', { name: 'Questions', color: event.color });
    await press('askfeed.like.8');
    expect(isLiked('8')).toBe(true);
    await press('askfeed.like.8');
    expect(isLiked('8')).toBe(false);

    // `_toggleLike` chooses the request by the state the heart changes to: question 8 goes from 0
    // likes to 1 with a body, then back to 0 with its ids in the query.
    const [like] = service.sent(questionApi.like);
    expect(like.body).toEqual({ EventId: 102, id: '8' });
    expect(like.headers.Authorization).toBe(`Bearer ${token}`);
    const [unlike] = service.sent(questionApi.unlike);
    expect(unlike.query).toEqual([
      ['eventId', '102'],
      ['Id', '8'],
    ]);
  });

  // The last value of a case tells whether `console.warn` is called. `_toggleLike` logs only a
  // call that got no answer; a refusal is undone without a line in the log.
  it.each<[string, FakeAnswer, boolean]>([
    ['refuses', { status: 500 }, false],
    ['never answers', { unanswered: 'Network request failed' }, true],
  ])('undoes a like the service %s, silently', async (_case, reply, logged) => {
    service.answer(questionApi.like, reply);
    service.answer(questionApi.unlike, reply);
    await openOverMainScreen('askfeed', { name: 'Questions', color: event.color });
    // Both directions are tried: 8 turns liked and 7 turns not liked (4 likes to 3), and each must
    // come back to the record it was before the tap.
    await press('askfeed.like.8');
    await press('askfeed.like.7');
    await settle(200);
    expect(isLiked('8')).toBe(false);
    expect(isLiked('7')).toBe(true);
    expect(alerts()).toHaveLength(0);
    expect(jest.mocked(console.warn).mock.calls.length > 0).toBe(logged);
    // The log keeps the platform's own words, not the text meant for the user.
    for (const [line] of jest.mocked(console.warn).mock.calls) {
      expect(String(line)).not.toContain(token);
      expect(String(line)).toContain('Network request failed');
    }
  });

  it('draws a heart pale while its like travels, and a second tap still takes the like back', async () => {
    service.hold(questionApi.like).hold(questionApi.unlike);
    await openOverMainScreen('askfeed', { name: 'Questions', color: event.color });
    await press('askfeed.like.8');
    // The wait is marked per question, under `like:8`, which is why the heart of 7 stays as it
    // was.
    expect(screen.getByTestId('askfeed.like.8')).toBeBusy();
    expect(screen.getByTestId('askfeed.like.7')).not.toBeBusy();
    await press('askfeed.like.8');
    // The like is still held, yet the unlike has gone out: hearts run without `exclusive`, unlike
    // the sending of a question, where a second press is dropped.
    expect(service.held(questionApi.unlike)).toHaveLength(1);
    // Releasing an answer sets off state changes, so it happens inside `act`. The later state is
    // the one that stays: neither success touches the rows again.
    await act(async () => {
      service.held(questionApi.like)[0].release({ status: 200 });
      service.held(questionApi.unlike)[0].release({ status: 200 });
    });
    await settle();
    expect(screen.getByTestId('askfeed.like.8')).not.toBeBusy();
    expect(isLiked('8')).toBe(false);
  });

  it('opens the composer in the event colour from the header, and reloads when it is left by its back button', async () => {
    // `console.warn` is already spied on by `withFakeClockAndAlerts`; spying again returns that
    // same mock, so it stays silent and keeps the calls made so far.
    const warn = jest.spyOn(console, 'warn');
    await openOverMainScreen('askfeed', { name: 'Questions', color: event.color });
    await press('header.action');
    expect(currentRoute()?.name).toBe('askfeedpost');
    expect(currentRoute()?.params).toMatchObject({ color: event.color });
    expect(screen.getByTestId('header.action')).toHaveTextContent('Gönder');

    await press('header.back');
    await settle();
    expect(currentRoute()?.name).toBe('askfeed');
    // One load on opening and one on the way back.
    expect(service.sent(questionApi.list)).toHaveLength(2);
    // The list learns of the change through plain data in the navigation state, never a function.
    expect(warn.mock.calls.filter(([message]) => String(message).startsWith('Non-serializable'))).toEqual([]);
    warn.mockRestore();
  });
});

/** The test ids of the questions shown as written on this phone, top first. */
const waitingRows = () => [
  ...new Set(
    screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && /^askfeed\.outbox\.[^.]+$/.test(node.props.testID as string)).map(
      (node) => node.props.testID as string,
    ),
  ),
];

/**
 * The whole body expected for a question in event 102; only the text differs between tests.
 */
const questionBody = (text: string) => ({ EventId: 102, Question: text, IsAnonymous: false, SessionId: null, DeviceId: '' });

describe('the composer', () => {
  // Goes through the list rather than straight to the composer, so leaving has a list to return
  // to, and one list request is already made before a test begins its own steps.
  async function openComposer() {
    await openOverMainScreen('askfeed', { name: 'Questions', color: event.color });
    await press('header.action');
  }

  it('sends the text as typed, blanks and all, then returns to a reloaded list without an alert', async () => {
    await openComposer();
    await press('header.action');
    expect(service.sent(questionApi.ask)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('askfeedpost.input'), '   ');
    await press('header.action');
    const [sent] = service.sent(questionApi.ask);
    // Compared as raw text, so the order of the keys counts too, and the three blanks must arrive
    // untrimmed.
    expect(sent.rawBody).toBe(JSON.stringify(questionBody('   ')));
    expect(sent.headers.Authorization).toBe(`Bearer ${token}`);
    await settle();
    expect(currentRoute()?.name).toBe('askfeed');
    // Loaded on opening, read just before the send (to tell later whether a send without an answer
    // arrived), and loaded again on the way back.
    expect(service.sent(questionApi.list)).toHaveLength(3);
    expect(alerts()).toHaveLength(0);
  });

  it('without an answer returns as after a send, the question waiting at the top; a refusal later marks it, and the user decides', async () => {
    service.answer(questionApi.ask, { unanswered: 'Network request failed' });
    await openComposer();
    fireEvent.changeText(screen.getByTestId('askfeedpost.input'), 'Is the keynote recorded?');
    await press('header.action');
    await settle(100);
    expect(currentRoute()?.name).toBe('askfeed');
    expect(alerts()).toHaveLength(0);
    const [id] = waitingRows();
    // `\W*` lets any spacing or sign stand between the question and its mark, but no further
    // words.
    expect(screen.getByTestId(id)).toHaveTextContent(/^Is the keynote recorded\?\W*waiting to send$/);
    // It stands above the service's questions, newest first like them.
    expect(screen.getAllByText(/^(Is the keynote recorded\?|When will the recordings be available\?)$/).map((n) => String(n.props.children))).toEqual([
      'Is the keynote recorded?',
      'When will the recordings be available?',
    ]);

    // The service answers again and refuses it: marked, with the two ways out. Any answer sets the
    // outbox going (here a like's), once the send without an answer has had time to land.
    service.answer(questionApi.ask, { status: 400 });
    await settle(20_000);
    await press('askfeed.like.8');
    await settle(100);
    // The text of the mark and of its two buttons is read as one string, hence no spaces between
    // them.
    expect(screen.getByTestId(`${id}.mark`)).toHaveTextContent(/Not sent\.Try againDelete$/);

    service.answer(questionApi.ask, { status: 200 });
    await press(`${id}.mark.retry`);
    await settle(100);
    expect(service.sent(questionApi.ask).at(-1)?.body).toEqual(questionBody('Is the keynote recorded?'));
    // Sent: drawn without its mark until the list shows the service's own record in its place.
    expect(screen.getByTestId(id)).not.toHaveTextContent(/waiting|Not sent/);
    // The service now lists the same text under its own id. `useEventRows` hands these rows to
    // `outbox.settle` before it shows them, so the phone's copy gives way and the text appears
    // once, not twice.
    service.answer(questionApi.list, { status: 200, body: [{ id: '10', question: 'Is the keynote recorded?', isLiked: false, likeCount: 0, createTime: '2027-01-15T12:00:20' }, liked] });
    fireEvent(screen.getByTestId('askfeed.list'), 'refresh');
    await settle(100);
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getAllByText('Is the keynote recorded?')).toHaveLength(1);
  });

  it('lets a failed question go on Delete, and sends it no more', async () => {
    service.answer(questionApi.ask, { unanswered: 'Network request failed' });
    await openComposer();
    fireEvent.changeText(screen.getByTestId('askfeedpost.input'), 'Parking?');
    await press('header.action');
    service.answer(questionApi.ask, { status: 400 });
    await settle(20_000);
    await press('askfeed.like.8');
    await settle(100);
    const markId = `${waitingRows()[0]}.mark`;
    expect(screen.getByTestId(markId)).toHaveTextContent(/Not sent\.Try againDelete$/);
    // Counted after the refusal, so that a single further send within the minute below would
    // change the number.
    const sends = service.sent(questionApi.ask).length;
    await press(`${markId}.delete`);
    expect(screen.queryByText('Parking?')).toBeNull();
    await settle(60_000);
    expect(service.sent(questionApi.ask)).toHaveLength(sends);
  });

  it('keeps the text after a refusal and ignores "Gönder" pressed again while the question travels', async () => {
    service.answer(questionApi.ask, { status: 500 });
    await openComposer();
    fireEvent.changeText(screen.getByTestId('askfeedpost.input'), 'Is there a break?');
    await press('header.action');
    expect(currentRoute()?.name).toBe('askfeedpost');
    expect(screen.getByTestId('askfeedpost.input').props.value).toBe('Is there a break?');

    // From here the answer is held back, which keeps the second send on its way while the button
    // is pressed a third time.
    service.hold(questionApi.ask);
    await press('header.action');
    expect(screen.getByTestId('header.action')).toBeBusy();
    await press('header.action');
    expect(service.held(questionApi.ask)).toHaveLength(1);
    await act(async () => service.held(questionApi.ask)[0].release({ status: 200 }));
    await settle();
    expect(currentRoute()?.name).toBe('askfeed');
    // The refused send and the released one; the press made in between added none.
    expect(service.sent(questionApi.ask)).toHaveLength(2);
  });
});

describe('the ask form', () => {
  it('sends nothing while empty, then sends the question, thanks, and returns to the screen before it on OK', async () => {
    // The alert follows this setting and not the event's language: in the last test, where it
    // stays "en", the alert is in English though the event is Turkish.
    setLanguage('tr');
    await openOverMainScreen('ask', { name: 'Ask', color: event.color });
    expect(screen.getByTestId('ask.send')).toHaveTextContent('Gönder');
    await press('ask.send');
    expect(service.sent(questionApi.ask)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('ask.input'), 'How do I get to the venue?');
    await press('ask.send');
    // Comparing the whole list of bodies also proves that the earlier press on the empty field
    // sent nothing.
    expect(service.sent(questionApi.ask).map((r) => r.body)).toEqual([questionBody('How do I get to the venue?')]);
    // The first two arguments are the title and the message; the buttons come third, and
    // `pressAlertButton` looks them up by their exact label.
    expect(alerts().at(-1)?.slice(0, 2)).toEqual([
      'Gönder!',
      'Mesajınız başarıyla kaydedildi. En kısa sürede sizinle iletişime geçeceğiz.',
    ]);
    await pressAlertButton('Tamam');
    // `openOverMainScreen` put the form over the main screen, so that is where OK must lead.
    expect(currentRoute()?.name).toBe('activityfeed');
  });

  it('after a refusal shows nothing but the end of the wait, and keeps the text', async () => {
    service.answer(questionApi.ask, { status: 500 });
    await openOverMainScreen('ask', { name: 'Ask', color: event.color });
    fireEvent.changeText(screen.getByTestId('ask.input'), 'Lunch?');
    service.hold(questionApi.ask);
    await press('ask.send');
    expect(screen.getByTestId('ask.send')).toBeBusy();
    await act(async () => service.held(questionApi.ask)[0].release({ status: 500 }));
    await settle(200);
    expect(screen.getByTestId('ask.send')).not.toBeBusy();
    expect(alerts()).toHaveLength(0);
    expect(screen.getByTestId('ask.input').props.value).toBe('Lunch?');
    // `_sendQuestion` logs only the outcomes `queued` and `full`; a refusal is an answer and
    // leaves no line.
    expect(jest.mocked(console.warn)).not.toHaveBeenCalled();
  });

  it('without an answer says the question is kept to be sent later, and returns on OK', async () => {
    service.answer(questionApi.ask, { unanswered: 'Network request failed' });
    await openOverMainScreen('ask', { name: 'Ask', color: event.color });
    fireEvent.changeText(screen.getByTestId('ask.input'), 'Lunch?');
    await press('ask.send');
    await settle(200);
    expect(alerts().at(-1)?.slice(0, 2)).toEqual([
      'Waiting to send',
      'There is no connection. Your question is kept on your phone and will be sent as soon as the connection is back.',
    ]);
    // Without an answer the question is kept, and that outcome is logged as well as told to the
    // user.
    expect(jest.mocked(console.warn)).toHaveBeenCalled();
    await pressAlertButton('OK');
    expect(currentRoute()?.name).toBe('activityfeed');
  });
});
