import { t } from '../core/l10n';
import type { L10nKey } from '../core/l10n';
import { showAlert } from '../core/platform/dialogs';
import { delay } from '../core/delay';
import { WordedError, messageOf } from '../core/errors';

/**
 * The text of the error alert that reports a failure: the app's own words for a failure it words
 * (in the user's language), else the text the failure carries.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof WordedError && error.textKey !== undefined) return t(error.textKey);
  return messageOf(error, String(error));
}

/** An alert with one OK button; `onOk` runs when it is pressed. */
export function alertOk(titleKey: L10nKey, message: string, onOk?: () => void): void {
  showAlert(t(titleKey), message, [{ text: t('alert_ok_button'), onPress: onOk }]);
}

/**
 * The same alert 100 ms later, so that it follows a busy overlay that has just closed: two modals
 * changing at once lose one of them on iOS.
 */
export async function alertOkLater(titleKey: L10nKey, message: string, onOk?: () => void): Promise<void> {
  await delay(100);
  alertOk(titleKey, message, onOk);
}

/** Reports a failed call (no reply, or a reply that could not be read) after the overlay has closed. */
export function alertFailureLater(error: unknown): Promise<void> {
  return alertOkLater('alert_title_error', failureMessage(error));
}
