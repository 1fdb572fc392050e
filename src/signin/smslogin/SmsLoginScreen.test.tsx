/*
 * Drives the sign-in screen as a user would, from the phone number through the code to the stored
 * record, against a fake service, a fake secure store, a mocked navigation and fake timers. A test
 * stores the records the screen starts from, renders it, then types and presses by testID. Work
 * that the screen delays happens when the fake clock moves, mostly through `advance`. The
 * requests, alerts and stored records are read back afterwards, and beforeEach empties the stores
 * and mocks that the tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, TextInput } from 'react-native';

import { sessionApi } from '../../core/api/session';
import { setLanguage } from '../../core/l10n';
import { read } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { installFakeService, type FakeAnswer, type FakeService } from '../../testkit/fakeService';
import { SmsLoginScreen } from './SmsLoginScreen';

// Jest hoists this call above the imports, so SmsLoginScreen is loaded with the mocked navigation.
jest.mock('../../core/navigation', () => ({ navigateTo: jest.fn(() => true) }));

/**
 * The name has to begin with `mock`: Jest hoists the factory below and refuses one that uses
 * outside variables without that prefix. The map is touched when a method is called, not when the
 * factory runs, so it is set by then.
 */
const mockSecure = new Map<string, string>();
jest.mock('../../core/platform/secureToken', () => ({
  secureToken: {
    isAvailable: async () => true,
    read: async () => mockSecure.get('token') ?? null,
    // `void` drops what the map returns, so write and remove both resolve to undefined.
    write: async (token: string) => void mockSecure.set('token', token),
    remove: async () => void mockSecure.delete('token'),
  },
}));

type Reply = FakeAnswer;
type Sent = { method: string; path: string; headers: Record<string, string>; body?: unknown };

/**
 * The `&` here and the space, slash and ü in the device id show whether the query is encoded: sent
 * raw, `app&1` would break off into a second parameter.
 */
const app = { appId: 'app&1', brandColor: '#336699', privacyPolicyandTermsOfUse: 'https://example.com/terms', authType: 'Sms' };
const device = { uniqueId: 'dev 1/ü', model: 'Pixel' };
const signedIn = { authToken: 'tok-1', user: { userId: 42, username: 'Ada' }, isNew: true };

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * A call that fails without any status, unlike the replies made by `json`.
 */
const offline: Reply = { unanswered: 'Network request failed' };
let service: FakeService;

/**
 * Sets the answers of both calls; a test that needs another outcome answers the same endpoint
 * again afterwards.
 */
function serve(replies: { GET: Reply; POST: Reply }) {
  service.answer(sessionApi.smsCode, replies.GET).answer(sessionApi.smsVerify, replies.POST);
}

// The path as sent, query included, for the order and encoding of its parameters.
const sent = (): Sent[] =>
  service.sent().map((request) => ({
    method: request.method,
    path: request.rawQuery === '' ? request.path : `${request.path}?${request.rawQuery}`,
    headers: request.headers,
    body: request.body,
  }));

/**
 * The waits between user-event's own steps would never end on a fake clock, so it is given the
 * means to move that clock itself.
 */
const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
// Beneath the busy cover too, which hides the form from screen readers: a test may type or press
// where no finger could.
const input = () => screen.getByTestId('SmsLogin.input', { includeHiddenElements: true });
/**
 * The async variant lets promises settle between timers, which storage and replies depend on, and
 * `act` applies the state changes that follow. `advance(0)` lets work that is already due finish.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const requests = (method: string) => sent().filter((call) => call.method === method);
/** The terms switch as either phone draws it (iOS names its state `value`, Android `on`). */
const termsSwitch = () => {
  // `??` and not `||`, because false is a real state of the switch and must not fall through to
  // the other platform's name.
  const { props } = screen.getByTestId('SmsLogin.termsSwitch');
  return { on: props.value ?? props.on, track: props.onTintColor ?? props.trackColorForTrue, thumb: props.thumbTintColor };
};
/**
 * Runs the handler of the first button of the latest alert; with Alert.alert mocked, no dialog is
 * there to call it.
 */
