/*
 * Runs profile editing inside the whole app, opened from an event, with pickers, uploads and link
 * opening mocked and the service's answers set per case. open() seeds a session that is already in
 * an event, goes to the event's home screen and puts the profile on top of it. Unlike profile
 * creation, the screen keeps the current language, drops its overlay without the extra 100 ms and
 * stores name and photo before it sends them. Several cases hold the save's answer back to look at
 * the state in between, and alerts are looked for 100 ms later.
 */
import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { currentLocale, setLanguage } from '../../core/l10n';
import { navigateTo, navigationRef, openMenuRoute } from '../../core/navigation';
import { pickPdf, pickPhoto } from '../../core/platform/pickers';
import { uploadDocument, uploadProfilePhoto } from '../../core/upload';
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
  type Reply,
  type Stored,
} from './profileScreens.testutil';

// These calls are hoisted above the imports, so the screen gets the fakes; both uploads and both
// pickers are driven by the cases below.
jest.mock('../../core/upload', () => ({ uploadProfilePhoto: jest.fn(), uploadDocument: jest.fn() }));
jest.mock('../../core/platform/pickers', () => ({ pickPhoto: jest.fn(), pickPdf: jest.fn() }));

const pick = jest.mocked(pickPhoto);
const uploadPhoto = jest.mocked(uploadProfilePhoto);
const pickDocument = jest.mocked(pickPdf);
const upload = jest.mocked(uploadDocument);
/**
 * Spies on the real Linking object; beforeEach gives them their answers, so that pressing the
 * document's link leads to a recorded call.
 */
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * Its colour differs from the "#2d6cb5" the menu entry passes below, so a check can tell which of
 * the two is drawn.
 */
const event = { id: 102, name: 'Harbour Summit', color: '#b5472d', mainscreen: 'activityfeed', language: 'en' };
const signedIn = { authToken: 'token-abc', user: { userId: 1000, username: 'Ada Demir' } };
/**
 * The store as it is inside an event: profile created, event and menus present. The photo equals
 * the one in the profile reply, so a refused upload can be seen to leave it alone.
 */
const session: Stored = {
  appInitial: { appId: 'app-1', appType: 1 },
  userInfo: signedIn,
  photo: profileReply.photoPath,
  createProfile: true,
  event,
  menu: [],
  menuitem: [],
};

const field = (name: 'firstName' | 'lastName' | 'company') => screen.getByTestId(`editprofile.${name}`);
const overlayShown = () => screen.queryByTestId('busyOverlay') !== null;
const shownRoute = () => navigationRef.getCurrentRoute()?.name;
const putBody = () => calls('PUT', 'user')[0]?.body as Record<string, string> | undefined;

/**
 * Flattening merges a list of styles into one, with later entries winning; undefined when no
 * background is set.
 */
const backgroundOf = (node: ReactTestInstance): unknown => StyleSheet.flatten(node.props.style)?.backgroundColor;

/** The colour drawn behind `node`: the first coloured view of the smallest block around it that has one. */
function backgroundBehind(node: ReactTestInstance): unknown {
  // Climbs from the parent outwards and stops at the first block that holds a coloured view.
  for (let at: ReactTestInstance | null = node.parent; at !== null; at = at.parent) {
    // The string type keeps native views and skips components that merely carry the same style as
    // a prop. The node's own background does not count. findAll looks at the block itself before
    // its descendants, so the first hit is the outermost.
    const colored = at.findAll((n) => typeof n.type === 'string' && n !== node && backgroundOf(n) !== undefined);
    if (colored.length > 0) return backgroundOf(colored[0]);
  }
  // No coloured view was found all the way up to the root.
  return undefined;
}

/** Opens the profile from inside the event, as the side menu does. */
async function open(answers: Answers) {
  serve(answers);
  await seed(session);
  await renderApp();
  // The event's home screen comes first, so that the profile has a screen beneath it.
  await step(() => navigateTo('activityfeed', { name: event.name, color: event.color, share: true }));
  await step(() => openMenuRoute('editprofile', { name: '', color: '#2d6cb5', id: 'profile', share: true }));
  // No further wait is needed, because this screen's overlay goes as soon as the profile has been
  // read.
  await advance(0);
}

async function save() {
  fireEvent.press(screen.getByTestId('header.action'));
  await advance(0);
}

