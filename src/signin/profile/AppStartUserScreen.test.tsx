/*
 * Runs profile creation inside the whole app: a fake service answers by method and path, and the
 * cases then look at the requests sent, the store, the alerts and the current route. Pickers and
 * uploads are mocked, and fake timers let a case stop before or after the 100 ms for which the
 * overlay or an alert is held back. open() prepares answers and store, renders the app and waits
 * the first overlay out; cases about that overlay's timing take the same steps by hand. Opening
 * the screen switches the app to Turkish, so labels and alerts are matched in Turkish.
 */
import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { currentLocale, setLanguage } from '../../core/l10n';
import { navigateTo, navigationRef } from '../../core/navigation';
import { pickPhoto } from '../../core/platform/pickers';
import { uploadProfilePhoto } from '../../core/upload';
import { renderApp, step } from '../../shell/renderApp.testutil';
import {
  advance,
  alertsShown,
  calls,
  choosePhotoSource,
  profileReply,
  resetFakes,
  seed,
  serve,
  stored,
  type Answers,
  type Stored,
} from './profileScreens.testutil';

// babel-jest hoists jest.mock above the imports, so the screen's modules receive these fakes as
// well. A factory replaces the whole module, which is why the functions no case here sets up are
// listed too.
jest.mock('../../core/upload', () => ({ uploadProfilePhoto: jest.fn(), uploadDocument: jest.fn() }));
jest.mock('../../core/platform/pickers', () => ({ pickPhoto: jest.fn(), pickPdf: jest.fn() }));

/**
 * jest.mocked changes the type alone; this is the same function the screen calls.
 */
const pick = jest.mocked(pickPhoto);
const upload = jest.mocked(uploadProfilePhoto);

/**
 * The user name starts out as the phone number, so a save that stores the joined name shows as a
 * change. The token comes back in the requests as "Bearer token-abc".
 */
const signedIn = { authToken: 'token-abc', user: { userId: 1000, username: '+905550001122', phone: '5550001122' } };

/**
 * With appType 1 a successful save leads to the event list; the single-event cases pass 2 instead,
 * once as text and once as a number.
 */
const session = (app: Stored = { appId: 'app-1', appType: 1 }): Stored => ({ appInitial: app, userInfo: signedIn });

/**
 * Its language is English while the screen runs in Turkish, so entering the event shows up as a
 * change of language.
 */
const singleEvent = {
  id: 101,
  name: 'Harbour Summit',
  color: '#b5472d',
  mainscreen: 'activityfeed',
  language: 'en',
  version: 4,
};
/**
 * The package travels as JSON text inside rawData; its three parts end up in the store under
 * event, menu and menuitem.
 */
const singleEventPackage = {
  rawData: JSON.stringify({ metadata: singleEvent, menus: [{ id: 11, module: 'activityfeed' }], menuitems: [] }),
};

const field = (name: 'firstName' | 'lastName' | 'company') => screen.getByTestId(`AppStartUser.${name}`);
const overlayShown = () => screen.queryByTestId('busyOverlay') !== null;
const shownPhoto = (): string | null => {
  // Drawn beneath the busy cover too, which hides it from screen readers only.
  const image = screen.queryByTestId('AppStartUser.avatar.image', { includeHiddenElements: true });
  // The image's source is a list, of which the first entry holds the address; null means that no
  // image is drawn.
  return image === null ? null : (image.props.source as { uri: string }[])[0].uri;
};
const shownRoute = () => navigationRef.getCurrentRoute()?.name;

/** Opens profile creation as sign-in does, and lets the profile read and its overlay finish. */
async function open(answers: Answers, store: Stored = session()) {
  // Answers and store have to be in place before the app renders, since the session and the
  // profile are read from them.
  serve(answers);
  await seed(store);
  await renderApp();
  await step(() => navigateTo('AppStartUser'));
  // 150 ms outlasts the 100 ms the overlay stays after the reply, so a case starts with the form
  // uncovered.
  await advance(150);
}

async function save() {
  fireEvent.press(screen.getByTestId('header.action'));
  // Advancing by 0 lets replies that are ready come through without using up the 100 ms, so a case
  // can look at the state in between.
  await advance(0);
}

/**
 * The first save's body, or undefined when nothing was sent.
 */
const putBody = () => calls('PUT', 'user')[0]?.body as Record<string, string> | undefined;

