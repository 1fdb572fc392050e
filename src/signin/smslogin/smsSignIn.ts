import { delay } from '../../core/delay';
import { Endpoints } from '../../core/endpoints';
import { t } from '../../core/l10n';
import { read, write } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { idOf, readUserRecord, type UserRecord } from '../../core/records';
import { ServiceClient } from '../../core/serviceClient';
import { alertFailureLater, alertOk, alertOkLater } from '../../ui/alerts';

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
  setBusy(busy: boolean): void;
  /** Switches to the code step with an empty input. */
  showCodeStep(): void;
  focusInput(): void;
}

async function deviceId(): Promise<string> {
  return (await read('device'))?.uniqueId ?? '';
}

/** Asks the service to send a code by SMS to the kept phone number. */
export async function _getCode(input: SignInInput, view: SignInView): Promise<void> {
  if (input.phoneNumber === '') {
    alertOk('alert_title_error', t('alert_phone_number_req'));
    return;
  }
  view.setBusy(true);
  let status: number;
  try {
    const uniqueDeviceId = await deviceId();
    await delay(100);
    const endpoint = Endpoints.smsCode({
      appId: input.appId,
      countryCode: input.callingCode,
      phoneNumber: input.phoneNumber,
      uniqueDeviceId,
    });
    status = (await ServiceClient.call(endpoint)).status;
  } catch (error) {
    view.setBusy(false);
    void alertFailureLater(error);
    return;
  }
  view.setBusy(false);
  if (status === 200) {
    view.showCodeStep();
    void alertOkLater('alert_title_sent', t('alert_sent_verification'), view.focusInput);
  } else {
    void alertOkLater('alert_title_error', t('alert_user_not_valid'));
  }
}

/** The reply's user record when it can sign someone in: a token and a user with an id. */
function signedInRecord(body: unknown): UserRecord | undefined {
  const record = readUserRecord(body);
  if (record === undefined || typeof record.authToken !== 'string' || record.authToken === '') return undefined;
  return idOf(record.user?.userId) === undefined ? undefined : record;
}

// Later, like every alert that follows the overlay: an alert raised while the overlay's modal is
// still closing is lost on iOS, and the user would be left without an answer.
const refuseCode = () => alertOkLater('alert_title_error', t('alert_verification_not_valid'));

/** Sends the kept code; on success stores the user and opens profile creation. */
export async function _verifyCode(input: SignInInput, view: SignInView): Promise<void> {
  if (input.code.length !== CODE_LENGTH) {
    alertOk('alert_title_error', t('alert_verification_not_valid'));
    return;
  }
  view.setBusy(true);
  let record: UserRecord | undefined;
  try {
    const uniqueDeviceId = await deviceId();
    await delay(100);
    const reply = await ServiceClient.call(Endpoints.smsVerify(), {
      body: {
        appId: input.appId,
        phoneNumber: input.phoneNumber,
        countryCode: input.callingCode,
        verificationCode: input.code,
        uniqueDeviceId,
      },
    });
    record = reply.status === 200 ? signedInRecord(parseQuietly(() => reply.json())) : undefined;
    // Profile creation reads `userInfo` as it opens: the write is complete before it is shown.
    if (record !== undefined) await write('userInfo', record);
  } catch (error) {
    view.setBusy(false);
    void alertFailureLater(error);
    return;
  }
  view.setBusy(false);
  if (record === undefined) {
    void refuseCode();
    return;
  }
  navigateTo('AppStartUser');
}

// A 200 whose body is not JSON signs nobody in: it is answered like a refused code.
function parseQuietly(parse: () => unknown): unknown {
  try {
    return parse();
  } catch {
    return undefined;
  }
}