const pressAlertButton = () => jest.mocked(Alert.alert).mock.lastCall?.[2]?.[0].onPress?.();
// The preset's inputs share one `focus` mock; the instance it was called on tells the inputs apart.
const inputFocusCount = () =>
  (jest.mocked(TextInput.prototype.focus).mock.contexts as { props: { testID?: string } }[]).filter(
    (instance) => instance.props.testID === 'SmsLogin.input',
  ).length;

/**
 * An argument replaces the whole default, so `openScreen({ device })` stores no app record. The
 * records go in before the render, for the screen to find them, and the closing `advance(0)` lets
 * pending reads settle.
 */
async function openScreen(stored: { app?: object; device?: object } = { app, device }) {
  if (stored.app) await AsyncStorage.setItem('appInitial', JSON.stringify(stored.app));
  if (stored.device) await AsyncStorage.setItem('device', JSON.stringify(stored.device));
  render(<SmsLoginScreen />);
  await advance(0);
}

async function acceptTerms() {
  // Hands the switch its new value instead of toggling it, so a second call would leave it on.
  fireEvent(screen.getByTestId('SmsLogin.termsSwitch'), 'valueChange', true);
}

/** Types a number, sends it and waits for the sent alert: the screen is then in the code step. */
async function reachCodeStep(number = '5321234567') {
  await user.type(input(), number);
  await acceptTerms();
  await user.press(screen.getByTestId('SmsLogin.submit'));
  // Long enough for both delays: 100 ms until the request leaves and 100 ms more until the alert.
  await advance(300);
}

