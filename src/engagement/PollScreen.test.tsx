/*
 * Drives the poll screen through presses and checks what reaches a fake service and which alerts
 * open. Before each test the language, the service's answers and a session are set up; afterwards
 * the service is restored and the language put back to English. A test that needs another answer
 * replaces the one from the setup, before or after the screen opens as its case asks. The mocks
 * are imported first, so that they run before the modules below are loaded.
 */
import '../shell/screenTestMocks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { pollApi } from '../core/api/engagement';
import { setLanguage } from '../core/l10n';
import { installFakeService, type FakeService } from '../testkit/fakeService';
import { alerts, event, openOverMainScreen, press, pressAlertButton, seedSession, settle, token, withFakeClockAndAlerts } from './engagementScreens.testutil';

/**
 * The id and the pollId differ, so a mix-up would show: the screen names its blocks by id, as in
 * poll.block.1, while the answer sent must carry the pollId.
 */
const city = { id: '1', pollId: 'poll-city', question: 'Which city is next?', options: [{ text: 'Istanbul' }, { text: 'Izmir' }, { text: 'Antalya' }] };
const year = { id: '2', pollId: 'poll-year', question: 'When were we founded?', options: [{ text: '2009' }, { text: '2012' }] };
/**
 * There is no options field here, though the block maps over the options without a check. The
 * screen can draw this poll only if reading the record turns the missing field into an empty list.
 */
const open = { id: '3', pollId: 'poll-open', question: 'A poll with nothing to choose' };

let service: FakeService;

withFakeClockAndAlerts();

beforeEach(async () => {
  setLanguage('tr');
  // The service and its answers must be in place before a test opens the screen, because opening
  // it loads the list.
  service = installFakeService();
  service.answer(pollApi.list, { status: 200, body: [city, year, open] });
  service.answer(pollApi.answer, { status: 200 });
  await seedSession();
});

afterEach(() => {
  service.restore();
  setLanguage('en');
});

const openPolls = () => openOverMainScreen('poll', { name: 'Polls', color: event.color });
/**
 * Positions count from 0, as in the block: position 2 of poll 1 is Antalya.
 */
const marked = (poll: string, position: number) => screen.getByTestId(`poll.option.${poll}.${position}`);