async function uploadTheDocument() {
  fireEvent.press(screen.getByTestId('editprofile.upload'));
  // Lets the picker and the upload finish but stops short of the message, which comes 100 ms
  // later.
  await advance(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  setLanguage('en');
  await AsyncStorage.clear();
  resetFakes();
  // mockClear forgets earlier writes and keeps the implementation, which the store still needs; a
  // case below checks for one particular write.
  jest.mocked(AsyncStorage.setItem).mockClear();
  for (const mock of [pick, uploadPhoto, pickDocument, upload]) mock.mockReset();
  // By default an address can be opened and opening it succeeds.
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the profile inside an event', () => {
  it('fills the form in the current language under the event colour, the overlay going at once', async () => {
    await open({ 'GET user': { status: 200, body: { ...profileReply, bio: 'https://media.example/doc/app-1/card.pdf' } } });
    expect(overlayShown()).toBe(false);
    // Profile creation switches to Turkish at this point; editing leaves the language alone.
    expect(currentLocale()).toBe('en');
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    expect(field('firstName').props.value).toBe('Ada');
    expect(field('lastName').props.value).toBe('Demir');
    expect(field('company').props.value).toBe('Chief Engineer');
    expect(screen.getByText('Company')).toBeTruthy();
    expect(screen.getByTestId('editprofile.avatar.image')).toBeTruthy();
    expect(screen.getByTestId('editprofile.viewBio')).toBeTruthy();

    // The header takes the colour passed with the route, "#2d6cb5", and not the stored event's
    // "#b5472d".
    expect(backgroundBehind(screen.getByTestId('header.back'))).toBe('#2d6cb5');
  });

  it.each([
    ['refused', { status: 401 } as const],
    ['unanswered', new Error('Network request failed')],
  ])('shows an empty form and no message when the read is %s', async (_case, reply) => {
    await open({ 'GET user': reply });
    // Gives a delayed alert the time to appear, so the empty list below means that none was due.
    // In profile creation the unanswered read is reported.
    await advance(100);
    expect(field('firstName').props.value).toBe('');
    expect(screen.getByTestId('editprofile.avatar.icon')).toBeTruthy();
    expect(screen.queryByTestId('editprofile.viewBio')).toBeNull();
    expect(overlayShown()).toBe(false);
    expect(alertsShown()).toEqual([]);
  });
});

