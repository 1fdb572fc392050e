import { t } from '../core/l10n';
import type { L10nKey } from '../core/l10n';
import { showAlert } from '../core/platform/dialogs';
import { delay } from '../core/delay';
import { messageOf } from '../core/errors';

/** The text a failure carries, for the error alert that reports it. */
export function failureMessage(error: unknown): string {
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
