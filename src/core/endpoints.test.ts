/*
 * Checks the request descriptions that `Endpoints` builds and the player address from
 * `vimeoConfigUrl`, as plain values and without sending anything. A table pairs a call to a
 * builder with the method, path and kind it must give, and two tests read it: one compares row by
 * row, the other holds the table against the keys of `Endpoints`. A builder that is added, removed
 * or changed therefore needs its row brought into line. The remaining tests look closer at
 * escaping, at the default language and at the slash between host and path.
 */
import { type Endpoint, Endpoints, vimeoConfigUrl } from './endpoints';
import { setLanguage } from './l10n';

/**
 * The blank makes each row that passes this id depend on URL encoding: a builder that put the id
 * in raw would give `eventId=ev 1` and fail.
 */
const E = 'ev 1';
/**
 * Written out rather than computed with `encodeURIComponent`, so the expected paths don't lean on
 * the function the builders use. A blank has to become `%20`; a `+` would not match.
 */
const e = 'ev%201';

// One row per call the service documents: method, path with its query (parameter order and letter
// case as documented), and whether it is an open or a secured call.
const catalogue: [string, () => Endpoint, Endpoint['method'], string, Endpoint['kind']][] = [
  ['app lookup', () => Endpoints.appLookup(), 'GET', 'app?packageName=com.quorvale.veltrane', 'open'],
  ['stored version', () => Endpoints.eventVersion({ version: 7, eventId: E, language: 'tr' }), 'GET', `SecureEventVersion?version=7&eventId=${e}&language=tr`, 'secured'],
  ['registration', () => Endpoints.registerDevice(), 'POST', 'app', 'open'],
  ['push identity', () => Endpoints.updateDevice(), 'PUT', 'app', 'open'],
  ['sms code', () => Endpoints.smsCode({ appId: 'a1', countryCode: '+90', phoneNumber: '555 1', uniqueDeviceId: 'u-1', language: 'tr' }), 'GET', 'smsAuth?appId=a1&countryCode=%2B90&phoneNumber=555%201&uniqueDeviceId=u-1&language=tr', 'open'],
  ['sms verify', () => Endpoints.smsVerify(), 'POST', 'smsAuth', 'open'],
  ['user', () => Endpoints.userProfile(), 'GET', 'user', 'secured'],
  ['save user', () => Endpoints.saveUserProfile(), 'PUT', 'user', 'secured'],
  ['single event', () => Endpoints.singleEvent({ language: 'tr' }), 'GET', 'SecureSingleEvent?firstcall=1&version=0&language=tr', 'secured'],
  ['event list', () => Endpoints.eventList({ language: 'en' }), 'GET', 'secureEvent?language=en', 'secured'],
  ['rsvp', () => Endpoints.eventRsvp(), 'POST', 'secureevent', 'secured'],
  ['whole package', () => Endpoints.eventPackage({ eventId: E, language: 'tr' }), 'GET', `SecureEventVersion?version=0&eventId=${e}&language=tr`, 'secured'],
  ['notifications', () => Endpoints.notifications({ eventId: E, language: 'tr' }), 'GET', `SecureNotification?eventId=${e}&language=tr`, 'secured'],
  ['appointments', () => Endpoints.appointments({ eventId: E, menuId: 3 }), 'GET', `EventAppointment?eventId=${e}&menuId=3`, 'secured'],
  ['book appointment', () => Endpoints.bookAppointment(), 'POST', 'EventAppointment', 'secured'],
  ['cancel appointment', () => Endpoints.cancelAppointment({ eventId: E, eventAppointmentId: 4, id: 5 }), 'DELETE', `EventAppointment?eventId=${e}&eventAppointmentId=4&id=5`, 'secured'],
  ['menu appointments', () => Endpoints.menuAppointments({ eventId: E, menuId: 3 }), 'GET', `EventMenuAppointment?eventId=${e}&menuId=3`, 'secured'],
  ['book menu appointment', () => Endpoints.bookMenuAppointment(), 'POST', 'EventMenuAppointment', 'secured'],
  ['cancel menu appointment', () => Endpoints.cancelMenuAppointment({ eventId: E, eventAppointmentId: 4, id: 5 }), 'DELETE', `EventMenuAppointment?eventId=${e}&eventAppointmentId=4&id=5`, 'secured'],
  ['feed', () => Endpoints.feed({ eventId: E, page: 2 }), 'GET', `SecureFeed?eventId=${e}&page=2`, 'secured'],
  ['delete post', () => Endpoints.deleteFeedItem({ eventId: E, Id: 9 }), 'DELETE', `SecureFeed?eventId=${e}&Id=9`, 'secured'],
  ['like post', () => Endpoints.likeFeedItem(), 'POST', 'SecureFeedLike', 'secured'],
  ['unlike post', () => Endpoints.unlikeFeedItem({ eventId: E, Id: 9 }), 'DELETE', `SecureFeedLike?eventId=${e}&Id=9`, 'secured'],
  ['new post', () => Endpoints.postFeedItem(), 'POST', 'securefeed', 'secured'],
  ['one post', () => Endpoints.feedItem({ eventId: E, Id: 9 }), 'GET', `SecureFeedItem?eventId=${e}&Id=9`, 'secured'],
  ['comment', () => Endpoints.commentFeedItem(), 'POST', 'SecureFeedComment', 'secured'],
  ['likers', () => Endpoints.feedLikes({ eventId: E, feedId: 9 }), 'GET', `SecureFeedLike?eventId=${e}&feedId=9`, 'secured'],
  ['shared media', () => Endpoints.sharedMedia({ eventId: E, page: 1 }), 'GET', `SecureShared?eventId=${e}&page=1`, 'secured'],
  ['people', () => Endpoints.people({ eventId: E, page: 1 }), 'GET', `People?eventId=${e}&page=1`, 'secured'],
  ['search people', () => Endpoints.searchPeople({ eventId: E, query: 'ali' }), 'GET', `SearchPeople?eventId=${e}&query=ali`, 'secured'],
  ['person', () => Endpoints.person({ eventId: E, id: 'p7' }), 'GET', `Person?eventId=${e}&id=p7`, 'secured'],
  ['conversations', () => Endpoints.conversations({ eventId: E }), 'GET', `Messages?eventId=${e}`, 'secured'],
  ['messages', () => Endpoints.messages({ eventId: E, userId: 'u2' }), 'GET', `Message?eventId=${e}&userId=u2`, 'secured'],
  ['send message', () => Endpoints.sendMessage(), 'POST', 'Message', 'secured'],
  ['live support list', () => Endpoints.liveSupport({ eventId: E }), 'GET', `SecureEventLiveSupport?eventId=${e}`, 'secured'],
  ['live support send', () => Endpoints.sendLiveSupport(), 'POST', 'SecureEventLiveSupport', 'secured'],
  ['support messages', () => Endpoints.liveSupportMessages({ eventId: E, profileId: 'p1' }), 'GET', `SecureEventLiveSupportNoneCategoryMessage?eventId=${e}&profileId=p1`, 'secured'],
  ['support message send', () => Endpoints.sendLiveSupportMessage(), 'POST', 'SecureEventLiveSupportNoneCategoryMessage', 'secured'],
  ['surveys', () => Endpoints.surveys({ eventId: E, deviceId: 'd1', language: 'tr' }), 'GET', `SecureEventSurvey?eventId=${e}&language=tr&deviceId=d1`, 'secured'],
  ['answer survey', () => Endpoints.answerSurvey(), 'POST', 'SecureEventSurvey', 'secured'],
  ['polls', () => Endpoints.polls({ eventId: E, language: 'tr' }), 'GET', `SecurePoll?eventId=${e}&language=tr`, 'secured'],
  ['vote', () => Endpoints.votePoll(), 'POST', 'SecurePoll', 'secured'],
  ['questions', () => Endpoints.questions({ eventId: E }), 'GET', `SecureEventQuestion?eventId=${e}&session=null`, 'secured'],
  ['ask', () => Endpoints.askQuestion(), 'POST', 'SecureEventQuestion', 'secured'],
  ['like question', () => Endpoints.likeQuestion(), 'PUT', 'SecureEventQuestion', 'secured'],
  ['unlike question', () => Endpoints.unlikeQuestion({ eventId: E, Id: 8 }), 'DELETE', `SecureEventQuestion?eventId=${e}&Id=8`, 'secured'],
];

