import { readPolls, readQuestions, readSurveys, surveySaved } from './engagement';

describe('survey records', () => {
  it('keep every member as sent and mend only what the wizard reads', () => {
    const [survey] =
      readSurveys([
        {
          surveyId: 's1',
          name: 'Feedback',
          custom: { kept: true },
          questions: [
            { text: 'Rate us', type: '4', mandatory: 'true', answers: [{ answerId: 'a', answerOrder: '2', rate: '3', note: 'x' }, 'junk'] },
            { text: 'Odd', type: 'rating', mandatory: 0 },
            42,
          ],
        },
      ]) ?? [];
    expect(survey).toEqual({
      surveyId: 's1',
      name: 'Feedback',
      custom: { kept: true },
      questions: [
        { text: 'Rate us', type: 4, mandatory: true, answers: [{ answerId: 'a', answerOrder: '2', rate: 3, note: 'x', checked: false }] },
        { text: 'Odd', mandatory: false },
      ],
    });
  });

  it('are no list unless the reply is an array', () => {
    expect(readSurveys({ surveys: [] })).toBeUndefined();
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('count a save reply of %p as stored: %p', (value, stored) => {
    expect(surveySaved(value)).toBe(stored);
  });
});

describe('poll records', () => {
  it('have an empty option list when options are missing or unreadable, and drop options without a label', () => {
    expect(
      readPolls([
        { id: '1', pollId: 'p1', question: 'Q' },
        { id: '2', pollId: 'p2', question: 'R', options: 'none' },
        { id: '3', pollId: 'p3', question: 'S', options: [{ text: 'A' }, { text: '' }, { label: 'B' }, null] },
      ])?.map((poll) => poll.options),
    ).toEqual([[], [], [{ text: 'A' }]]);
  });
});

describe('question records', () => {
  it('read likes given as numbers and a missing text as empty', () => {
    expect(readQuestions([{ id: 5, isLiked: 1, likeCount: '3', createTime: '2027-01-01T10:00:00' }, { id: '6', question: 'Hi', isLiked: 0 }])).toEqual([
      { id: 5, question: '', isLiked: true, likeCount: 3, createTime: '2027-01-01T10:00:00' },
      { id: '6', question: 'Hi', isLiked: false, likeCount: 0, createTime: undefined },
    ]);
  });
});