// The language outlives a case, and this screen changes it, so it is put back to English each
// time. mockReset also drops the answers a former case gave the picker and the upload.
beforeEach(async () => {
  jest.useFakeTimers();
  setLanguage('en');
  await AsyncStorage.clear();
  resetFakes();
  pick.mockReset();
  upload.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening profile creation', () => {
  it('switches to Turkish and fills the form from the profile, the overlay staying 100 ms longer', async () => {
    // Done without open(), whose 150 ms would run past the moments checked here.
    serve({ 'GET user': { status: 200, body: profileReply } });
    await seed(session());
    await renderApp();
    await step(() => navigateTo('AppStartUser'));
    await advance(0);
    expect(overlayShown()).toBe(true);
    // The boundary is exact: still covered at 99 ms, uncovered at 99 + 1 = 100 ms.
    await advance(99);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(overlayShown()).toBe(false);

    expect(currentLocale()).toBe('tr');
    expect(screen.getByText('Profil Oluştur')).toBeTruthy();
    expect(screen.getByText('Marka')).toBeTruthy();
    expect(field('firstName').props.value).toBe('Ada');
    expect(field('lastName').props.value).toBe('Demir');
    // The field called company shows the profile's position. The saving cases confirm it: its text
    // goes out as Position, while Company goes back as read.
    expect(field('company').props.value).toBe('Chief Engineer');
    expect(shownPhoto()).toBe(profileReply.photoPath);
    expect(screen.queryByTestId('editprofile.upload')).toBeNull();
    expect(calls('GET', 'user')[0].authorization).toBe('Bearer token-abc');
  });

  it('leaves the form empty and silent when the service refuses the read', async () => {
    // A refusal such as this 500 is passed over in silence; a request that gets no reply is
    // reported, as the next case shows.
    await open({ 'GET user': { status: 500 } });
    expect(field('firstName').props.value).toBe('');
    expect(screen.getByTestId('AppStartUser.avatar.icon')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
  });

  it('reports a read that gets no reply once the overlay is gone', async () => {
    serve({ 'GET user': new Error('Network request failed') });
    await seed(session());
    await renderApp();
    await step(() => navigateTo('AppStartUser'));
    await advance(0);
    // After a failed read the overlay goes at once, and it is the alert that waits 100 ms, so the
    // two are not on screen together.
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
    await advance(100);
    expect(alertsShown()).toEqual([['Hata', 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.']]);
  });
});

describe('saving a new profile', () => {
  it('sends every member in its order, the unshown ones as read', async () => {
    // Refusing the save keeps the screen where it is; what matters here is the request.
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': { status: 500 } });
    fireEvent.changeText(field('firstName'), 'Ada Nur');
    fireEvent.changeText(field('company'), 'Founder');
    await save();

    const body = putBody();
    // toEqual ignores the order of keys, so the order is checked on the key list. Here Surname
    // comes fifth, after Address; profile editing sends it second.
    expect(Object.keys(body ?? {})).toEqual([
      'Name',
      'Department',
      'Company',
      'Address',
      'Surname',
      'Position',
      'Bio',
      'photoPath',
      'ContactEmail',
      'ContactPhoneNumber',
    ]);
    // The typed "Founder" becomes the Position, and Company keeps the "Quorvale Ltd" that was
    // read.
    expect(body).toEqual({
      Name: 'Ada Nur',
      Department: '',
      Company: 'Quorvale Ltd',
      Address: '1 Harbour Road, Izmir',
      Surname: 'Demir',
      Position: 'Founder',
      Bio: '',
      photoPath: profileReply.photoPath,
      ContactEmail: 'ada@example.com',
      ContactPhoneNumber: '+90 555 000 11 22',
    });
    expect(calls('PUT', 'user')[0].authorization).toBe('Bearer token-abc');
  });

  it('shows the icon for a profile without a photo and sends an empty photoPath', async () => {
    await open({ 'GET user': { status: 200, body: { ...profileReply, photoPath: null } }, 'PUT user': { status: 500 } });
    expect(screen.getByTestId('AppStartUser.avatar.icon')).toBeTruthy();
    expect(shownPhoto()).toBeNull();
    await save();
    // The null that was read goes out as empty text, not as null and not left out.
    expect(putBody()?.photoPath).toBe('');
  });

  it.each([
    ['both names are empty', '', '', 'Lütfen geçerli bir Ad girin'],
    ['the surname is empty', 'Ada', '', 'Lütfen geçerli bir Soyad girin'],
  ])('asks for the first missing name when %s, and sends nothing', async (_case, first, last, message) => {
    // The refused read leaves the form empty, so the names are just what the row types in.
    await open({ 'GET user': { status: 500 } });
    fireEvent.changeText(field('firstName'), first);
    fireEvent.changeText(field('lastName'), last);
    await save();
    expect(alertsShown()).toEqual([['Hata', message]]);
    expect(calls('PUT', 'user')).toEqual([]);
    // The one read is that of the opening. The name check comes before the second read a save
    // makes when the profile is missing, so an incomplete form costs no request.
    expect(calls('GET', 'user')).toHaveLength(1);
  });

  it('counts names of blanks as given', async () => {
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': { status: 500 } });
    // One blank and two blanks tell the fields apart in the body, and show that names are neither
    // trimmed nor refused for being blank.
    fireEvent.changeText(field('firstName'), ' ');
    fireEvent.changeText(field('lastName'), '  ');
    await save();
    expect(putBody()).toEqual(expect.objectContaining({ Name: ' ', Surname: '  ' }));
  });

  it('stores the joined name and the photo, then the profile flag, and goes on to the event list', async () => {
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': { status: 200, body: {} } });
    fireEvent.changeText(field('lastName'), 'Demir Kaya');
    await save();
    expect(overlayShown()).toBe(true);
    // "Ada" and "Demir Kaya" are joined with a space and replace the phone number; the rest of the
    // stored user, token included, stays as it was.
    expect(await stored('userInfo')).toEqual({ ...signedIn, user: { ...signedIn.user, username: 'Ada Demir Kaya' } });
    expect(await stored('photo')).toBe(profileReply.photoPath);
    await advance(100);
    // By now the overlay's 100 ms are over, and both the flag and the change of screen are due.
    expect(await stored('createProfile')).toBe(true);
    expect(shownRoute()).toBe('EventList');
    // appType 1 asks for no single event.
    expect(calls('GET', 'SecureSingleEvent')).toEqual([]);
  });

  // A refused save shows nothing, an unanswered one shows the connection message. Both leave the
  // user free to try again.
  it.each([
    ['refuses it', { status: 403 } as const, []],
    ['does not answer', new Error('Network request failed'), [['Hata', 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.']]],
  ])('stays with nothing stored when the service %s', async (_case, reply, alerts) => {
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': reply });
    await save();
    await advance(100);
    expect(shownRoute()).toBe('AppStartUser');
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual(alerts);
    // Creation stores the name after the service has accepted the save. Profile editing stores it
    // before sending, so the two screens differ after a failure.
    expect(await stored('userInfo')).toEqual(signedIn);
    expect(await stored('createProfile')).toBeNull();
  });
});

describe('the profile photo', () => {
  it('shows and stores an uploaded photo, which the save then sends', async () => {
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': { status: 500 } });
    pick.mockResolvedValue({ uri: 'file:///picked.jpg', type: 'image/jpeg', width: 1080, height: 810 });
    upload.mockResolvedValue('https://media.example/users/app-1/new.jpg');
    await choosePhotoSource('AppStartUser', 'Galeriden seç');

    // The third argument is undefined: this screen does not ask for camera photos to be kept, as
    // profile editing does.
    expect(pick).toHaveBeenCalledWith('gallery', { maxWidth: 1080 }, undefined);
    // The app's id comes from the seeded session.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///picked.jpg' }), 'app-1');
    expect(shownPhoto()).toBe('https://media.example/users/app-1/new.jpg');
    // The new address is stored right after the upload, without waiting for a save.
    expect(await stored('photo')).toBe('https://media.example/users/app-1/new.jpg');
    expect(overlayShown()).toBe(true);
    await advance(100);
    expect(overlayShown()).toBe(false);

    await save();
    expect(putBody()?.photoPath).toBe('https://media.example/users/app-1/new.jpg');
  });

  it('keeps the old photo, silently, when the upload is refused', async () => {
    await open({ 'GET user': { status: 200, body: profileReply } });
    pick.mockResolvedValue({ uri: 'file:///picked.jpg', width: 800, height: 600 });
    // null is how the upload reports a refusal.
    upload.mockResolvedValue(null);
    await choosePhotoSource('AppStartUser', 'Kamera Aç');
    await advance(100);

    expect(pick).toHaveBeenCalledWith('camera', { maxWidth: 1080 }, undefined);
    expect(shownPhoto()).toBe(profileReply.photoPath);
    // Nothing was seeded under photo, so null also shows that reading the profile does not store
    // its photo.
    expect(await stored('photo')).toBeNull();
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
  });

  it('does nothing when no photo is picked', async () => {
    await open({ 'GET user': { status: 200, body: profileReply } });
    // null stands for a picker closed without a choice; neither upload nor overlay follows.
    pick.mockResolvedValue(null);
    await choosePhotoSource('AppStartUser', 'Kamera Aç');
    expect(upload).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });
});

describe('a single-event app', () => {
  // appType is the text "2" here and the number 2 in the failing cases below; both count as a
  // single-event app.
  it('stores the one event, takes its language and opens its home screen', async () => {
    await open(
      {
        'GET user': { status: 200, body: profileReply },
        'PUT user': { status: 200, body: {} },
        'GET SecureSingleEvent': { status: 200, body: singleEventPackage },
      },
      session({ appId: 'app-1', appType: '2' }),
    );
    await save();
    // The event is requested in Turkish, the screen's language at that moment; the event's own
    // language takes over later. Splitting at "/api/" leaves the host out of the comparison.
    expect(calls('GET', 'SecureSingleEvent').map((c) => c.url.split('/api/')[1])).toEqual([
      'SecureSingleEvent?firstcall=1&version=0&language=tr',
    ]);
    await advance(100);

    expect(await stored('event')).toEqual(singleEvent);
    expect(await stored('menu')).toEqual([{ id: 11, module: 'activityfeed' }]);
    expect(await stored('menuitem')).toEqual([]);
    expect(await stored('createProfile')).toBe(true);
    expect(currentLocale()).toBe('en');
    expect(navigationRef.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'activityfeed', params: { name: 'Harbour Summit', color: '#b5472d' } }),
    );
  });

  // The last row is a package that decodes but names no home screen, so there is nowhere to go and
  // it counts as a failure.
  it.each([
    ['refuses the event', { status: 404 } as const],
    ['does not answer', new Error('Network request failed')],
    ['sends a package without a home screen', { status: 200, body: { rawData: JSON.stringify({ metadata: {}, menus: [], menuitems: [] }) } }],
  ])('stays with the profile saved and no message when the service %s', async (_case, reply) => {
    await open(
      {
        'GET user': { status: 200, body: profileReply },
        'PUT user': { status: 200, body: {} },
        'GET SecureSingleEvent': reply,
      },
      session({ appId: 'app-1', appType: 2 }),
    );
    await save();
    await advance(100);

    expect(shownRoute()).toBe('AppStartUser');
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
    // The service had accepted the profile before the event was requested, so the joined name is
    // stored even though the event failed.
    expect((await stored('userInfo')) as { user: { username: string } }).toEqual(
      expect.objectContaining({ user: expect.objectContaining({ username: 'Ada Demir' }) }),
    );
    // Neither flag nor event is written unless the event can be opened, so the user is still in
    // profile creation and can save again.
    expect(await stored('createProfile')).toBeNull();
    expect(await stored('event')).toBeNull();
  });
});

describe('saving after the profile could not be read', () => {
  it('reads it first and sends back what the form does not show', async () => {
    let reads = 0;
    // A function is called for each request, so the counter can refuse the opening's read and
    // answer the one made by the save.
    await open({
      'GET user': () => (++reads === 1 ? { status: 503 } : { status: 200, body: profileReply }),
      'PUT user': { status: 500 },
    });
    fireEvent.changeText(field('firstName'), 'Ada');
    fireEvent.changeText(field('lastName'), 'Kaya');
    await save();

    // The opening's read, the save's own read, then the save: the profile is there before anything
    // is sent.
    expect(calls().map((c) => `${c.method} ${c.url.split('/api/')[1]}`)).toEqual(['GET user', 'GET user', 'PUT user']);
    // What the form shows wins over the late read: its company field was left empty, so Position
    // goes out empty, while Company, Address and the contact data come from the read.
    expect(putBody()).toEqual({
      Name: 'Ada',
      Department: '',
      Company: 'Quorvale Ltd',
      Address: '1 Harbour Road, Izmir',
      Surname: 'Kaya',
      Position: '',
      Bio: '',
      photoPath: profileReply.photoPath,
      ContactEmail: 'ada@example.com',
      ContactPhoneNumber: '+90 555 000 11 22',
    });
  });

  it.each([
    ['refused again', { status: 503 } as const, 'Profiliniz yüklenemediği için hiçbir şey kaydedilmedi. Lütfen tekrar deneyin.'],
    ['unanswered', new Error('Network request failed'), 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.'],
  ])('sends nothing and says so when the second read is %s', async (_case, second, message) => {
    let reads = 0;
    // The save would be accepted if it were sent, so the checks below would notice a request that
    // slipped through.
    await open({ 'GET user': () => (++reads === 1 ? { status: 503 } : second), 'PUT user': { status: 200 } });
    fireEvent.changeText(field('firstName'), 'Ada');
    fireEvent.changeText(field('lastName'), 'Kaya');
    await save();
    // The overlay is gone before the alert, which follows after the 100 ms.
    expect(overlayShown()).toBe(false);
    await advance(100);

    expect(calls('PUT', 'user')).toEqual([]);
    expect(alertsShown()).toEqual([['Hata', message]]);
    expect(await stored('userInfo')).toEqual(signedIn);
    expect(shownRoute()).toBe('AppStartUser');
  });
});