describe('endpoint catalogue', () => {
  // Each row holds a function, so its builder runs inside the test and one that throws fails there
  // instead of while the table is being made. Rows whose path has a language name it in their
  // arguments, which keeps them independent of `setLanguage`.
  it.each(catalogue)('%s', (_label, build, method, path, kind) => {
    // The path is compared as one string, so letter case and parameter order count: `secureevent`
    // for `secureEvent` fails. The surveys row passes `deviceId` before `language` yet expects
    // `language` first, because the order comes from the builder's own list and not from the
    // argument object.
    expect(build()).toEqual({ method, path, kind });
  });

  it('has a builder for every documented call and no other', () => {
    // Method and path together identify a call, since several share a path: `app` is expected with
    // GET, POST and PUT.
    const calls = catalogue.map(([, build]) => `${build().method} ${build().path}`);
    // A row copied without changing its call makes the set smaller than the table. `eventVersion`
    // and `eventPackage` differ here only by `version=7` against `version=0`; with 0 in both rows
    // the set would be one short.
    expect(new Set(calls).size).toBe(catalogue.length);
    // A builder added without a row, or a row left out, makes the two lengths differ.
    expect(Object.keys(Endpoints)).toHaveLength(catalogue.length);
  });

  it('sends a search text with blanks and "&" as one query value', () => {
    const { path } = Endpoints.searchPeople({ eventId: 12, query: 'Ayşe & Ali x=1' });
    // `ş` is two bytes in UTF-8 and so becomes `%C5%9F`; the blanks, `&` and `=` become `%20`,
    // `%26` and `%3D`. The numeric id 12 is turned into text first.
    expect(path).toBe('SearchPeople?eventId=12&query=Ay%C5%9Fe%20%26%20Ali%20x%3D1');
    // Reads the query back as a server would. With a raw `&` the value would end after `Ayşe ` and
    // the rest would count as another parameter.
    expect(new URLSearchParams(path.split('?')[1]).get('query')).toBe('Ayşe & Ali x=1');
  });

  it('sends the current language when the caller names none', () => {
    setLanguage('en');
    // Called with no argument at all, which relies on the builder's `{}` default; the
    // notifications call below has an argument object that merely lacks `language`.
    expect(Endpoints.eventList().path).toBe('secureEvent?language=en');
    // Switching between the two calls shows that the language is looked up at each call; one
    // remembered from import would come out the same in both paths.
    setLanguage('tr');
    expect(Endpoints.notifications({ eventId: 1 }).path).toBe('SecureNotification?eventId=1&language=tr');
  });

  // The slash is added only where the base lacks one, and a path already in the base is kept. In
  // the last row `/` and `?` are escaped, so the id stays a single path segment and `/config` does
  // not slip into a query.
  it.each([
    ['a player host with its slash', 'https://player.vimeo.com/', '76979871', 'https://player.vimeo.com/video/76979871/config'],
    ['a player host without it', 'http://localhost:8787/vimeo', '100001', 'http://localhost:8787/vimeo/video/100001/config'],
    ['an id that is not a plain number', 'https://player.vimeo.com/', '../1?x', 'https://player.vimeo.com/video/..%2F1%3Fx/config'],
  ])('builds the Vimeo player configuration address for %s', (_label, base, id, url) => {
    // The function takes the id first, while the rows list the base first. Passing the base leaves
    // the default from the settings out of the test.
    expect(vimeoConfigUrl(id, base)).toBe(url);
  });
});