beforeEach(async () => {
  // Comes before any render, so that the timers the screen starts are on the fake clock.
  jest.useFakeTimers();
  // Linking's methods are the preset's own mocks: spying on them keeps their earlier calls.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  mockSecure.clear();
  // The language is set outside the screen and would otherwise carry over from the Turkish test
  // into the next one.
  setLanguage('en');
  service = installFakeService();
  // Both calls succeed unless a test says otherwise: the code request with an empty text, the
  // verification with `signedIn`.
  serve({ GET: { status: 200, text: '' }, POST: json(200, signedIn) });
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the phone step', () => {
  it('asks for a code with the parameters in order, encoded, and Türkiye unless another country is chosen', async () => {
    await openScreen();
    expect(screen.getByText("What's your phone number?")).toBeTruthy();
    expect(screen.getByTestId('SmsLogin.callingCode')).toHaveProperty('props.children', '+90');
    await user.type(input(), '532 123');
    await acceptTerms();
    await user.press(screen.getByTestId('SmsLogin.submit'));

    // The overlay is up at once while the request still waits: none has left after 99 ms, and one
    // has at 100.
    expect(screen.getByTestId('busyOverlay')).toBeTruthy();
    await advance(99);
    expect(sent()).toHaveLength(0);
    await advance(1);
    // Comparing the path as one string pins the order and the encoding together. The space typed
    // in the number is kept and becomes %20, `app&1` becomes app%261, and the ü of the device id
    // becomes its two UTF-8 bytes, %C3%BC.
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: 'smsAuth?appId=app%261&countryCode=90&phoneNumber=532%20123&uniqueDeviceId=dev%201%2F%C3%BC&language=en',
        headers: expect.objectContaining({ 'ZUMO-API-VERSION': '2.0.0' }),
        body: undefined,
      },
    ]);
    // The reply is handled within the same step of the clock, so the overlay is gone and the code
    // step is drawn while the alert is still 100 ms away.
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    expect(screen.getByText("What's your verification code?")).toBeTruthy();
    expect(input().props).toMatchObject({ value: '', placeholder: '_ _ _ _ _ _', maxLength: 6 });
    expect(screen.queryByTestId('SmsLogin.country')).toBeNull();
    expect(screen.queryByTestId('SmsLogin.termsSwitch')).toBeNull();
    expect(alerts()).toEqual([]);

    await advance(100);
    expect(alerts()).toEqual([['Sent!', "We've sent you a verification code"]]);
  });

  it('keeps the button disabled until the terms are accepted, while the go key sends regardless', async () => {
    await openScreen();
    await user.type(input(), '5321234567');
    // user-event does not press a disabled button. The wait after it shows that the request is
    // absent and not just late.
    await user.press(screen.getByTestId('SmsLogin.submit'));
    await advance(300);
    expect(sent()).toHaveLength(0);
    expect(screen.getByTestId('SmsLogin.submit').props.accessibilityState).toEqual({ disabled: true });

    fireEvent(input(), 'submitEditing');
    await advance(300);
    expect(requests('GET')).toHaveLength(1);
    expect(screen.getByText("What's your verification code?")).toBeTruthy();
  });

  it('refuses an empty number at once, without a call', async () => {
    await openScreen();
    await acceptTerms();
    expect(screen.getByTestId('SmsLogin.submit').props.accessibilityState).toEqual({ disabled: false });
    await user.press(screen.getByTestId('SmsLogin.submit'));
    // Checked before any `advance`: this refusal does not wait as the alerts after a request do.
    expect(alerts()).toEqual([['Error', 'Please enter valid Phone number']]);
    await advance(300);
    expect(sent()).toHaveLength(0);
  });

  it('takes at most 20 digits', async () => {
    await openScreen();
    await user.type(input(), '123456789012345678901');
    // Of the 21 characters typed, the last one, a 1, is dropped.
    expect(input().props.value).toBe('12345678901234567890');
    await acceptTerms();
    await user.press(screen.getByTestId('SmsLogin.submit'));
    await advance(300);
    // The `&` on both sides makes the match exact; a longer number would fail it.
    expect(requests('GET')[0].path).toContain('&phoneNumber=12345678901234567890&');
  });

  it('opens the terms address through the phone and tints the screen with the brand colour', async () => {
    // The screen asks canOpenURL about the address as well as opening it, so both need an answer
    // here.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    await user.press(screen.getByTestId('SmsLogin.terms'));
    expect(canOpen).toHaveBeenCalledWith('https://example.com/terms');
    expect(openUrl).toHaveBeenCalledWith('https://example.com/terms');
    const button = screen.getByTestId('SmsLogin.submit');
    // `flatten` merges the style array with later entries winning, so this is the colour and
    // opacity the button ends up with.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#336699', opacity: 0.4 });
    expect(termsSwitch()).toMatchObject({ on: false, thumb: '#f4f4f4' });
    await acceptTerms();
    // The 80 after the brand colour is its alpha in hex, 128 of 255, so the track is the same
    // colour at about half strength.
    expect(termsSwitch()).toMatchObject({ on: true, track: '#33669980', thumb: '#336699' });
    // Once the terms are accepted the opacity is left out altogether, not set to 1, hence
    // undefined.
    expect(StyleSheet.flatten(screen.getByTestId('SmsLogin.submit').props.style).opacity).toBeUndefined();
  });

  it('works without an app record: dark button, the terms text opens nothing', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Without the app record the screen has neither a terms address nor a brand colour.
    await openScreen({ device });
    await user.press(screen.getByTestId('SmsLogin.terms'));
    expect(openUrl).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('SmsLogin.submit').props.style).backgroundColor).toBe('#222222');
  });

  it('speaks Turkish and sends the current language', async () => {
    setLanguage('tr');
    await openScreen();
    expect(screen.getByText('Kayıtlı telefon numarası?')).toBeTruthy();
    expect(screen.getByText('Doğrulama kodu gönder')).toBeTruthy();
    // The switch and the field are read out by what they are for, in Turkish too.
    expect(screen.getByTestId('SmsLogin.termsSwitch')).toHaveProp('accessibilityLabel', 'Kullanım şartları ve Gizlilik Politikasını kabul ediyorum.');
    expect(input()).toHaveProp('accessibilityLabel', 'Telefon Numarası');
    await reachCodeStep();
    expect(input()).toHaveProp('accessibilityLabel', 'Doğrulama kodu');
    // The `$` holds the language to the end of the query.
    expect(requests('GET')[0].path).toMatch(/&language=tr$/);
    expect(screen.getByText('Kayıtlı doğrulama kodu?')).toBeTruthy();
    expect(alerts()).toEqual([['Gönder!', 'Doğrulama kodu telefonunuza gönderildi']]);
  });
});

