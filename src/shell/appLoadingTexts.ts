/*
 * Holds the start-up failure texts in English and Turkish and picks one set by the current locale
 * at each call.
 */
import { currentLocale } from '../core/l10n';

// Texts of the two start-up dead ends. They exist only on this screen, in both app languages.
const texts = {
  en: {
    emailTitle: 'E-mail sign-in is not available',
    emailBody: 'This app does not offer signing in with an e-mail address. Please contact the organisers of your event.',
    lookupTitle: 'The event service could not be reached',
    lookupBody: 'Check your internet connection and try again.',
    retry: 'Try again',
  },
  tr: {
    emailTitle: 'E-posta ile giriş desteklenmiyor',
    emailBody: 'Bu uygulama e-posta adresi ile girişi desteklemiyor. Lütfen etkinliğinizin organizatörleriyle iletişime geçin.',
    lookupTitle: 'Etkinlik sunucusuna ulaşılamadı',
    lookupBody: 'İnternet bağlantınızı kontrol edip tekrar deneyin.',
    retry: 'Tekrar dene',
  },
};

/**
 * Taken from the English set, so a key missing in Turkish fails type checking in
 * `appLoadingTexts`.
 */
export type AppLoadingTexts = (typeof texts)['en'];

export function appLoadingTexts(): AppLoadingTexts {
  // Matches by prefix in any case: "tr" and "tr-TR" give Turkish, "de" gives English.
  return currentLocale().toLowerCase().startsWith('tr') ? texts.tr : texts.en;
}