describe('saving the profile', () => {
  it('sends every member in its order, the unshown ones as read', async () => {
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': { status: 500 } });
    fireEvent.changeText(field('company'), 'Founder');
    await save();
    const body = putBody();
    // The order is checked on the keys, as toEqual would accept any. Surname comes second here.
    expect(Object.keys(body ?? {})).toEqual([
      'Name',
      'Surname',
      'Department',
      'Company',
      'Address',
      'Position',
      'Bio',
      'photoPath',
      'ContactEmail',
      'ContactPhoneNumber',
    ]);
    // The one edited field goes out as Position; everything else returns as it was read.
    expect(body).toEqual({
      Name: 'Ada',
      Surname: 'Demir',
      Department: '',
      Company: 'Quorvale Ltd',
      Address: '1 Harbour Road, Izmir',
      Position: 'Founder',
      Bio: '',
      photoPath: profileReply.photoPath,
      ContactEmail: 'ada@example.com',
      ContactPhoneNumber: '+90 555 000 11 22',
    });
  });

  it.each([
    ['refused', { status: 403 }],
    ['unanswered', new Error('Network request failed')],
  ] as [string, Reply][])('stores the user and photo before sending, and keeps them when the save is %s', async (_case, reply) => {
    // Will hold the function that answers the pending save. Until the request is made it does
    // nothing.
    let answer: (reply: Reply) => void = () => undefined;
    await open({
      'GET user': { status: 200, body: { ...profileReply, photoPath: null } },
      'PUT user': () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    fireEvent.changeText(field('firstName'), 'Nur');
    await save();
    expect(calls('PUT', 'user')).toHaveLength(1);
    // The save is still unanswered here, so the name "Nur Demir" was written without waiting for
    // the service.
    expect(await stored('userInfo')).toEqual({ ...signedIn, user: { ...signedIn.user, username: 'Nur Demir' } });
    // The store's test double reads "" back as absent: the write itself shows the empty address.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('photo', '');
    expect(overlayShown()).toBe(true);

    answer(reply);
    await advance(100);
    expect(overlayShown()).toBe(false);
    expect(shownRoute()).toBe('editprofile');
    expect(field('firstName').props.value).toBe('Nur');
    // Even an unanswered save stays silent on this screen, and the name stored beforehand is not
    // rolled back.
    expect(alertsShown()).toEqual([]);
    expect(await stored('userInfo')).toEqual({ ...signedIn, user: { ...signedIn.user, username: 'Nur Demir' } });
  });

  it('shows the save on its way on the check mark, then returns to the event home screen once the service accepts it', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await save();
    // While the answer is held back, the header's button is marked busy for assistive technology.
    expect(screen.getByTestId('header.action')).toBeBusy();
    answer({ status: 200, body: {} });
    await advance(0);
    // The home screen is opened with the stored event's name and colour, not with those the
    // profile was opened with.
    expect(navigationRef.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'activityfeed', params: { name: event.name, color: event.color } }),
    );
  });

  // The number is how long the closing animation may run before the answer comes: 1000 ms lets it
  // finish, 0 leaves the screen mounted.
  it.each([
    ['after the screen was left', 1000],
    ['while the screen still slides away', 0],
  ])('does nothing with an answer that arrives %s', async (_when, slide) => {
    let answer: (reply: Reply) => void = () => undefined;
    serve({ 'GET user': { status: 200, body: profileReply }, 'PUT user': () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await seed(session);
    await renderApp();
    await step(() => navigateTo('activityfeed', { name: event.name, color: event.color, share: true }));
    // The poll screen lies between home and profile. Going back leads to it, while an accepted
    // save would lead to the home screen, so a late answer that still navigated would show.
    await step(() => openMenuRoute('poll', { name: 'Polls', color: event.color, id: 'poll', share: true }));
    await step(() => openMenuRoute('editprofile', { name: '', color: '#2d6cb5', id: 'profile', share: true }));
    await advance(0);
    await save();
    fireEvent.press(screen.getByTestId('header.back'));
    await advance(0);
    expect(shownRoute()).toBe('poll');
    await advance(slide);
    // During the stack's closing slide the screen is still drawn, and has closed all the same.
    expect(screen.queryByTestId('editprofile.screen', { includeHiddenElements: true }) !== null).toBe(slide === 0);

    answer({ status: 200, body: {} });
    // 200 ms is longer than the delay of an alert, so neither a late message nor a late navigation
    // is missed.
    await advance(200);
    expect(shownRoute()).toBe('poll');
    expect(alertsShown()).toEqual([]);
  });

  it('asks for the first name first, even when the surname is missing too', async () => {
    await open({ 'GET user': { status: 200, body: profileReply } });
    fireEvent.changeText(field('firstName'), '');
    fireEvent.changeText(field('lastName'), '');
    await save();
    // Both names are missing, yet there is one alert, for the first name.
    expect(alertsShown()).toEqual([['Error', 'Please enter valid First Name']]);
    expect(calls('PUT', 'user')).toEqual([]);
    // The name check comes before the early write to the store, so a rejected form leaves the user
    // as it was.
    expect(await stored('userInfo')).toEqual(signedIn);
  });

  it('reads the profile first when it could not be read on opening', async () => {
    let reads = 0;
    // The counter tells the two reads apart: the opening's gets no reply, the save's gets the
    // profile.
    await open({
      'GET user': () => (++reads === 1 ? new Error('Network request failed') : { status: 200, body: profileReply }),
      'PUT user': { status: 500 },
    });
    fireEvent.changeText(field('firstName'), 'Nur');
    fireEvent.changeText(field('lastName'), 'Kaya');
    await save();
    expect(putBody()).toEqual(
      expect.objectContaining({ Name: 'Nur', Surname: 'Kaya', Company: 'Quorvale Ltd', Address: '1 Harbour Road, Izmir' }),
    );
    expect(await stored('photo')).toBe(profileReply.photoPath);
    // The read made by the save also fills in the photo, which the form lacked after the failed
    // opening.
    expect(shownPhoto()).toBe(profileReply.photoPath);
  });

  it('writes and sends nothing when neither read succeeds', async () => {
    // The one answer serves both reads, and the save would be accepted, so a request sent by
    // mistake would be noticed.
    await open({ 'GET user': { status: 500 }, 'PUT user': { status: 200 } });
    fireEvent.changeText(field('firstName'), 'Nur');
    fireEvent.changeText(field('lastName'), 'Kaya');
    await save();
    await advance(100);
    expect(calls('PUT', 'user')).toEqual([]);
    expect(alertsShown()).toEqual([['Error', 'Your profile could not be loaded, so nothing was saved. Please try again.']]);
    // Without a profile even the early write is skipped, so the store does not run ahead of a save
    // that cannot be sent.
    expect(await stored('userInfo')).toEqual(signedIn);
    expect(shownRoute()).toBe('editprofile');
  });
});

/**
 * A function declaration, so the cases above it can use it as well. null means that the icon is
 * shown in place of an image.
 */
function shownPhoto(): string | null {
  const image = screen.queryByTestId('editprofile.avatar.image');
  return image === null ? null : (image.props.source as { uri: string }[])[0].uri;
}

describe('the profile photo', () => {
  it('asks the camera to keep its photos, and stores the upload with the overlay going at once', async () => {
    await open({ 'GET user': { status: 200, body: profileReply } });
    pick.mockResolvedValue({ uri: 'file:///camera.jpg', width: 800, height: 600 });
    uploadPhoto.mockResolvedValue('https://media.example/users/app-1/new.jpg');
    await choosePhotoSource('editprofile', 'Open camera');
    // This screen passes an option that profile creation leaves out: photos taken with the camera
    // are kept in the images folder.
    expect(pick).toHaveBeenCalledWith('camera', { maxWidth: 1080 }, { keepInImagesFolder: true });
    expect(shownPhoto()).toBe('https://media.example/users/app-1/new.jpg');
    expect(await stored('photo')).toBe('https://media.example/users/app-1/new.jpg');
    // No time has been advanced beyond the pending replies, so the overlay goes with the upload's
    // end; in profile creation it stays 100 ms longer.
    expect(overlayShown()).toBe(false);
  });

  it('keeps the previous photo when the upload is refused', async () => {
    await open({ 'GET user': { status: 200, body: profileReply } });
    pick.mockResolvedValue({ uri: 'file:///library.jpg', width: 800, height: 600 });
    uploadPhoto.mockResolvedValue(null);
    await choosePhotoSource('editprofile', 'Choose existing photo');
    expect(shownPhoto()).toBe(profileReply.photoPath);
    // The address seeded before the case is still there, so the refusal neither replaced nor
    // cleared it.
    expect(await stored('photo')).toBe(profileReply.photoPath);
    expect(alertsShown()).toEqual([]);
  });
});

describe('the document', () => {
  it('shows no link without a document, and one at once after an upload, before the success message', async () => {
    // The save is refused so that the screen stays open; the case needs its request and not its
    // success.
    await open({ 'GET user': { status: 200, body: profileReply }, 'PUT user': { status: 500 } });
    expect(screen.queryByTestId('editprofile.viewBio')).toBeNull();
    pickDocument.mockResolvedValue({ file: { uri: 'file:///card.pdf', type: 'application/pdf' } });
    upload.mockResolvedValue('https://media.example/doc/app-1/card.pdf');
    await uploadTheDocument();

    // The picker's file is handed on as it came, with the app's id from the stored session.
    expect(upload).toHaveBeenCalledWith({ uri: 'file:///card.pdf', type: 'application/pdf' }, 'app-1');
    expect(within(screen.getByTestId('editprofile.viewBio')).getByText('View Document')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // The link is already drawn while the message still waits for its 100 ms.
    expect(alertsShown()).toEqual([]);
    await advance(100);
    expect(alertsShown()).toEqual([['Success', 'Upload successfully']]);

    fireEvent.press(screen.getByTestId('editprofile.viewBio'));
    await advance(0);
    expect(openURL).toHaveBeenCalledWith('https://media.example/doc/app-1/card.pdf');

    await save();
    // The uploaded document's address is what the profile sends as Bio, so it reaches the profile
    // with the next save.
    expect(putBody()?.Bio).toBe('https://media.example/doc/app-1/card.pdf');
  });

  // The picker's answer is set by a function, because the table is built before beforeEach resets
  // the mocks; an answer given here directly would be lost.
  it.each([
    ['closed without a choice', () => pickDocument.mockResolvedValue({ cancelled: true }), 'No document was chosen.'],
    ['failing', () => pickDocument.mockRejectedValue(new Error('Picker unavailable')), 'Picker unavailable'],
  ])('reports a picker %s after the overlay', async (_case, arrange, message) => {
    await open({ 'GET user': { status: 200, body: profileReply } });
    arrange();
    await uploadTheDocument();
    expect(alertsShown()).toEqual([]);
    await advance(100);
    // A failing picker is reported in its own words, a closed one with a fixed text.
    expect(alertsShown()).toEqual([['Error', message]]);
    expect(upload).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });

  it('keeps the previous document and says nothing when the upload is refused', async () => {
    const document = 'https://media.example/doc/app-1/old.pdf';
    await open({ 'GET user': { status: 200, body: { ...profileReply, bio: document } }, 'PUT user': { status: 500 } });
    pickDocument.mockResolvedValue({ file: { uri: 'file:///new.pdf' } });
    upload.mockResolvedValue(null);
    await uploadTheDocument();
    // Waits past the delay of an alert, so that silence is really silence.
    await advance(100);
    expect(alertsShown()).toEqual([]);
    expect(overlayShown()).toBe(false);
    await save();
    // The refused upload did not touch the address that was read, so the save sends the old one
    // back.
    expect(putBody()?.Bio).toBe(document);
  });
});