describe('the code step', () => {
  it('verifies by itself on the sixth typed digit, sending the kept number and code', async () => {
    await openScreen();
    await reachCodeStep('5321234567');
    // Five digits have to stay put, and 300 ms would be enough for a request to leave; the sixth
    // digit then sends without any press.
    await user.type(input(), '12345');
    await advance(300);
    expect(requests('POST')).toHaveLength(0);

    await user.type(input(), '6');
    await advance(300);
    // The number was typed in the first step and the input has been emptied since, so the screen
    // must keep it apart from the field. The country code travels without the plus that its label
    // shows.
    expect(requests('POST')).toEqual([
      {
        method: 'POST',
        path: 'smsAuth',
        headers: expect.objectContaining({ 'ZUMO-API-VERSION': '2.0.0' }),
        body: { appId: 'app&1', phoneNumber: '5321234567', countryCode: '90', verificationCode: '123456', uniqueDeviceId: 'dev 1/ü' },
      },
    ]);
  });

  it('verifies a pasted code at once', async () => {
    await openScreen();
    await reachCodeStep();
    // A paste reaches the input as one change from empty to six characters, so the screen cannot
    // rely on seeing a fifth digit first.
    await user.paste(input(), '654321');
    await advance(300);
    expect(requests('POST').map((call) => (call.body as { verificationCode: string }).verificationCode)).toEqual(['654321']);
  });

  it('verifies once when the go key follows the sixth digit', async () => {
    await openScreen();
    await reachCodeStep();
    await user.type(input(), '123456');
    // The sixth digit has already started the verification, so the go key and the button both come
    // as second attempts that must not send. The busy cover hides the button by then, which is why
    // the query includes hidden elements.
    fireEvent(input(), 'submitEditing');
    await user.press(screen.getByTestId('SmsLogin.submit', { includeHiddenElements: true }));
    await advance(300);
    expect(requests('POST')).toHaveLength(1);
  });

  it('refuses a five-digit code from the button without a call', async () => {
    await openScreen();
    await reachCodeStep();
    await user.type(input(), '12345');
    await user.press(screen.getByTestId('SmsLogin.submit'));
    // The sent alert of the first step is already in the list, so the last entry is the one to
    // look at.
    expect(alerts().at(-1)).toEqual(['Error', 'Please enter valid Verification Code']);
    await advance(300);
    expect(requests('POST')).toHaveLength(0);
  });

  it('stores the whole user record before opening profile creation', async () => {
    let storedWhenOpened = false;
    // The mock looks at the moment of navigation, because a check after the test would pass even
    // if the record were written later. It proves that the write of `userInfo` was started before,
    // not that it had finished.
    jest.mocked(navigateTo).mockImplementation(() => {
      storedWhenOpened = jest.mocked(AsyncStorage.setItem).mock.calls.some(([key]) => key === 'userInfo');
      return true;
    });
    await openScreen();
    await reachCodeStep();
    await user.type(input(), '123456');
    await advance(300);

    expect(navigateTo).toHaveBeenCalledWith('AppStartUser');
    expect(storedWhenOpened).toBe(true);
    // The record is the whole reply, `isNew` and the token included, and not just the user inside
    // it.
    expect(await read('userInfo')).toEqual(signedIn);
    expect(alerts()).toEqual([['Sent!', "We've sent you a verification code"]]);
  });

  it('restarts with a new number: the input empties, the switch stays on, the new number is verified', async () => {
    await openScreen();
    await reachCodeStep('5321111111');
    await user.type(input(), '12');
    await user.press(screen.getByTestId('SmsLogin.wrongNumber'));

    expect(screen.getByText("What's your phone number?")).toBeTruthy();
    expect(input().props).toMatchObject({ value: '', maxLength: 20, placeholder: 'Phone Number' });
    expect(termsSwitch().on).toBe(true);

    // The field is drawn empty but the first number is still kept, and a press without typing
    // sends it again. Typing replaces it, as the third request shows.
    await user.press(screen.getByTestId('SmsLogin.submit'));
    await advance(300);
    expect(requests('GET')[1].path).toContain('&phoneNumber=5321111111&');

    await user.press(screen.getByTestId('SmsLogin.wrongNumber'));
    await user.type(input(), '5322222222');
    await user.press(screen.getByTestId('SmsLogin.submit'));
    await advance(300);
    expect(requests('GET')[2].path).toContain('&phoneNumber=5322222222&');

    await user.type(input(), '987654');
    await advance(300);
    // Three codes were asked for but one is verified, with the number sent last. The 12 typed
    // before the restart must not count towards the six digits.
    expect(requests('POST')).toHaveLength(1);
    expect(requests('POST')[0].body).toMatchObject({ phoneNumber: '5322222222', verificationCode: '987654' });
  });
});

