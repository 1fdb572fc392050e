import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { questionApi } from '../core/api/engagement';
import { feedApi } from '../core/api/feed';
import { submitToOutbox, type OutboxItem, type SubmitOutcome } from '../core/outbox';
import { installFakeService, type FakeService } from '../testkit/fakeService';
import { useOutbox } from './useOutbox';

// A text the service takes at once is the screen's to show from then on: the items of its place
// never show it, not even for a moment, beside the screen's own copy.

const writer = { user: { authToken: 'token-1001', user: { userId: 1001 } } };
const place = { kind: 'comments' as const, eventId: 101, postId: 7 };

let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  service = installFakeService();
  service.answer(feedApi.post, { status: 200, body: { id: 7, type: 1, comments: [] } });
});

afterEach(() => service.restore());

function renderProbe() {
  const drawn: OutboxItem[][] = [];
  const hook: { submit?: (text: string) => Promise<SubmitOutcome> } = {};
  function Probe() {
    const { items, submit } = useOutbox(writer, place);
    drawn.push(items);
    hook.submit = submit;
    return null;
  }
  render(<Probe />);
  return { drawn, submit: (text: string) => hook.submit!(text) };
}

describe('the items of a place', () => {
  it('never show a text the service took at once', async () => {
    service.answer(feedApi.comment, { status: 200 });
    const { drawn, submit } = renderProbe();
    await act(async () => {
      expect((await submit('Güzel sunum')).tag).toBe('sent');
    });
    await act(async () => undefined);
    expect(drawn.flat().map((item) => `${item.text}:${item.state}`)).toEqual([]);
  });

  it('show a text kept to be sent once its submit is over, and stay the same list while nothing changes', async () => {
    service.answer(feedApi.comment, { unanswered: 'Network request failed' });
    const { drawn, submit } = renderProbe();
    await act(async () => {
      expect((await submit('Güzel sunum')).tag).toBe('queued');
    });
    await act(async () => undefined);
    expect(drawn.at(-1)!.map((item) => `${item.text}:${item.state}`)).toEqual(['Güzel sunum:waiting']);
    const shown = drawn.at(-1);
    // Another change of the outbox, a question kept for later: this place's items read the same,
    // and stay the very list the screen drew.
    service.answer(questionApi.list, { unanswered: 'Network request failed' });
    await act(async () => {
      await submitToOutbox(writer, { kind: 'questions', eventId: 101 }, 'Soru');
    });
    expect(drawn.at(-1)).toBe(shown);
  });
});
