/*
 * Feeds literal JSON values to the survey, poll and question readers and compares the records that
 * come back. Survey records must come through with their members unchanged, while polls gain a
 * filtered option list and questions get defaults for what is missing. The save reply is checked
 * apart, since it yields a yes, a no or neither.
 */
import { readPolls, readQuestions, readSurveySaved, readSurveys } from './engagement';

describe('survey records', () => {
  it('keep every member with the value it was sent with, and leave out only list entries that are no record', () => {
    const rating = {
      text: 'Rate us',
      type: '4',
      mandatory: 'true',
      answers: [{ answerId: 7, answerOrder: '2', rate: null, freeText: null, checked: 0, note: 'x' }],
    };
    // Each member has an unexpected type, yet the question must survive: it is a record, and since
    // its answers are not an array it is passed on as it is.
    const odd = { text: 42, type: 'rating', mandatory: 0, answers: null };
    const sent = { surveyId: 's1', name: 'Feedback', description: null, custom: { kept: true } };
    // Junk sits at all three levels: surveys, questions and answers.
    const [survey] = readSurveys([{ ...sent, questions: [{ ...rating, answers: [...rating.answers, 'junk', null] }, odd, 42] }, 'junk']) ?? [];
    expect(survey).toEqual({ ...sent, questions: [rating, odd] });
    expect(readSurveys([{ surveyId: 's2', name: 'Poll', questions: 'none' }])).toEqual([{ surveyId: 's2', name: 'Poll', questions: 'none' }]);
  });

  it('are no list unless the reply is an array', () => {
    expect(readSurveys({ surveys: [] })).toBeUndefined();
  });

  // Texts such as '1' count as neither answer here, although `flagOf` would read them as set.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', undefined],
    ['true', undefined],
    [null, undefined],
    [{}, undefined],
  ])('read a save reply of %p as stored: %p', (value, stored) => {
    expect(readSurveySaved(value)).toBe(stored);
  });
});

describe('poll records', () => {
  // The first two polls stay listed without options because their question has something to show.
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