describe('polls', () => {
  it('loads in the current language with the token and shows each poll with its options and its send button', async () => {
    await openPolls();
    const [sent] = service.sent(pollApi.list);
    expect(sent.query).toEqual([
      ['eventId', '102'],
      ['language', 'tr'],
    ]);
    expect(sent.headers.Authorization).toBe(`Bearer ${token}`);
    expect(screen.getByTestId('poll.block.1')).toHaveTextContent('Which city is next?', { exact: false });
    expect(screen.getByTestId('poll.send.1')).toHaveTextContent('Cevabı gönder');
    // A poll without options: its question and its button only.
    expect(screen.getByTestId('poll.block.3')).toHaveTextContent('A poll with nothing to choose', { exact: false });
    expect(screen.queryByTestId('poll.option.3.0')).toBeNull();
    expect(screen.getByTestId('poll.send.3')).toBeTruthy();
  });

  it('keeps one choice per poll and sends each poll its own choice as the option text', async () => {
    await openPolls();
    await press('poll.option.1.2');
    await press('poll.option.2.0');
    expect(marked('1', 2)).toBeChecked();
    expect(marked('1', 0)).not.toBeChecked();
    expect(marked('2', 0)).toBeChecked();
    expect(marked('2', 1)).not.toBeChecked();

    await press('poll.send.2');
    // Poll 1 holds a choice too by now, Antalya. The single body shows that the button of poll 2
    // sends 2009 and nothing of poll 1.
    expect(service.sent(pollApi.answer).map((r) => r.body)).toEqual([{ eventId: 102, pollId: 'poll-year', answer: '2009' }]);
    expect(service.sent(pollApi.answer)[0].headers.Authorization).toBe(`Bearer ${token}`);
  });

  it('sends nothing from a poll where nothing is chosen, even with a choice in another poll', async () => {
    await openPolls();
    // Three ways to have no choice: poll 1 before a choice is made, poll 3 with nothing to choose,
    // and poll 2 while the choice stands in poll 1.
    await press('poll.send.1');
    await press('poll.send.3');
    await press('poll.option.1.0');
    await press('poll.send.2');
    // Alerts open with a delay, so time must pass before their absence means anything.
    await settle(200);
    expect(service.sent(pollApi.answer)).toHaveLength(0);
    expect(alerts()).toHaveLength(0);
  });

  it('covers the screen while sending, thanks after the overlay has gone, and reloads with nothing chosen after OK', async () => {
    // A held call stays unanswered until it is released, which lets the test look at the screen in
    // the middle of a send. The list is not held and loads as usual.
    service.hold(pollApi.answer);
    await openPolls();
    await press('poll.option.1.1');
    await press('poll.send.1');
    expect(screen.getByTestId('busyOverlay')).toBeTruthy();
    // Beneath the cover, the button pressed shows that its answer is on its way.
    expect(screen.getByTestId('poll.send.1', { includeHiddenElements: true })).toBeBusy();
    expect(screen.getByTestId('poll.send.2', { includeHiddenElements: true })).not.toBeBusy();
    // A second tap while the answer travels sends nothing more (made beneath the cover, which hides the
    // poll from screen readers, as no finger could).
    fireEvent.press(screen.getByTestId('poll.send.1', { includeHiddenElements: true }));
    await settle();
    expect(service.held(pollApi.answer)).toHaveLength(1);

    service.held(pollApi.answer)[0].release({ status: 200 });
    await settle();
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    // The overlay has gone but the alert is still to come; the next 100 ms of fake time bring it.
    expect(alerts()).toHaveLength(0);
    await settle(100);
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['Gönder!', 'Cevaplarınız başarıyla gönderildi']);

    await pressAlertButton('Tamam');
    expect(service.sent(pollApi.list)).toHaveLength(2);
    expect(marked('1', 1)).not.toBeChecked();
    // The two list calls are the opening and the reload after OK. That reload emptied the choices,
    // so this press returns early and the count of answers stays at 1.
    await press('poll.send.1');
    expect(service.sent(pollApi.answer)).toHaveLength(1);
  });

  it('keeps the choice after a refusal, silently, so that send can be pressed again', async () => {
    // A 409 is an answer, so it counts neither as success nor as unanswered: no alert opens,
    // nothing reloads, and the second send goes out with the kept choice.
    service.answer(pollApi.answer, { status: 409 });
    await openPolls();
    await press('poll.option.1.0');
    await press('poll.send.1');
    await settle(200);
    expect(alerts()).toHaveLength(0);
    expect(marked('1', 0)).toBeChecked();
    await press('poll.send.1');
    expect(service.sent(pollApi.answer)).toHaveLength(2);
  });

  it.each([
    ['the list', pollApi.list],
    ['the answer', pollApi.answer],
  ])('shows the error alert when %s gets no answer', async (_case, call) => {
    await openPolls();
    // Replaced after the screen has opened, so that the first load succeeds and there is a list to
    // pull and an option to press.
    service.answer(call, { unanswered: 'Network request failed' });
    if (call === pollApi.list) {
      // The pull is made by calling the refresh control's handler, inside act so that the updates
      // it causes are applied before the test goes on.
      await act(async () => screen.getByTestId('poll.list').props.refreshControl.props.onRefresh());
    } else {
      await press('poll.option.1.0');
      await press('poll.send.1');
    }
    await settle(100);
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['Hata', 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.']);
  });

  it('shows the empty notice for an empty list', async () => {
    service.answer(pollApi.list, { status: 200, body: [] });
    await openPolls();
    expect(screen.getByText('Şuan gösterilecek yarışma sorusu bulunmamaktadır!')).toBeTruthy();
  });
});
