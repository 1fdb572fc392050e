import { sessionApi } from '../../core/api/session';
import { delay } from '../../core/delay';
import { t } from '../../core/l10n';
import { read, write } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { request } from '../../core/request';
import { alertFailureLater, alertOk, alertOkLater } from '../../ui/alerts';
import type { ScreenRun } from '../../ui/useScreenCall';

/** A verification code has exactly this many characters. */
export const CODE_LENGTH = 6;

/** What the sign-in routines read from the screen. */
export interface SignInInput {
  appId: string;
  /** The chosen country's calling code, such as "90". */
  callingCode: string;
  phoneNumber: string;
  code: string;
}

/** What the sign-in routines change on the screen. */
export interface SignInView {
  /** The screen's calls: the busy overlay, the failure alert, one call at a time. */
  run: ScreenRun;
  /** Switches to the code step with an empty input. */
  showCodeStep(): void;
  focusInput(): void;
}

async function deviceId(): Promise<string> {
  return (await read('device'))?.uniqueId ?? '';
}

// One call at a time: a code completed by typing and then sent with "go" must not be sent twice.
// A call that gets no reply is reported with its own message; the screen answers the others itself.
const signInCall = { overlay: true, exclusive: true, alertOn: 'unanswered' } as const;

/** Asks the service to send a code by SMS to the kept phone number. */
export async function _getCode(input: SignInInput, view: SignInView): Promise<void> {
  if (input.phoneNumber === '') {
    alertOk('alert_title_error', t('alert_phone_number_req'));
    return;
  }
  const outcome = await view.run(async () => {
    const uniqueDeviceId = await deviceId();
    await delay(100);
    const args = { appId: input.appId, countryCode: input.callingCode, phoneNumber: input.phoneNumber, uniqueDeviceId };
    return request(sessionApi.smsCode, args);
  }, signInCall);
  if (outcome === undefined || outcome.tag === 'unanswered') return;
  if (outcome.tag === 'ok') {
    view.showCodeStep();
    void alertOkLater('alert_title_sent', t('alert_sent_verification'), view.focusInput);
  } else {
    void alertOkLater('alert_title_error', t('alert_user_not_valid'));
  }
}

/** Sends the kept code; on success stores the user and opens profile creation. */
export async function _verifyCode(input: SignInInput, view: SignInView): Promise<void> {
  if (input.code.length !== CODE_LENGTH) {
    alertOk('alert_title_error', t('alert_verification_not_valid'));
    return;
  }
  let outcome;
  try {
    outcome = await view.run(async () => {
      const uniqueDeviceId = await deviceId();
      await delay(100);
      const verified = await request(sessionApi.smsVerify, undefined, {
        body: {
          appId: input.appId,
          phoneNumber: input.phoneNumber,
          countryCode: input.callingCode,
          verificationCode: input.code,
          uniqueDeviceId,
        },
      });
      // Profile creation reads `userInfo` as it opens: the write is complete before it is shown,
      // and still under the overlay, so that nothing else is sent meanwhile.
      if (verified.tag === 'ok') await write('userInfo', verified.value);
      return verified;
    }, signInCall);
  } catch (error) {
    // The store refused the user record.
    void alertFailureLater(error);
    return;
  }
  if (outcome === undefined || outcome.tag === 'unanswered') return;
  if (outcome.tag !== 'ok') {
    // Later, like every alert that follows the overlay: an alert raised while the overlay's modal
    // is still closing is lost on iOS. A reply that cannot sign anybody in is a refused code.
    void alertOkLater('alert_title_error', t('alert_verification_not_valid'));
    return;
  }
  navigateTo('AppStartUser');
}
