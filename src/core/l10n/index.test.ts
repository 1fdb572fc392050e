/*
 * Checks that the two text tables are complete and that the lookup picks the right text for a
 * language. Most tests set the language with setLanguage and then read a text back with t, both of
 * which work on one variable inside the module. That shared variable is why the language is put
 * back after each test. The launch tests load fresh copies of the module instead, because the
 * starting language is read once, while the module loads.
 */
import { currentLocale, setLanguage, t, type L10nKey } from './index';
import { en } from './en';
import { tr } from './tr';

// The keys that screens show, as the vocabulary lists them.
const keysInUse: L10nKey[] = [
  'action_pofile_title', 'action_newfeed_title', 'action_pofile_take_photo', 'action_pofile_choose_gallery',
  'action_photo_copy', 'action_cancel', 'action_rsvp_title', 'action_rsvp_accept', 'action_rsvp_decline',
  'alert_title_error', 'alert_title_sent', 'alert_title_warning', 'alert_ok_button', 'alert_cancel_button',
  'alert_delete', 'alert_photo_success', 'alert_survey_goback', 'alert_phone_number_req', 'alert_first_name_req',
  'alert_last_name_req', 'alert_sent_verification', 'alert_title_success', 'alert_user_not_valid',
  'alert_verification_not_valid', 'ask_post_placeholder', 'button_previous', 'button_join', 'button_next',
  'button_save', 'button_register', 'button_cancel', 'button_upload', 'view_bio', 'alert_upload_success',
  'button_answer_send', 'comment_input_placeholder', 'comment_send', 'divider_description', 'divider_sessions',
  'divider_documents', 'feed_like', 'feed_likes', 'feed_comment', 'feed_comments', 'feed_title_comments',
  'feed_title_likes', 'feed_post_placeholder', 'feed_send_post', 'menu_switch', 'sms_button_verify_code',
  'sms_button_send_code', 'sms_verification_code_wrong_number', 'sms_disclaimer_text', 'sms_termsof_use_text',
  'sms_header_part1', 'sms_header_part2a', 'sms_header_part2b', 'sms_text_placeholder', 'profile_first_name',
  'profile_last_name', 'profile_company', 'profile_email', 'profile_phone', 'menu_profile', 'profile_website',
  'survey_title_end', 'survey_title_send', 'title_event_list', 'title_detail', 'title_edit_profile',
  'title_createpost', 'title_survey', 'title_create_profile', 'title_start_video', 'title_live_support',
  'activity_full', 'type_message', 'button_send', 'ask_result', 'divider_bio', 'button_privatemessage',
  'title_message',
];

/**
 * Must stand in the same order as in keysInUse: the English check filters that list and compares
 * the result as an ordered array.
 */
const turkishOnly: L10nKey[] = ['ask_result', 'divider_bio', 'button_privatemessage', 'title_message'];

afterEach(() => setLanguage('tr'));

describe('localisation tables', () => {
  it('lists 82 distinct keys in use', () => {
    expect(new Set(keysInUse).size).toBe(82);
  });

  it('has a Turkish text for every key in use', () => {
    // An empty text counts as missing here, just like an absent one. It matters because t stops at
    // the first string it finds, even an empty one, and would then show nothing. The cast allows
    // indexing by keys the table's own type may leave out.
    const missing = keysInUse.filter((key) => !(tr as Record<string, string>)[key]);
    expect(missing).toEqual([]);
  });

  it('has an English text for every key in use except the Turkish-only ones', () => {
    const missing = keysInUse.filter((key) => !(en as Record<string, string>)[key]);
    expect(missing).toEqual(turkishOnly);
  });

  // The "as const" on the rows keeps each key a literal type, so t accepts it without a cast and a
  // misspelt key fails to compile.
  it.each([
    ['en', 'action_pofile_title', 'Change profile photo ?'],
    ['tr', 'action_pofile_title', 'Profil fotoğrafınız değişecek ?'],
    ['en', 'alert_title_sent', 'Sent!'],
    ['tr', 'alert_title_sent', 'Gönder!'],
    ['en', 'sms_disclaimer_text', "By tapping 'Send confirmation code' above, we will send you an SMS to confirm your phone number."],
    ['en', 'feed_post_placeholder', "What's on your mind?"],
    ['tr', 'menu_switch', 'ETKİNLİK DEĞİŞTİR'],
    ['tr', 'alert_upload_success', 'Aşı kartınız yüklenmiştir.'],
    ['tr', 'ask_result', 'Mesajınız başarıyla kaydedildi. En kısa sürede sizinle iletişime geçeceğiz.'],
  ] as const)('shows in %s the exact text of %s', (language, key, text) => {
    setLanguage(language);
    expect(t(key)).toBe(text);
  });
});

describe('language fallback', () => {
  // Each row follows the lookup chain. For example "de-AT" gives de-AT, de, en, tr: the first two
  // have no table, so English answers with "Next". For "tr-TR" the base language tr answers before
  // English is tried. The empty code never reaches the chain, since setLanguage turns it into
  // "en".
  it.each([
    ['tr', 'alert_title_error', 'Hata'],
    ['tr-TR', 'alert_title_error', 'Hata'],
    ['en', 'alert_title_error', 'Error'],
    ['en-GB', 'alert_title_error', 'Error'],
    ['de', 'alert_title_error', 'Error'],
    ['de-AT', 'button_next', 'Next'],
    ['', 'button_next', 'Next'],
    // A key English lacks shows the Turkish text rather than a key name.
    ['en', 'divider_bio', 'Bilgi'],
    ['de', 'title_message', 'Mesaj'],
    // A key Turkish lacks comes from English.
    ['tr', 'alert_bio_req', 'Please enter valid Bio'],
  ] as const)('in %p shows %s as %s', (language, key, text) => {
    setLanguage(language);
    expect(t(key)).toBe(text);
  });

  it.each(['en', 'tr'])('shows nothing for a key neither table has, in %s', (language) => {
    setLanguage(language);
    expect(t('c' as L10nKey)).toBe('');
  });

  // The region stays in the reported code, although the texts for "en-GB" come from the "en"
  // table.
  it('reports the language as set, for the service calls', () => {
    setLanguage('en-GB');
    expect(currentLocale()).toBe('en-GB');
    setLanguage('tr');
    expect(currentLocale()).toBe('tr');
  });
});

describe('language at launch', () => {
  // Loads a separate copy of the module, with its own current language, as if the app had just
  // started on a device that answers with getLocales.
  const launchWith = (getLocales: () => unknown) => {
    let l10n: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      // Must come before the module is loaded, which is when the device language is read. Unlike
      // jest.mock, doMock is not hoisted, so the factory can use the getLocales argument.
      jest.doMock('expo-localization', () => ({ getLocales }));
      l10n = jest.requireActual<typeof import('./index')>('./index');
    });
    jest.dontMock('expo-localization');
    // The assignment happens inside a callback, so this check also narrows the type for the
    // return.
    if (!l10n) throw new Error('l10n did not load');
    return l10n;
  };

  it('takes the device preferred language', () => {
    const l10n = launchWith(() => [{ languageTag: 'tr-TR' }]);
    expect(l10n.currentLocale()).toBe('tr-TR');
    expect(l10n.t('button_next')).toBe('Sonraki');
  });

  it('uses English when the device reports no language', () => {
    expect(launchWith(() => []).t('button_next')).toBe('Next');
    // An error thrown while the device is asked must not escape, or loading the module itself
    // would fail.
    const failing = launchWith(() => {
      throw new Error('no locales');
    });
    expect(failing.currentLocale()).toBe('en');
  });
});