describe('the focus', () => {
  it('returns to the input after the sent alert, after starting again and after choosing a country', async () => {
    await openScreen();
    await reachCodeStep();
    // The input may have been focused on the way here, so the steps below are counted from this
    // point and not from zero.
    const before = inputFocusCount();
    // The focus is tied to the alert's button: it returns when the user closes the alert, not when
    // the alert appears.
    pressAlertButton();
    await advance(0);
    expect(inputFocusCount()).toBe(before + 1);

    await user.press(screen.getByTestId('SmsLogin.wrongNumber'));
    expect(inputFocusCount()).toBe(before + 2);

    await user.press(screen.getByTestId('SmsLogin.country'));
    await user.press(screen.getByTestId('SmsLogin.country.AL'));
    expect(inputFocusCount()).toBe(before + 3);
    expect(screen.getByTestId('SmsLogin.callingCode')).toHaveProperty('props.children', '+355');
  });
});

describe('failures', () => {
  const refusedCode = ['Error', 'Please enter valid Verification Code'];

  it.each([
    ['a refused number', { status: 400, text: '{}' }, ['Error', 'User not valid!']],
    ['no reply', offline, ['Error', 'The service could not be reached. Please check your internet connection and try again.']],
  ] as [string, Reply, string[]][])('asking for a code: %s alerts 100 ms after the overlay and stays', async (_case, reply, alert) => {
    service.answer(sessionApi.smsCode, reply);
    await openScreen();
    await user.type(input(), '5321234567');
    await acceptTerms();
    await user.press(screen.getByTestId('SmsLogin.submit'));
    // The request leaves and is answered at 100 ms, which takes the overlay away. The alert
    // follows at 200, so the two are never up together.
    await advance(100);
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    expect(alerts()).toEqual([]);
    await advance(100);
    expect(alerts()).toEqual([alert]);
    expect(screen.getByText("What's your phone number?")).toBeTruthy();
    // The number stays in the field, so the user can correct it or send it again without retyping.
    expect(input().props.value).toBe('5321234567');
  });

  // A status of 200 is not enough to sign in: the reply must be JSON with a filled token and a
  // user id. These replies get the same alert as a refused code, while a call without a reply gets
  // the connection text.
  it.each([
    ['a refused code', { status: 401, text: 'wrong code' }, refusedCode],
    ['a reply without a token', json(200, { user: { userId: 42 } }), refusedCode],
    ['a reply with an empty token', json(200, { authToken: '', user: { userId: 42 } }), refusedCode],
    ['a reply without a user id', json(200, { authToken: 'tok-1', user: { username: 'Ada' } }), refusedCode],
    ['a reply without a user', json(200, { authToken: 'tok-1' }), refusedCode],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, refusedCode],
    ['no reply', offline, ['Error', 'The service could not be reached. Please check your internet connection and try again.']],
  ] as [string, Reply, string[]][])('verifying: %s alerts, stores nothing and stays in the code step', async (_case, reply, alert) => {
    service.answer(sessionApi.smsVerify, reply);
    await openScreen();
    await reachCodeStep();
    // Drops the sent alert of the first step, so that the list compared below holds just the
    // outcome of the verification.
    jest.mocked(Alert.alert).mockClear();
    await user.type(input(), '123456');
    await advance(100);
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    await advance(100);
    expect(alerts()).toEqual([alert]);
    expect(await read('userInfo')).toBeUndefined();
    // Neither store may hold a part of the session: no `userInfo` record, and no token in the
    // secure one.
    expect(mockSecure.size).toBe(0);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(screen.getByText("What's your verification code?")).toBeTruthy();
    expect(input().props.value).toBe('123456');
  });
});

