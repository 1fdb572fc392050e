/*
 * Holds the list readers of several record kinds to one rule: an entry with nothing to draw is
 * dropped, and one with a single showable member stays. The plain lists are checked by the length
 * of what comes back. The paged readers must also report how many entries were sent, so that
 * dropping some does not make a full page look short.
 */
import { readActivityList } from './agenda';
import { readPolls, readQuestions, readSurveys } from './engagement';
import { readFeedLikers, readFeedPage } from './feed';
import { readNotifications } from './guide';
import { readPeoplePage } from './people';

// A record whose every member is null has nothing to draw: a list leaves it out rather than show a
// blank row, while a record that has one thing to show keeps its place.

const allNull = (...members: string[]) => Object.fromEntries(members.map((member) => [member, null]));

describe('records with nothing to show', () => {
  // Each row gives a label, the reader, a record of nulls and the records that must survive.
  it.each<[string, (json: unknown) => unknown[] | null | undefined, Record<string, unknown>, Record<string, unknown>[]]>([
    ['announcements', readNotifications, allNull('notificationDate', 'text', 'image', 'url'), [
      { notificationDate: '2027-01-01T10:00:00', text: 'Doors open' },
      { image: 'https://media.example/a.jpg' },
      { url: 'https://example.com' },
    ]],
    ['likers', readFeedLikers, allNull('photoPath', 'name', 'surname', 'organization', 'position'), [
      { name: 'Ada' },
      { organization: 'Quorvale' },
      { photoPath: 'https://media.example/p.jpg' },
    ]],
    ['questions', readQuestions, allNull('id', 'question', 'isLiked', 'likeCount', 'createTime'), [
      { id: 1, question: 'Is there a break?' },
      // An empty text asked at a known time is the blank band the list draws for it.
      { id: 2, question: '', createTime: '2027-01-01T10:00:00' },
    ]],
    ['surveys', readSurveys, allNull('surveyId', 'name', 'questions'), [{ surveyId: 's1', name: 'Feedback', questions: [] }]],
    ['polls', readPolls, allNull('id', 'pollId', 'question', 'options'), [
      { id: '1', pollId: 'p1', question: 'Which city?' },
      { id: '2', pollId: 'p2', options: [{ text: 'Istanbul' }] },
    ]],
    ['activities', readActivityList, allNull('id', 'name', 'time', 'description', 'isRegistered', 'isFull', 'bookingId'), [
      { name: 'Keynote' },
      { id: 3, time: '2027-01-01T10:00:00' },
    ]],
  ])('%s: a record of nulls is left out, one with anything to show is kept', (_kind, read, blank, shown) => {
    // Two blanks lead the list, one all nulls and one whose text and name are only spaces. For
    // activities, four entries go in and two come out: "Keynote" and the one with just a start
    // time.
    expect(read([blank, { ...blank, text: '  ', name: ' ' }, ...shown])).toHaveLength(shown.length);
  });

  it.each([
    ['a survey', readSurveys, { surveyId: 's2', name: '   ', questions: [{ text: 'Q' }] }],
    ['an announcement', readNotifications, { notificationDate: '2027-01-01T10:00:00', text: '', image: null, url: null }],
  ] as const)('%s entry with only blanks to show is left out too', (_kind, read, entry) => {
    // The survey's id and questions do not save it, nor does the announcement's date: neither
    // counts as something to show.
    expect(read([entry])).toEqual([]);
  });

  it.each([
    ['wall or photo grid', readFeedPage, allNull('id', 'type', 'feedText', 'path', 'likeCount', 'user')],
    ['directory', readPeoplePage, allNull('id', 'photoPath', 'nameSurname', 'department', 'company', 'position')],
  ] as const)('a %s page leaves such a record out but counts it as sent, so that paging goes on', (_kind, read, blank) => {
    // Ids 1 to 19 plus the blank make 20 entries sent, of which 19 are kept; here an id alone is
    // enough to stay.
    const page = read([...Array.from({ length: 19 }, (_, at) => ({ id: at + 1 })), blank]);
    expect(page?.records).toHaveLength(19);
    expect(page?.sent).toBe(20);
  });
});
