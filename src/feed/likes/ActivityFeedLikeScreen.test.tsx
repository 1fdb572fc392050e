/*
 * Opens the likers screen in the rendered app against the fake service and reads its rows by
 * testID. Each test sets the answer before opening the route, because the screen asks as soon as
 * it is mounted. One test covers the query and the lines of a row, the other the answers that
 * leave the list empty.
 */
import '../../shell/screenTestMocks';

import { screen, within } from '@testing-library/react-native';

import { feedApi } from '../../core/api/feed';
import { fakeService, open, withFeedFixture } from '../feedScreens.testutil';

withFeedFixture();

describe('the likers', () => {
  it('asks with feedId and shows each person with only the lines they have', async () => {
    fakeService().answer(feedApi.likers, {
      status: 200,
      body: [
        { name: 'Ada', surname: 'Demir', organization: 'Quorvale', position: 'CTO', photoPath: '' },
        { name: 'Can', surname: 'Öz', organization: '', position: 'Designer' },
        { name: 'Ece', surname: 'Kaya' },
      ],
    });
    await open('activityfeedlike', { id: 7, color: '#123456' });
    expect(fakeService().sent(feedApi.likers)[0].rawQuery).toBe('eventId=101&feedId=7');
    // Children that are not plain strings are dropped. Row 1 gives 'Can Öz' and 'Designer': its
    // empty organization draws no line.
    const lines = (row: number) => within(screen.getByTestId(`activityfeedlike.row.${row}`)).getAllByText(/.+/).map((t) => t.props.children).filter((c) => typeof c === 'string');
    expect(lines(0)).toEqual(['Ada Demir', 'Quorvale', 'CTO']);
    expect(lines(1)).toEqual(['Can Öz', 'Designer']);
    expect(lines(2)).toEqual(['Ece Kaya']);
  });

  // All three end alike: the screen itself is there, but row 0 is not.
  it.each([
    ['a refusal', { status: 500 }],
    ['no answer', { unanswered: 'Network request failed' }],
    ['a body that is not a list', { status: 200, body: { name: 'Ada' } }],
  ] as const)('shows an empty list and no message after %s', async (_, answer) => {
    fakeService().answer(feedApi.likers, answer);
    await open('activityfeedlike', { id: 7 });
    expect(screen.getByTestId('activityfeedlike.screen')).toBeTruthy();
    expect(screen.queryByTestId('activityfeedlike.row.0')).toBeNull();
  });
});