describe('the country picker', () => {
  // The query form returns null for a row that is not there, so one helper serves both kinds of
  // check.
  const row = (code: string) => screen.queryByTestId(`SmsLogin.country.${code}`);

  it('finds countries across Turkish letters and case, filters by letter, and sends the chosen calling code', async () => {
    await openScreen();
    await user.press(screen.getByTestId('SmsLogin.country'));
    expect(screen.getByTestId('SmsLogin.countryList')).toBeTruthy();

    // Typed without the dot and the cedilla, it has to find İsveç. İsviçre shares the first three
    // letters and parts at the fourth, so its absence shows that the whole text is matched.
    await user.type(screen.getByTestId('SmsLogin.countrySearch'), 'ISVEC');
    expect(row('SE')).toBeTruthy();
    expect(row('CH')).toBeNull();
    await user.clear(screen.getByTestId('SmsLogin.countrySearch'));
    await user.type(screen.getByTestId('SmsLogin.countrySearch'), 'şili');
    expect(row('CL')).toBeTruthy();
    await user.clear(screen.getByTestId('SmsLogin.countrySearch'));

    await user.press(screen.getByTestId('SmsLogin.letter.C'));
    // Chad is listed as Çad, so the letter C has to cover Ç as well. The names are Turkish here
    // although the language is English, which is why Germany is looked for under A, as Almanya.
    expect(row('TD')).toBeTruthy();
    expect(screen.getByText('Çad')).toBeTruthy();
    expect(row('DE')).toBeNull();
    // A second letter replaces the first instead of adding to it, so Çad leaves the list.
    await user.press(screen.getByTestId('SmsLogin.letter.A'));
    expect(row('TD')).toBeNull();
    expect(screen.getByText('Almanya')).toBeTruthy();
    expect(screen.getByText('+49')).toBeTruthy();

    await user.press(screen.getByTestId('SmsLogin.country.DE'));
    await advance(100);
    expect(screen.queryByTestId('SmsLogin.countryList')).toBeNull();
    expect(screen.getByTestId('SmsLogin.callingCode')).toHaveProperty('props.children', '+49');

    // The calling code chosen in the picker has to reach both calls: the query of the code request
    // and the body of the verification.
    await reachCodeStep('1701234567');
    expect(requests('GET')[0].path).toContain('&countryCode=49&');
    await user.type(input(), '123456');
    await advance(300);
    expect(requests('POST')[0].body).toMatchObject({ countryCode: '49' });
  });

  it('closes without changing the country, ignores letters no country starts with, and opens again on the whole list', async () => {
    await openScreen();
    await user.press(screen.getByTestId('SmsLogin.country'));
    await user.press(screen.getByTestId('SmsLogin.letter.Z'));
    expect(row('TR')).toBeNull();
    // No country falls under Q, so its button is disabled and the press changes nothing. Z stays
    // chosen, which the row for Zambia shows.
    await user.press(screen.getByTestId('SmsLogin.letter.Q'));
    expect(row('ZM')).toBeTruthy();
    await user.press(screen.getByTestId('SmsLogin.countryClose'));
    expect(screen.queryByTestId('SmsLogin.countryList')).toBeNull();
    expect(screen.getByTestId('SmsLogin.callingCode')).toHaveProperty('props.children', '+90');

    await user.press(screen.getByTestId('SmsLogin.country'));
    // Afghanistan is not under Z, so its row shows that closing cleared the letter.
    expect(row('AF')).toBeTruthy();
  });
});
